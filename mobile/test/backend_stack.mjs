// Starts the local stack for the backend contract test and hands its addresses back.
//
// Run as a child process: it starts the Firebase Auth emulator and dev-backend on free ports (so it never
// clashes with the browser tests' default ports), and a second dev-backend on the same emulator whose
// sessions last two seconds (for the renewal paths). When everything answers it writes one JSON line to
// stdout: { auth, backend, shortBackend, adminToken }. It stops everything and removes its temporary folders
// on SIGTERM or SIGINT, and also when its standard input closes (the test process went away).
import crypto from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { startBackend, startStack } from '@korvan/local-stack';

export const SHORT_SESSION_SECONDS = 2;

const adminToken = crypto.randomBytes(24).toString('base64url');
// The contract test makes many requests as one reciter; the bound on open requests is dev-backend's own test.
const quiet = { KORVAN_QUIET: '1', KORVAN_ADMIN_TOKEN: adminToken, KORVAN_MAX_OPEN_REQUESTS: '1000' };

let stack;
let shortBackend;
let shortDir;

async function start() {
  stack = await startStack({ backendEnv: quiet });
  shortDir = fs.mkdtempSync(path.join(os.tmpdir(), 'korvan-short-sessions-'));
  shortBackend = await startBackend({
    authHost: stack.urls.authHost,
    dataDir: shortDir,
    env: { ...quiet, KORVAN_SESSION_TTL_SECONDS: String(SHORT_SESSION_SECONDS) },
  });
  return { auth: stack.urls.auth, backend: stack.urls.backend, shortBackend: shortBackend.url, adminToken };
}

/** Removes a folder even while a log stream of a process that just ended is still closing. */
function removeFolder(dir) {
  if (dir) fs.rmSync(dir, { recursive: true, force: true, maxRetries: 10, retryDelay: 100 });
}

const starting = start();
let stopping;
function stop(code) {
  stopping ??= (async () => {
    // A stop asked for during start-up waits for it, so that nothing started is left running.
    await starting.catch(() => undefined);
    const dataDir = stack?.dataDir;
    for (const part of [shortBackend, stack]) {
      try {
        await part?.stop();
      } catch {
        // the folders are removed below
      }
    }
    removeFolder(shortDir);
    removeFolder(dataDir);
    process.exit(code);
  })();
  return stopping;
}
process.once('SIGTERM', () => stop(0));
process.once('SIGINT', () => stop(0));
process.stdin.on('end', () => stop(0));
process.stdin.on('error', () => stop(0));
process.stdin.resume();
// The test process went away while we were starting: its end of the pipe is gone.
process.stdout.on('error', () => stop(0));

try {
  const addresses = await starting;
  if (!stopping) process.stdout.write(`${JSON.stringify(addresses)}\n`);
} catch (error) {
  process.stderr.write(`backend stack: ${error instanceof Error ? error.message : String(error)}\n`);
  await stop(1);
}
