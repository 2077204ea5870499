// Measures dev-backend on loopback (the clients on worker threads): requests per second and p50/p99 latency of GET /me and of
// GET /requests/inbox/invitations with 50 concurrent clients (and their ratios), GET /regions alone and
// while 20 clients load the whole mushaf as one passage, other users' GET /me alone and while one account asks for
// 100 distinct whole-mushaf ranges at once (again and again), then the accept race with 200 clients.
// Starts its own stack on free ports and a temporary database; stops by itself. Clients ask for gzip, as
// the app's fetch does.
import fs from 'node:fs';
import http from 'node:http';
import { Worker } from 'node:worker_threads';
import zlib from 'node:zlib';
import { emulatorPhoneSignIn, startStack } from '@korvan/local-stack';

const CLIENTS = 50;
const PASSAGE_LOADERS = 20;
const REGIONS_CLIENTS = 10;
const WHOLE_MUSHAF = '/quran/passage?kind=index&fromIndex=1&toIndex=6236';
const RACERS = 200;
const FLOOD_IN_FLIGHT = 100;
const ME_CLIENTS = 10;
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
          'accept-encoding': 'gzip',
          ...(token ? { authorization: `Bearer ${token}` } : {}),
          ...(data ? { 'content-type': 'application/json', 'content-length': data.length } : {}),
        },
      },
      (res) => {
        const chunks = [];
        res.on('data', (c) => chunks.push(c));
        res.on('end', () => {
          const raw = Buffer.concat(chunks);
          const text = (res.headers['content-encoding'] === 'gzip' ? zlib.gunzipSync(raw) : raw).toString();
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
  if (r.status < 200 || r.status > 299)
    throw new Error(`setup call failed: ${r.status} ${JSON.stringify(r.body)}`);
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

// The loaders run on their own thread: reading their replies on this one would slow the measuring
// clients down, and the figure is the server's.
const HAMMER = `
const http = require('node:http');
const { parentPort, workerData } = require('node:worker_threads');
const { base, path, tokens } = workerData;
const agent = new http.Agent({ keepAlive: true, maxSockets: tokens.length });
let running = true;
let count = 0;
const drain = (token) =>
  new Promise((resolve, reject) => {
    const req = http.request(new URL(path, base), { agent, headers: { 'accept-encoding': 'gzip', authorization: 'Bearer ' + token } }, (res) => {
      res.on('data', () => {});
      res.on('end', () => (res.statusCode === 200 ? resolve() : reject(new Error(path + ': ' + res.statusCode))));
    });
    req.on('error', reject);
    req.end();
  });
const loops = tokens.map(async (token) => {
  while (running) {
    await drain(token);
    count += 1;
  }
});
parentPort.once('message', async () => {
  running = false;
  await Promise.all(loops);
  agent.destroy();
  parentPort.postMessage(count);
});
`;

/** Fetches `path` over and over on a worker thread until `stop()`; the bodies are read and dropped. */
function hammer(base, path, tokens) {
  return runWorker(HAMMER, { base, path, tokens });
}

// One account asks for FLOOD_IN_FLIGHT passages at once, waits for all of them and asks again, each a range not
// asked for before (so none is cached): from ayah 1, 2, 3, … to the end of the mushaf, then from 1 to the last
// ayah but one, and so on.
const FLOOD = `
const http = require('node:http');
const { parentPort, workerData } = require('node:worker_threads');
const { base, token, inFlight } = workerData;
const agent = new http.Agent({ keepAlive: true, maxSockets: inFlight });
let running = true;
let next = 0;
let count = 0;
const range = (n) => {
  const span = 6100;
  const from = (n % span) + 1;
  const to = 6236 - Math.floor(n / span);
  return '/quran/passage?kind=index&fromIndex=' + from + '&toIndex=' + to;
};
const drain = (path) =>
  new Promise((resolve, reject) => {
    const req = http.request(new URL(path, base), { agent, headers: { 'accept-encoding': 'gzip', authorization: 'Bearer ' + token } }, (res) => {
      res.on('data', () => {});
      res.on('end', () => (res.statusCode === 200 ? resolve() : reject(new Error(path + ': ' + res.statusCode))));
    });
    req.on('error', reject);
    req.end();
  });
const bursts = (async () => {
  while (running) {
    await Promise.all(Array.from({ length: inFlight }, () => drain(range(next++))));
    count += inFlight;
  }
})();
parentPort.once('message', async () => {
  running = false;
  await bursts;
  agent.destroy();
  parentPort.postMessage(count);
});
`;

/** The resident memory of process [pid] now, in MB (Linux's /proc; NaN elsewhere). */
function residentMegabytes(pid) {
  try {
    const kb = /VmRSS:\s+(\d+) kB/.exec(fs.readFileSync(`/proc/${pid}/status`, 'utf8'))?.[1];
    return kb ? Number(kb) / 1024 : NaN;
  } catch {
    return NaN;
  }
}

/** Samples [pid]'s resident memory every 100 ms until `stop()`, which answers the highest sample in MB. */
function peakResident(pid) {
  let peak = residentMegabytes(pid);
  const timer = setInterval(() => {
    const now = residentMegabytes(pid);
    if (now > peak || Number.isNaN(peak)) peak = now;
  }, 100);
  return {
    stop() {
      clearInterval(timer);
      return Math.max(peak, residentMegabytes(pid));
    },
  };
}

/** One account asks for `inFlight` distinct passages at once, again and again, on a worker thread until `stop()`. */
function flood(base, token, inFlight) {
  return runWorker(FLOOD, { base, token, inFlight });
}

/** Runs a worker's [source] with [workerData] until `stop()`, which answers the count the worker sends back. */
function runWorker(source, workerData) {
  const worker = new Worker(source, { eval: true, workerData });
  const failed = new Promise((_, reject) => worker.once('error', reject));
  return {
    async stop() {
      worker.postMessage('stop');
      const count = await Promise.race([new Promise((resolve) => worker.once('message', resolve)), failed]);
      await worker.terminate();
      return count;
    },
  };
}

// Measuring clients, split over worker threads so that one client thread is not what limits the figures.
const LOAD_THREADS = 5;
const LOAD = `
const http = require('node:http');
const { parentPort, workerData } = require('node:worker_threads');
const { base, path, tokens, seconds } = workerData;
const agent = new http.Agent({ keepAlive: true, maxSockets: tokens.length });
const latencies = [];
let errors = 0;
const get = (token) =>
  new Promise((resolve, reject) => {
    const req = http.request(new URL(path, base), { agent, headers: { 'accept-encoding': 'gzip', authorization: 'Bearer ' + token } }, (res) => {
      res.on('data', () => {});
      res.on('end', () => resolve(res.statusCode));
    });
    req.on('error', reject);
    req.end();
  });
const end = performance.now() + seconds * 1000;
Promise.all(
  tokens.map(async (token) => {
    while (performance.now() < end) {
      const t0 = performance.now();
      const status = await get(token);
      latencies.push(performance.now() - t0);
      if (status !== 200) errors += 1;
    }
  }),
).then(() => {
  agent.destroy();
  parentPort.postMessage({ latencies, errors });
});
`;

/** GET `path` in a loop for SECONDS by each of `tokens` at once: requests per second, p50 and p99 in ms. */
async function load(base, path, tokens) {
  const threads = Math.min(LOAD_THREADS, tokens.length);
  const parts = await Promise.all(
    Array.from({ length: threads }, (_, i) => {
      const mine = tokens.filter((_, k) => k % threads === i);
      const worker = new Worker(LOAD, {
        eval: true,
        workerData: { base, path, tokens: mine, seconds: SECONDS },
      });
      return new Promise((resolve, reject) => {
        worker.once('message', (result) => worker.terminate().then(() => resolve(result)));
        worker.once('error', reject);
      });
    }),
  );
  const latencies = parts.flatMap((p) => p.latencies).sort((a, b) => a - b);
  return {
    requests: latencies.length,
    rps: latencies.length / SECONDS,
    p50: percentile(latencies, 50),
    p99: percentile(latencies, 99),
    errors: parts.reduce((n, p) => n + p.errors, 0),
  };
}

// The load here is far past what the rate limits allow one address: raise them, keep them running.
const stack = await startStack({
  backendEnv: {
    KORVAN_QUIET: '1',
    KORVAN_AUTO_VERIFY_HAFIZ: '1',
    KORVAN_RATE_LIMIT_PER_ACCOUNT: '1000000000',
    KORVAN_RATE_LIMIT_PER_ADDRESS: '1000000000',
    // One reciter asks many times, and the hafiz accounts stay "waiting in the app" for the whole run.
    KORVAN_MAX_OPEN_REQUESTS: '1000',
    KORVAN_LIVE_PRESENCE_SECONDS: '3600',
  },
});
try {
  console.log(
    `Stack up (dev-backend ${stack.urls.backend}); creating ${RACERS} hafiz accounts and a reciter…`,
  );
  const hafiz = [];
  for (let i = 0; i < RACERS; i += 20) {
    const batch = Array.from({ length: Math.min(20, RACERS - i) }, (_, k) =>
      account(stack, `+96651${String(i + k).padStart(7, '0')}`, 'hafiz'),
    );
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

  const regionsAlone = await load(stack.urls.backend, '/regions', clients.slice(0, REGIONS_CLIENTS));
  const loaders = hammer(stack.urls.backend, WHOLE_MUSHAF, hafiz.slice(CLIENTS, CLIENTS + PASSAGE_LOADERS));
  const regionsLoaded = await load(stack.urls.backend, '/regions', clients.slice(0, REGIONS_CLIENTS));
  const passagesServed = await loaders.stop();

  const others = hafiz.slice(CLIENTS + PASSAGE_LOADERS, CLIENTS + PASSAGE_LOADERS + ME_CLIENTS);
  const meAlone = await load(stack.urls.backend, '/me', others);
  const rssBefore = residentMegabytes(stack.backendPid);
  const rssPeak = peakResident(stack.backendPid);
  const flooder = flood(stack.urls.backend, hafiz[RACERS - 1], FLOOD_IN_FLIGHT);
  const meFlooded = await load(stack.urls.backend, '/me', others);
  const flooded = await flooder.stop();
  const rssFlooded = rssPeak.stop();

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
  for (const [name, r] of [
    ['GET /me', me],
    ['GET /requests/inbox/invitations', inbox],
  ]) {
    console.log(
      `| ${name.padEnd(34)} | ${String(r.requests).padStart(8)} | ${f(r.rps)} | ${f(r.p50)} | ${f(r.p99)} | ${String(r.errors).padStart(6)} |`,
    );
  }
  const throughput = inbox.rps / me.rps;
  const tail = inbox.p99 / me.p99;
  console.log(`\nInbox throughput / /me throughput: ${throughput.toFixed(2)} (target >= 0.4)`);
  console.log(`Inbox p99 / /me p99: ${tail.toFixed(2)} (target <= 2)`);

  console.log(
    `\nGET /regions, ${REGIONS_CLIENTS} clients, ${SECONDS} s, alone and while ${PASSAGE_LOADERS} clients load the whole mushaf as one passage:\n`,
  );
  console.log('| GET /regions                       | requests |  req/s   | p50 ms   | p99 ms   | errors |');
  console.log('|------------------------------------|----------|----------|----------|----------|--------|');
  for (const [name, r] of [
    ['alone', regionsAlone],
    [`with ${PASSAGE_LOADERS} whole-mushaf passages`, regionsLoaded],
  ]) {
    console.log(
      `| ${name.padEnd(34)} | ${String(r.requests).padStart(8)} | ${f(r.rps)} | ${f(r.p50)} | ${f(r.p99)} | ${String(r.errors).padStart(6)} |`,
    );
  }
  const slowdown = regionsLoaded.p99 / regionsAlone.p99;
  console.log(`\nWhole-mushaf passages served meanwhile: ${passagesServed}`);
  console.log(`/regions p99 under passage load / alone: ${slowdown.toFixed(2)} (target <= 3)`);

  console.log(
    `\nGET /me of ${ME_CLIENTS} other users, ${SECONDS} s, alone and while one account asks for ${FLOOD_IN_FLIGHT} distinct whole-mushaf ranges at once, again and again:\n`,
  );
  console.log('| GET /me                            | requests |  req/s   | p50 ms   | p99 ms   | errors |');
  console.log('|------------------------------------|----------|----------|----------|----------|--------|');
  for (const [name, r] of [
    ['alone', meAlone],
    [`with bursts of ${FLOOD_IN_FLIGHT} distinct ranges`, meFlooded],
  ]) {
    console.log(
      `| ${name.padEnd(34)} | ${String(r.requests).padStart(8)} | ${f(r.rps)} | ${f(r.p50)} | ${f(r.p99)} | ${String(r.errors).padStart(6)} |`,
    );
  }
  console.log(`\nDistinct passages served to that account meanwhile: ${flooded}`);
  console.log(
    `/me p99 under one account's passage flood / alone: ${(meFlooded.p99 / meAlone.p99).toFixed(2)} (target <= 3)`,
  );
  console.log(
    `dev-backend resident memory: ${rssBefore.toFixed(0)} MB before the flood, at most ${rssFlooded.toFixed(0)} MB during it`,
  );
  console.log(
    `\nAccept race, ${RACERS} concurrent accepts of one request (invited: ${created.body.invited}):`,
  );
  console.log(`  sessions created: ${won}, "request_unavailable": ${lost}, other: ${RACERS - won - lost}`);
  console.log(
    `  all answered in ${raceMs.toFixed(1)} ms; accept latency p50 ${percentile(timings, 50).toFixed(1)} ms, p99 ${percentile(timings, 99).toFixed(1)} ms`,
  );
  if (won !== 1 || lost !== RACERS - 1) process.exitCode = 1;
} finally {
  agent.destroy();
  await stack.stop();
}
