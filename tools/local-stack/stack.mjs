// The local stack: the Firebase Auth emulator, dev-backend and (optionally) a static web build.
// Used by `npm start`, the dev-backend tests, the benchmarks and the browser tests.
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { serveStatic } from './static_server.mjs';

export { serveStatic };

export const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');
export const PROJECT_ID = 'demo-korvan';
const FIREBASE_CLI = path.join(ROOT, 'node_modules', 'firebase-tools', 'lib', 'bin', 'firebase.js');
const BACKEND_MAIN = path.join(ROOT, 'dev-backend', 'src', 'main.ts');

/** The port settings and their defaults. */
export function portsFromEnv(env = process.env) {
  const port = (name, fallback) => {
    const raw = env[name];
    if (raw === undefined || raw === '') return fallback;
    const value = Number(raw);
    if (!Number.isInteger(value) || value < 1 || value > 65535)
      throw new Error(`${name} must be a port number.`);
    return value;
  };
  return {
    authPort: port('KORVAN_AUTH_EMULATOR_PORT', 9099),
    backendPort: port('KORVAN_BACKEND_PORT', 8787),
    webPort: port('KORVAN_WEB_PORT', 8081),
  };
}

/**
 * The ports the environment sets, and only those (a port left unset is `undefined`: the stack takes a free
 * one). For the browser tests, which run side by side, each file on its own stack.
 */
export function portsSetInEnv(env = process.env) {
  const set = portsFromEnv(env);
  const given = (name) => env[name] !== undefined && env[name] !== '';
  return {
    authPort: given('KORVAN_AUTH_EMULATOR_PORT') ? set.authPort : undefined,
    backendPort: given('KORVAN_BACKEND_PORT') ? set.backendPort : undefined,
    webPort: given('KORVAN_WEB_PORT') ? set.webPort : undefined,
  };
}

/** A port that is free on 127.0.0.1 right now. */
export function freePort() {
  return new Promise((resolve, reject) => {
    const server = net.createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address();
      server.close(() => resolve(port));
    });
  });
}

async function assertPortFree(port, what) {
  await new Promise((resolve, reject) => {
    const server = net.createServer();
    server.once('error', () => reject(new Error(`Port ${port} for ${what} is already in use.`)));
    server.listen(port, '127.0.0.1', () => server.close(resolve));
  });
}

/** Polls `url` until it answers with a status below 500, or fails after `timeoutMs`. */
export async function waitForHttp(url, { timeoutMs = 60000, child, name = url } = {}) {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    if (child && child.exitCode !== null) throw new Error(`${name} exited early (code ${child.exitCode}).`);
    try {
      const res = await fetch(url, { signal: AbortSignal.timeout(2000) });
      await res.arrayBuffer();
      if (res.status < 500) return;
    } catch {
      // not up yet
    }
    if (Date.now() > deadline) throw new Error(`${name} did not answer within ${timeoutMs} ms.`);
    await new Promise((r) => setTimeout(r, 200));
  }
}

function spawnLogged(command, args, { cwd, env, logFile, echo }) {
  const child = spawn(command, args, {
    cwd,
    env,
    stdio: ['ignore', 'pipe', 'pipe'],
    detached: process.platform !== 'win32',
  });
  const log = fs.createWriteStream(logFile, { flags: 'a' });
  for (const stream of [child.stdout, child.stderr]) {
    stream.on('data', (chunk) => {
      log.write(chunk);
      if (echo) echo(chunk);
    });
  }
  child.on('exit', () => log.end());
  return child;
}

/** Stops a child and its process group: SIGTERM, then SIGKILL after `graceMs`. */
export function stopChild(child, graceMs = 5000) {
  if (!child || child.exitCode !== null || child.signalCode !== null) return Promise.resolve();
  return new Promise((resolve) => {
    const kill = (signal) => {
      try {
        process.kill(-child.pid, signal);
      } catch {
        try {
          child.kill(signal);
        } catch {
          // already gone
        }
      }
    };
    const timer = setTimeout(() => kill('SIGKILL'), graceMs);
    child.once('exit', () => {
      clearTimeout(timer);
      resolve();
    });
    kill('SIGTERM');
  });
}

/** Writes a firebase.json for the Auth emulator alone (no UI) on the given ports. */
function writeEmulatorConfig(dir, authPort, hubPort, loggingPort) {
  fs.writeFileSync(
    path.join(dir, 'firebase.json'),
    JSON.stringify(
      {
        emulators: {
          auth: { host: '127.0.0.1', port: authPort },
          hub: { host: '127.0.0.1', port: hubPort },
          logging: { host: '127.0.0.1', port: loggingPort },
          ui: { enabled: false },
          singleProjectMode: true,
        },
      },
      null,
      2,
    ),
  );
  fs.writeFileSync(path.join(dir, '.firebaserc'), JSON.stringify({ projects: { default: PROJECT_ID } }));
}

/**
 * Waits until [child] prints a line matching [ready] (answering the match), and fails if it exits first. A
 * server answering on the child's port proves nothing: another process may hold that port (two stacks that
 * picked the same free port), while the child itself exits on the clash. An exit whose output matches
 * [portTaken] fails with `portTaken` set, so that the caller can try other ports.
 */
function childReady(child, { ready, portTaken, timeoutMs, name }) {
  return new Promise((resolve, reject) => {
    let output = '';
    const finish = (settle) => {
      clearTimeout(timer);
      child.stdout.off('data', onData);
      child.stderr.off('data', onData);
      child.off('exit', onExit);
      settle();
    };
    const onData = (chunk) => {
      // The tail is enough to find a line split across chunks; the whole output is in the child's log.
      output = (output + chunk).slice(-65536);
      const match = ready.exec(output);
      if (match) finish(() => resolve(match));
    };
    const onExit = (code, signal) =>
      finish(() => {
        const error = new Error(`${name} exited before it was ready (${signal ?? `code ${code}`}).`);
        error.portTaken = portTaken?.test(output) ?? false;
        reject(error);
      });
    const timer = setTimeout(
      () => finish(() => reject(new Error(`${name} was not ready within ${timeoutMs} ms.`))),
      timeoutMs,
    );
    child.stdout.on('data', onData);
    child.stderr.on('data', onData);
    child.once('exit', onExit);
    if (child.exitCode !== null || child.signalCode !== null) onExit(child.exitCode, child.signalCode);
  });
}

/** How often a stack on free ports picks new ones after losing a port to another process. */
const PORT_ATTEMPTS = 5;

/**
 * Starts the Firebase Auth emulator (no Java, nothing downloaded) and waits until it is ready and answers. With
 * `persistDir` its users are imported from and exported to that folder, so that Firebase uids (and the
 * accounts keyed by them) survive a restart. Without a `port` it takes free ones (its own, its hub's and its
 * logging's), and picks again when another process took one of them before the emulator could listen.
 * `pickPort` chooses each free port (tests give it ports that are taken).
 */
export async function startAuthEmulator({ port, workDir, persistDir, echo, pickPort = freePort } = {}) {
  if (port !== undefined) await assertPortFree(port, 'the Auth emulator');
  const dir = workDir ?? fs.mkdtempSync(path.join(os.tmpdir(), 'korvan-auth-'));
  fs.mkdirSync(dir, { recursive: true });
  const tmpDir = path.join(dir, 'tmp');
  fs.mkdirSync(tmpDir, { recursive: true });
  const args = [FIREBASE_CLI, 'emulators:start', '--only', 'auth', '--project', PROJECT_ID];
  if (persistDir) {
    fs.mkdirSync(persistDir, { recursive: true });
    if (fs.existsSync(path.join(persistDir, 'firebase-export-metadata.json')))
      args.push('--import', persistDir);
    args.push('--export-on-exit', persistDir);
  }
  const logFile = path.join(dir, 'auth-emulator.log');
  for (let attempt = 1; ; attempt += 1) {
    const authPort = port ?? (await pickPort());
    writeEmulatorConfig(dir, authPort, await pickPort(), await pickPort());
    const child = spawnLogged(process.execPath, args, {
      cwd: dir,
      // CI=1 keeps the CLI from fetching its message of the day; the emulator itself is local. Its temporary
      // folder is its own: the CLI keeps a locator file per project there (hub-demo-korvan.json), which two
      // stacks on one machine would otherwise share, and its export on exit goes through it.
      env: {
        ...process.env,
        CI: '1',
        NO_UPDATE_NOTIFIER: '1',
        FIREBASE_AUTH_EMULATOR_HOST: '',
        TMPDIR: tmpDir,
      },
      logFile,
      echo,
    });
    try {
      await childReady(child, {
        ready: /All emulators ready/,
        portTaken: /port taken|is not open/i,
        timeoutMs: 90000,
        name: 'The Auth emulator',
      });
      await waitForHttp(`http://127.0.0.1:${authPort}/`, {
        child,
        name: 'The Auth emulator',
        timeoutMs: 30000,
      });
    } catch (error) {
      await stopChild(child);
      if (error.portTaken && port === undefined && attempt < PORT_ATTEMPTS) continue;
      throw new Error(`${error.message} See ${logFile}.`);
    }
    // Exporting users on exit takes a moment: allow it before forcing the emulator down.
    return {
      port: authPort,
      host: `127.0.0.1:${authPort}`,
      child,
      dir,
      stop: () => stopChild(child, persistDir ? 15000 : 5000),
    };
  }
}

/**
 * Starts dev-backend as a child process against the emulator and waits until it answers. Without a `port` it
 * listens on any free one, which it names when it starts listening: no other process can take it in between.
 */
export async function startBackend({ port, authHost, dataDir, env = {}, echo, logFile } = {}) {
  if (port !== undefined) await assertPortFree(port, 'dev-backend');
  const log = logFile ?? path.join(dataDir, 'dev-backend.log');
  const child = spawnLogged(process.execPath, ['--import', 'tsx', BACKEND_MAIN], {
    cwd: path.join(ROOT, 'dev-backend'),
    env: {
      ...process.env,
      KORVAN_BACKEND_PORT: String(port ?? 0),
      KORVAN_DATA_DIR: dataDir,
      FIREBASE_AUTH_EMULATOR_HOST: authHost,
      ...env,
    },
    logFile: log,
    echo,
  });
  let bound;
  try {
    [, bound] = await childReady(child, {
      ready: /dev-backend listening on http:\/\/[^\s]+:(\d+)/,
      timeoutMs: 60000,
      name: 'dev-backend',
    });
    await waitForHttp(`http://127.0.0.1:${bound}/regions`, { child, name: 'dev-backend', timeoutMs: 30000 });
  } catch (error) {
    await stopChild(child);
    throw new Error(`${error.message} See ${log}.`);
  }
  return { port: Number(bound), url: `http://127.0.0.1:${bound}`, child, stop: () => stopChild(child) };
}

/**
 * Starts the Auth emulator, then dev-backend, then (when `web` is `{ dir }`) a static server for the
 * web build. Ports default to free ones; `dataDir` defaults to a temporary folder removed on stop;
 * `persistAuth` keeps the emulator's users in `dataDir` between runs.
 * Returns `{ urls: { auth, authHost, backend, web }, dataDir, backendPid, stop() }`.
 */
export async function startStack({
  authPort,
  backendPort,
  webPort,
  web,
  dataDir,
  persistAuth,
  backendEnv,
  echo,
} = {}) {
  const temporary = dataDir === undefined;
  const dir = dataDir ?? fs.mkdtempSync(path.join(os.tmpdir(), 'korvan-stack-'));
  fs.mkdirSync(dir, { recursive: true });
  const started = [];
  const stop = async () => {
    for (const part of started.reverse()) await part.stop();
    started.length = 0;
    if (temporary) fs.rmSync(dir, { recursive: true, force: true });
  };
  try {
    const auth = await startAuthEmulator({
      port: authPort,
      workDir: path.join(dir, 'auth-emulator'),
      persistDir: persistAuth ? path.join(dir, 'auth-users') : undefined,
      echo,
    });
    started.push(auth);
    const backend = await startBackend({
      port: backendPort,
      authHost: auth.host,
      dataDir: dir,
      env: backendEnv,
      echo,
    });
    started.push(backend);
    let webServer;
    if (web) {
      webServer = await serveStatic({
        dir: web.dir,
        port: webPort,
        stack: { apiBaseUrl: backend.url, authEmulatorHost: auth.host },
      });
      started.push(webServer);
    }
    return {
      urls: { auth: `http://${auth.host}`, authHost: auth.host, backend: backend.url, web: webServer?.url },
      dataDir: dir,
      // For measurements of the backend's own process (its memory under load).
      backendPid: backend.child.pid,
      stop,
    };
  } catch (error) {
    await stop();
    throw error;
  }
}

/**
 * The sign-in codes the emulator has sent, oldest first: `[{ phoneNumber, code, sessionInfo }]`.
 * `auth` is the emulator's base URL or host:port.
 */
export async function readSignInCodes(auth) {
  const base = auth.startsWith('http') ? auth : `http://${auth}`;
  const res = await fetch(`${base}/emulator/v1/projects/${PROJECT_ID}/verificationCodes`);
  if (!res.ok) throw new Error(`The Auth emulator answered ${res.status} for its sign-in codes.`);
  const body = await res.json();
  return Array.isArray(body.verificationCodes) ? body.verificationCodes : [];
}

/**
 * Signs a phone number in through the emulator as the app does (send code, read it, confirm it) and
 * returns the Firebase identity token. For tests and benchmarks.
 */
export async function emulatorPhoneSignIn(auth, phoneNumber) {
  const base = auth.startsWith('http') ? auth : `http://${auth}`;
  const api = `${base}/identitytoolkit.googleapis.com/v1`;
  const post = async (op, body) => {
    const res = await fetch(`${api}/accounts:${op}?key=local-key`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    });
    const json = await res.json();
    if (!res.ok) throw new Error(`Auth emulator ${op} failed: ${json?.error?.message ?? res.status}`);
    return json;
  };
  const { sessionInfo } = await post('sendVerificationCode', { phoneNumber, recaptchaToken: 'local' });
  const entry = (await readSignInCodes(base)).find((c) => c.sessionInfo === sessionInfo);
  if (!entry) throw new Error('The Auth emulator did not list the code it sent.');
  const signedIn = await post('signInWithPhoneNumber', { sessionInfo, code: entry.code });
  return signedIn.idToken;
}

/** Deletes every user of the emulator's project (between test runs). */
export async function clearEmulatorUsers(auth) {
  const base = auth.startsWith('http') ? auth : `http://${auth}`;
  await fetch(`${base}/emulator/v1/projects/${PROJECT_ID}/accounts`, { method: 'DELETE' });
}

// Calling codes of one or two digits; every other code has three (ITU-T E.164 assignments).
const TWO_DIGIT_CODES = new Set([
  '20',
  '27',
  '30',
  '31',
  '32',
  '33',
  '34',
  '36',
  '39',
  '40',
  '41',
  '43',
  '44',
  '45',
  '46',
  '47',
  '48',
  '49',
  '51',
  '52',
  '53',
  '54',
  '55',
  '56',
  '57',
  '58',
  '60',
  '61',
  '62',
  '63',
  '64',
  '65',
  '66',
  '81',
  '82',
  '84',
  '86',
  '90',
  '91',
  '92',
  '93',
  '94',
  '95',
  '98',
]);

/** "+966501234567" → "+966*******67": the country code and the last two digits, nothing else. */
export function maskPhone(phone) {
  const digits = String(phone).replace(/\D/g, '');
  if (digits.length < 5) return '+' + '*'.repeat(digits.length);
  const ccLength =
    digits[0] === '1' || digits[0] === '7' ? 1 : TWO_DIGIT_CODES.has(digits.slice(0, 2)) ? 2 : 3;
  const hidden = digits.length - ccLength - 2;
  return `+${digits.slice(0, ccLength)}${'*'.repeat(Math.max(0, hidden))}${digits.slice(-2)}`;
}
