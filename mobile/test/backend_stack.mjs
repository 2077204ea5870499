// Starts the local stack for the backend contract test and hands its addresses back.
//
// Run as a child process: it starts the Firebase Auth emulator and dev-backend on free ports (so it never
// clashes with the browser tests' default ports), and a second dev-backend on the same emulator whose
// sessions last two seconds (for the renewal paths). When everything answers it writes one JSON line to
// stdout: { auth, backend, shortBackend, adminToken }. It stops everything and removes its temporary folders
// on SIGTERM or SIGINT, and also when its standard input closes (the test process went away).
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { startBackend, startStack } from '../../scripts/stack.mjs';

export const SHORT_SESSION_SECONDS = 2;

const adminToken = crypto.randomBytes(24).toString('base64url');
const quiet = { KORVAN_QUIET: '1', KORVAN_ADMIN_TOKEN: adminToken };

let stopping;
let stack;
let shortBackend;
function stop(code) {
  stopping ??= (async () => {
    try {
      await shortBackend?.stop();
      await stack?.stop();
    } finally {
      process.exit(code);
    }
  })();
  return stopping;
}
process.once('SIGTERM', () => stop(0));
process.once('SIGINT', () => stop(0));
process.stdin.on('end', () => stop(0));
process.stdin.on('error', () => stop(0));
process.stdin.resume();

try {
  stack = await startStack({ backendEnv: quiet });
  const shortDir = path.join(stack.dataDir, 'short-sessions');
  fs.mkdirSync(shortDir, { recursive: true });
  shortBackend = await startBackend({
    authHost: stack.urls.authHost,
    dataDir: shortDir,
    env: { ...quiet, KORVAN_SESSION_TTL_SECONDS: String(SHORT_SESSION_SECONDS) },
  });
  process.stdout.write(
    `${JSON.stringify({ auth: stack.urls.auth, backend: stack.urls.backend, shortBackend: shortBackend.url, adminToken })}\n`,
  );
} catch (error) {
  process.stderr.write(`backend stack: ${error instanceof Error ? error.message : String(error)}\n`);
  await stop(1);
}
