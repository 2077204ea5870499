// `npm start`: the Auth emulator, dev-backend and the app's web build, stopped together on Ctrl-C.
import { spawn, spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { maskPhone, portsFromEnv, readSignInCodes, ROOT, startStack, stopChild, waitForHttp } from './stack.mjs';

if (!fs.existsSync(path.join(ROOT, 'node_modules'))) {
  console.log('node_modules is missing: running npm install first…');
  const result = spawnSync('npm', ['install'], { cwd: ROOT, stdio: 'inherit' });
  if (result.status !== 0) process.exit(result.status ?? 1);
}

const { authPort, backendPort, webPort } = portsFromEnv();
const dataDir = path.resolve(process.env.KORVAN_DATA_DIR || path.join(ROOT, 'dev-backend', '.data'));

// The LiveKit server that dev-backend mints room tokens for; without all three, joins answer "voice_unavailable".
const liveKit = Object.fromEntries(
  ['LIVEKIT_URL', 'LIVEKIT_API_KEY', 'LIVEKIT_API_SECRET'].map((name) => [name, process.env[name]?.trim() ?? '']),
);
const voiceLine = Object.values(liveKit).every(Boolean)
  ? `Voice: LiveKit at ${liveKit.LIVEKIT_URL}`
  : 'Voice: not configured (set LIVEKIT_URL, LIVEKIT_API_KEY and LIVEKIT_API_SECRET; see the README)';

let stack;
let expo;
let poller;
let stopping = false;

async function shutdown(code) {
  if (stopping) return;
  stopping = true;
  clearInterval(poller);
  console.log('\nStopping…');
  await stopChild(expo);
  await stack?.stop();
  process.exit(code);
}
process.on('SIGINT', () => shutdown(0));
process.on('SIGTERM', () => shutdown(0));
// Stopped from outside as `npm start` (npm ends without passing the signal on): the parent goes away, and
// everything this started goes with it.
const parent = process.ppid;
const orphanWatch = setInterval(() => {
  if (process.ppid !== parent) void shutdown(0);
}, 1000);
orphanWatch.unref();

try {
  console.log(`Starting the Auth emulator on ${authPort} and dev-backend on ${backendPort} (data in ${dataDir})…`);
  stack = await startStack({
    authPort,
    backendPort,
    dataDir,
    persistAuth: true,
    backendEnv: { KORVAN_AUTO_VERIFY_HAFIZ: process.env.KORVAN_AUTO_VERIFY_HAFIZ ?? '', ...liveKit },
  });
} catch (error) {
  console.error(`Could not start the local stack: ${error.message}`);
  await shutdown(1);
}

console.log(`Auth emulator: ${stack.urls.auth}`);
console.log(`dev-backend:   ${stack.urls.backend}`);
console.log(voiceLine);

// Print each sign-in code once, with the phone number masked.
const seen = new Set();
const pollCodes = async () => {
  try {
    for (const entry of await readSignInCodes(stack.urls.auth)) {
      if (seen.has(entry.sessionInfo)) continue;
      seen.add(entry.sessionInfo);
      console.log(`Code for ${maskPhone(entry.phoneNumber)}: ${entry.code}`);
    }
  } catch {
    // the emulator is stopping or busy; the next poll retries
  }
};
await pollCodes();
poller = setInterval(pollCodes, 1000);

// Expo's own CLI (what `npx expo` runs), started directly so that stopping it stops the dev server itself.
const expoCli = path.join(ROOT, 'node_modules', 'expo', 'bin', 'cli');
expo = spawn(process.execPath, [expoCli, 'start', '--web', '--port', String(webPort)], {
  cwd: path.join(ROOT, 'mobile'),
  stdio: 'inherit',
  env: {
    ...process.env,
    EXPO_PUBLIC_API_BASE_URL: stack.urls.backend,
    EXPO_PUBLIC_AUTH_EMULATOR_HOST: stack.urls.authHost,
  },
});
expo.on('exit', (code) => {
  if (!stopping) {
    console.log(`The web app's dev server stopped (code ${code}).`);
    shutdown(code ?? 1);
  }
});

const appUrl = `http://localhost:${webPort}`;
try {
  await warmWebBundle(appUrl);
  if (!stopping) console.log(`\nready: open ${appUrl}\n`);
} catch (error) {
  if (!stopping) {
    console.error(`\nThe web bundle did not build: ${error.message}`);
    console.error(`Fix the error and save; the page at ${appUrl} builds again when it is opened.\n`);
  }
}

/**
 * Asks the dev server for the page, the scripts it loads and the chunks those load first (the app shell), so
 * that Metro builds them now instead of on the first visit. Screens and catalogues are small chunks built when
 * they are first opened.
 */
async function warmWebBundle(origin) {
  await waitForHttp(`${origin}/`, { timeoutMs: 180_000, child: expo, name: "the web app's dev server" });
  const page = await fetchText(`${origin}/`);
  const entries = [...page.matchAll(/<script[^>]*\bsrc="([^"]+)"/g)].map((match) => match[1]);
  if (entries.length === 0) throw new Error(`the page at ${origin} names no script`);
  const firstChunks = new Set();
  for (const entry of entries) {
    const code = await fetchText(new URL(entry, origin));
    // Metro names a chunk by its bundle path; only this platform's chunks count (a library's comment may
    // carry an example path).
    for (const match of code.matchAll(/"(\/[^"\s]+\.bundle\?[^"\s]*platform=web[^"\s]*)"/g)) firstChunks.add(match[1]);
  }
  for (const chunk of firstChunks) await fetchText(new URL(chunk, origin));
}

/** The body of a GET, or an error naming what Metro reported (a build error comes back as status 500). */
async function fetchText(url) {
  // A cold Metro cache transforms the whole app on the first request: minutes on a slow machine.
  const response = await fetch(url, { signal: AbortSignal.timeout(10 * 60_000) });
  const body = await response.text();
  if (!response.ok) throw new Error(`${response.status} for ${String(url).split('?')[0]}: ${buildError(body)}`);
  return body;
}

function buildError(body) {
  try {
    const reported = JSON.parse(body);
    return String(reported.message ?? reported.type ?? body).split('\n')[0];
  } catch {
    return body.split('\n')[0].slice(0, 300);
  }
}
