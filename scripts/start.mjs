// `npm start`: the Auth emulator, dev-backend and the app's web build, stopped together on Ctrl-C.
import { spawn, spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { maskPhone, portsFromEnv, readSignInCodes, ROOT, startStack, stopChild } from './stack.mjs';

if (!fs.existsSync(path.join(ROOT, 'node_modules'))) {
  console.log('node_modules is missing: running npm install first…');
  const result = spawnSync('npm', ['install'], { cwd: ROOT, stdio: 'inherit' });
  if (result.status !== 0) process.exit(result.status ?? 1);
}

const { authPort, backendPort, webPort } = portsFromEnv();
const dataDir = path.resolve(process.env.KORVAN_DATA_DIR || path.join(ROOT, 'dev-backend', '.data'));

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
    backendEnv: { KORVAN_AUTO_VERIFY_HAFIZ: process.env.KORVAN_AUTO_VERIFY_HAFIZ ?? '' },
  });
} catch (error) {
  console.error(`Could not start the local stack: ${error.message}`);
  await shutdown(1);
}

console.log(`Auth emulator: ${stack.urls.auth}`);
console.log(`dev-backend:   ${stack.urls.backend}`);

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
console.log(`\nOpen http://localhost:${webPort} in a browser once the web bundle is ready.\n`);
