// Measures dev-backend on loopback: requests per second and p50/p99 latency of GET /me and of
// GET /requests/inbox/invitations with 50 concurrent clients, then the accept race with 200 clients.
// Starts its own stack on free ports and a temporary database; stops by itself.
import http from 'node:http';
import { emulatorPhoneSignIn, startStack } from './stack.mjs';

const CLIENTS = 50;
const RACERS = 200;
const SECONDS = Number(process.env.BENCH_SECONDS || 5);

const agent = new http.Agent({ keepAlive: true, maxSockets: RACERS + 10 });

function call(base, method, path, token, body) {
  const url = new URL(path, base);
  const data = body === undefined ? undefined : Buffer.from(JSON.stringify(body));
  return new Promise((resolve, reject) => {
    const req = http.request(
      url,
      {
        method,
        agent,
        headers: {
          ...(token ? { authorization: `Bearer ${token}` } : {}),
          ...(data ? { 'content-type': 'application/json', 'content-length': data.length } : {}),
        },
      },
      (res) => {
        const chunks = [];
        res.on('data', (c) => chunks.push(c));
        res.on('end', () => {
          const text = Buffer.concat(chunks).toString();
          resolve({ status: res.statusCode, body: text ? JSON.parse(text) : null });
        });
      },
    );
    req.on('error', reject);
    req.end(data);
  });
}

async function ok(promise) {
  const r = await promise;
  if (r.status < 200 || r.status > 299) throw new Error(`setup call failed: ${r.status} ${JSON.stringify(r.body)}`);
  return r;
}

async function account(stack, phone, role) {
  const idToken = await emulatorPhoneSignIn(stack.urls.auth, phone);
  const signIn = await ok(call(stack.urls.backend, 'POST', '/auth/firebase', undefined, { idToken }));
  const token = signIn.body.token;
  const base = stack.urls.backend;
  await ok(call(base, 'PATCH', '/me/profile', token, { gender: 'male', nationality: 'EG', country: 'EG' }));
  await ok(call(base, 'POST', '/me/policy', token, {}));
  if (role !== 'reciter') {
    await ok(call(base, 'PATCH', '/me/role', token, { role }));
    await ok(call(base, 'POST', '/me/availability', token, { available: true, foreground: true }));
  }
  return token;
}

const percentile = (sorted, p) => sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))];

async function load(base, path, tokens) {
  const latencies = [];
  let errors = 0;
  const end = performance.now() + SECONDS * 1000;
  await Promise.all(
    tokens.map(async (token) => {
      while (performance.now() < end) {
        const t0 = performance.now();
        const r = await call(base, 'GET', path, token);
        latencies.push(performance.now() - t0);
        if (r.status !== 200) errors += 1;
      }
    }),
  );
  latencies.sort((a, b) => a - b);
  return { requests: latencies.length, rps: latencies.length / SECONDS, p50: percentile(latencies, 50), p99: percentile(latencies, 99), errors };
}

const stack = await startStack({ backendEnv: { KORVAN_QUIET: '1', KORVAN_AUTO_VERIFY_HAFIZ: '1' } });
try {
  console.log(`Stack up (dev-backend ${stack.urls.backend}); creating ${RACERS} hafiz accounts and a reciter…`);
  const hafiz = [];
  for (let i = 0; i < RACERS; i += 20) {
    const batch = Array.from({ length: Math.min(20, RACERS - i) }, (_, k) => account(stack, `+96651${String(i + k).padStart(7, '0')}`, 'hafiz'));
    hafiz.push(...(await Promise.all(batch)));
  }
  const reciter = await account(stack, '+966529999999', 'reciter');
  const request = {
    kind: 'now',
    riwayah: 'hafs',
    range: { kind: 'ayat', surah: 2, fromAyah: 1, toAyah: 20 },
    genderPreference: 'any',
    regionFilter: [],
  };
  // Five open invitations in every inbox for the inbox measurement.
  for (let i = 0; i < 5; i += 1) await ok(call(stack.urls.backend, 'POST', '/requests', reciter, request));

  const clients = hafiz.slice(0, CLIENTS);
  const me = await load(stack.urls.backend, '/me', clients);
  const inbox = await load(stack.urls.backend, '/requests/inbox/invitations', clients);

  const created = await ok(call(stack.urls.backend, 'POST', '/requests', reciter, request));
  const id = created.body.request.id;
  const t0 = performance.now();
  const timings = [];
  const replies = await Promise.all(
    hafiz.map(async (token) => {
      const s = performance.now();
      const r = await call(stack.urls.backend, 'POST', `/requests/${id}/accept`, token, {});
      timings.push(performance.now() - s);
      return r;
    }),
  );
  const raceMs = performance.now() - t0;
  timings.sort((a, b) => a - b);
  const won = replies.filter((r) => r.status === 200).length;
  const lost = replies.filter((r) => r.status === 409 && r.body?.error === 'request_unavailable').length;

  const f = (n) => n.toFixed(1).padStart(8);
  console.log(`\nLoopback, ${CLIENTS} concurrent clients, ${SECONDS} s each (keep-alive HTTP/1.1):\n`);
  console.log('| route                              | requests |  req/s   | p50 ms   | p99 ms   | errors |');
  console.log('|------------------------------------|----------|----------|----------|----------|--------|');
  for (const [name, r] of [['GET /me', me], ['GET /requests/inbox/invitations', inbox]]) {
    console.log(`| ${name.padEnd(34)} | ${String(r.requests).padStart(8)} | ${f(r.rps)} | ${f(r.p50)} | ${f(r.p99)} | ${String(r.errors).padStart(6)} |`);
  }
  console.log(`\nAccept race, ${RACERS} concurrent accepts of one request (invited: ${created.body.invited}):`);
  console.log(`  sessions created: ${won}, "request_unavailable": ${lost}, other: ${RACERS - won - lost}`);
  console.log(`  all answered in ${raceMs.toFixed(1)} ms; accept latency p50 ${percentile(timings, 50).toFixed(1)} ms, p99 ${percentile(timings, 99).toFixed(1)} ms`);
  if (won !== 1 || lost !== RACERS - 1) process.exitCode = 1;
} finally {
  agent.destroy();
  await stack.stop();
}
