// `npm start`: the Auth emulator, dev-backend and the app's web build, stopped together on Ctrl-C.
import { spawn, spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import {
  maskPhone,
  portsFromEnv,
  readSignInCodes,
  ROOT,
  startStack,
  stopChild,
  waitForHttp,
} from '@korvan/local-stack';

if (!fs.existsSync(path.join(ROOT, 'node_modules'))) {
  console.log('node_modules is missing: running npm install first…');
  const result = spawnSync('npm', ['install'], { cwd: ROOT, stdio: 'inherit' });
  if (result.status !== 0) process.exit(result.status ?? 1);
}

const { authPort, backendPort, webPort } = portsFromEnv();
const dataDir = path.resolve(process.env.KORVAN_DATA_DIR || path.join(ROOT, 'dev-backend', '.data'));

// The LiveKit server that dev-backend mints room tokens for; without all three, joins answer "voice_unavailable".
const liveKit = Object.fromEntries(
  ['LIVEKIT_URL', 'LIVEKIT_API_KEY', 'LIVEKIT_API_SECRET'].map((name) => [
    name,
    process.env[name]?.trim() ?? '',
  ]),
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
  console.log(
    `Starting the Auth emulator on ${authPort} and dev-backend on ${backendPort} (data in ${dataDir})…`,
  );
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
    // The packages' versions are pinned by the lockfile and checked by `npm test`; Expo's own check of them at
    // each start asks a server, and on a machine without network it only warns that it cannot.
    EXPO_NO_DEPENDENCY_VALIDATION: '1',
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

// Metro names a chunk by its bundle path; only this platform's chunks count (a library's comment may carry an
// example path).
const chunkPath = /"(\/[^"\s]+\.bundle\?[^"\s]*platform=web[^"\s]*)"/g;
// What a signed-out first visit draws: the sign-in screen, in whichever language the browser asks for.
const signInChunk = /\/src\/(features\/auth\/phone_screen|l10n\/app_localizations_[a-z]+)\.bundle\?/;

const appUrl = `http://localhost:${webPort}`;
try {
  const later = await warmWebBundle(appUrl);
  if (!stopping) console.log(`\nready: open ${appUrl}\n`);
  // The other screens are built now, one after the other, so that their first visit does not wait for Metro.
  await warmChunks(appUrl, later);
} catch (error) {
  if (!stopping) {
    console.error(`\nThe web bundle did not build: ${error.message}`);
    console.error(`Fix the error and save; the page at ${appUrl} builds again when it is opened.\n`);
  }
}

/**
 * Has the dev server build what the first page needs before `ready` is printed: the page, the scripts it loads,
 * the chunks those load first (the app shell, the Firebase SDK), and the sign-in screen's chunk with the
 * catalogues. Returns the other chunks named on the way (the other screens), to be built after `ready`.
 */
async function warmWebBundle(origin) {
  await waitForHttp(`${origin}/`, { timeoutMs: 180_000, child: expo, name: "the web app's dev server" });
  const page = await fetchText(`${origin}/`);
  const entries = [...page.matchAll(/<script[^>]*\bsrc="([^"]+)"/g)].map((match) => match[1]);
  if (entries.length === 0) throw new Error(`the page at ${origin} names no script`);
  const named = new Set();
  const fetched = new Set();
  const build = async (chunks) => {
    for (const chunk of chunks) {
      if (fetched.has(chunk)) continue;
      fetched.add(chunk);
      for (const match of (await fetchText(new URL(chunk, origin))).matchAll(chunkPath)) named.add(match[1]);
    }
  };
  await build(entries);
  await build([...named]);
  await build([...named].filter((chunk) => signInChunk.test(chunk)));
  return { named, fetched };
}

/** Builds the chunks named so far and those they name in turn. A chunk that does not build is reported. */
async function warmChunks(origin, { named, fetched }) {
  const queue = [...named];
  while (queue.length > 0 && !stopping) {
    const chunk = queue.shift();
    if (fetched.has(chunk)) continue;
    fetched.add(chunk);
    try {
      for (const match of (await fetchText(new URL(chunk, origin))).matchAll(chunkPath)) queue.push(match[1]);
    } catch (error) {
      if (!stopping) console.error(`A screen's code did not build: ${error.message}`);
    }
  }
}

/** The body of a GET, or an error naming what Metro reported (a build error comes back as status 500). */
async function fetchText(url) {
  // A cold Metro cache transforms the whole app on the first request: minutes on a slow machine.
  const response = await fetch(url, { signal: AbortSignal.timeout(10 * 60_000) });
  const body = await response.text();
  if (!response.ok)
    throw new Error(`${response.status} for ${String(url).split('?')[0]}: ${buildError(body)}`);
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
