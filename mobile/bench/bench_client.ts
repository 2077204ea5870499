/**
 * Measures the backend layer: the cost of reading large replies, and what happens when many calls start
 * together on an expired session. Run from the repository root with `npm run bench:client`.
 *
 * Everything runs in this process against a fake transport (no network): the figures are the app's own work,
 * from the reply text to the typed records.
 */
import { performance } from 'perf_hooks';
import { ApiClient } from '@/data/api/api_client';
import { KorvanApi } from '@/data/api/korvan_api';
import { makeSessionRenewer } from '@/data/api/session_renewer';
import { MemorySecureStorage, Session, TokenStore } from '@/data/api/token_store';
import { AyahRange } from '@/data/models/models';

const print = (line: string) => process.stdout.write(`${line}\n`);

type Reply = { status: number; body: string };

/**
 * Stands in for fetch: route picks the reply from the URL alone, and requests() reads the count at
 * the moment it is called. The reply has just status, headers.get and text(), so client code that
 * reads another Response member gets undefined here.
 */
function fakeFetch(route: (url: string) => Reply, delayMs = 0) {
  let requests = 0;
  const fetchImpl = (async (input: RequestInfo | URL) => {
    requests++;
    // Without a delay the timer is skipped altogether, so the per-call figures hold no timer wait.
    if (delayMs) await new Promise((resolve) => setTimeout(resolve, delayMs));
    const reply = route(String(input));
    return {
      status: reply.status,
      headers: { get: (name: string) => (name.toLowerCase() === 'content-type' ? 'application/json' : null) },
      text: async () => reply.body,
    } as unknown as Response;
  }) as typeof fetch;
  return { fetchImpl, requests: () => requests };
}

/**
 * The session is stored before the client is built, so the first call already finds a token.
 */
async function signedInClient(fetchImpl: typeof fetch, session: Session): Promise<ApiClient> {
  const tokenStore = new TokenStore(new MemorySecureStorage());
  await tokenStore.write(session);
  return new ApiClient({
    baseUrl: 'https://api.bench',
    tokenStore,
    onSessionExpired: () => {},
    fetch: fetchImpl,
  });
}

// ---- Large replies --------------------------------------------------------------------------------------

const invitationsBody = JSON.stringify({
  invitations: Array.from({ length: 1000 }, (_, i) => ({
    id: `req-${i}`,
    kind: i % 3 === 0 ? 'scheduled' : 'now',
    status: 'open',
    riwayah: ['hafs', 'warsh', 'qalun', 'duri', 'shubah'][i % 5],
    passage: `Al-Baqarah ${1 + (i % 280)}-${6 + (i % 280)}`,
    fromIndex: 8 + i,
    toIndex: String(13 + i),
    genderPreference: 'any',
    regionFilter: ['gulf', 'levant'],
    scheduledAt: i % 3 === 0 ? '2030-05-01T10:00:00.000Z' : null,
    durationMinutes: 30,
    expiresAt: '2030-05-01T10:05:00.000Z',
    createdAt: '2030-05-01T09:55:00.000Z',
    reciter: { id: `u-${i}`, nickname: i % 2 ? `Reciter ${i}` : null, gender: 'male', nationality: 'EG' },
  })),
});

/**
 * The page range follows from the count: the last ayah has i = 285, so its page is 2 + floor(285 /
 * 6) = 49, the upper end in pages, and its index is 8 + 285 = 293.
 */
const passageBody = JSON.stringify({
  pages: { from: 2, to: 49 },
  passage: 'Al-Baqarah 1-286',
  ayat: Array.from({ length: 286 }, (_, i) => ({
    index: 8 + i,
    surah: 2,
    ayah: i + 1,
    page: 2 + Math.floor(i / 6),
    text: 'ذَٰلِكَ ٱلْكِتَٰبُ لَا رَيْبَ ۛ فِيهِ ۛ هُدًى لِّلْمُتَّقِينَ '.repeat(1 + (i % 4)),
  })),
  attribution: { name: 'The Noble Quran Encyclopedia', textVersion: '1.0', license: 'CC', notice: '' },
});

/**
 * Calls run one after another, so each figure is that of a call alone. runs must be at least 1, or
 * there is no median to print.
 */
async function timePerCall(label: string, call: () => Promise<unknown>, runs: number): Promise<void> {
  for (let i = 0; i < 20; i++) await call(); // warm-up
  const times: number[] = [];
  for (let i = 0; i < runs; i++) {
    const start = performance.now();
    await call();
    times.push(performance.now() - start);
  }
  // The comparator is needed: by default sort compares numbers as text and would put 10.2 before
  // 9.1.
  times.sort((a, b) => a - b);
  // For 200 runs this is index 100, the upper of the two middle values; p95 is index 190, the
  // 191st smallest.
  const median = times[Math.floor(times.length / 2)];
  const p95 = times[Math.floor(times.length * 0.95)];
  print(`${label}: median ${median.toFixed(2)} ms, p95 ${p95.toFixed(2)} ms per call (${runs} calls)`);
}

async function largeReplies(): Promise<void> {
  const { fetchImpl } = fakeFetch((url) =>
    url.includes('/quran/passage') ? { status: 200, body: passageBody } : { status: 200, body: invitationsBody },
  );
  const api = new KorvanApi(await signedInClient(fetchImpl, Session.lasting('bench-token', 3600)));
  const invitations = await api.invitations();
  const passage = await api.passage(new AyahRange(2, 1, 286));
  // Checked once before the timing, so that a parse that drops rows cannot pass for a fast one.
  if (invitations.length !== 1000 || passage.ayat.length !== 286) throw new Error('the replies did not parse whole');
  print(`reply sizes: invitations ${(invitationsBody.length / 1024).toFixed(0)} KiB, passage ${(passageBody.length / 1024).toFixed(0)} KiB`);
  await timePerCall('1,000 invitations (client + parse)', () => api.invitations(), 200);
  await timePerCall('passage of 286 ayat (client + parse)', () => api.passage(new AyahRange(2, 1, 286)), 200);
} // prettier-ignore

// ---- Many calls on an expired session -------------------------------------------------------------------

async function expiredSession(calls: number): Promise<boolean> {
  // Raised by the wrapper below before the renewer runs, so the first renewed token reads
  // "renewed-1".
  let renewals = 0;
  const { fetchImpl, requests } = fakeFetch(
    (url) =>
      url.endsWith('/auth/firebase')
        ? {
            status: 200,
            body: JSON.stringify({ token: `renewed-${renewals}`, expiresIn: 3600, account: {} }),
          }
        : { status: 200, body: JSON.stringify({ account: { id: 'u1' } }) },
    5,
  );
  // A lifetime of -1 makes the session expired from the start. The fake never answers 401, so the
  // renewal has to come from the client's own reading of the expiry.
  const client = await signedInClient(fetchImpl, Session.lasting('expired-token', -1));
  const renewer = makeSessionRenewer(client, {
    idToken: async () => 'bench-id-token',
    chosenLanguage: () => 'ar',
  });
  client.sessionRenewer = async () => {
    renewals++;
    return renewer();
  };
  const api = new KorvanApi(client);
  const start = performance.now();
  // The calls are all started before any reply can arrive, and the 5 ms delay keeps the first
  // renewal pending while the others need one.
  const accounts = await Promise.all(Array.from({ length: calls }, () => api.me()));
  const elapsed = performance.now() - start;
  // With 50 calls, 1 renewal and 50 account reads make 51 requests. If each call renewed for
  // itself, there would be 50 renewals and 100 requests.
  const ok = renewals === 1 && requests() === calls + 1 && accounts.every((a) => a.id === 'u1');
  print(
    `${calls} calls on an expired session: ${renewals} renewal(s), ${requests()} HTTP requests ` +
      `(expected 1 and ${calls + 1}), ${elapsed.toFixed(1)} ms with 5 ms per request: ${ok ? 'ok' : 'WRONG'}`,
  );
  return ok;
}

async function main(): Promise<void> {
  await largeReplies();
  const ok = await expiredSession(50);
  // Sets the exit code without ending the process, so output already written can still drain.
  if (!ok) process.exitCode = 1;
}

void main();
