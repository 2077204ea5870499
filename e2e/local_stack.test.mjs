// The stack each browser test file starts for itself on free ports, eight files at a time: a port another
// process takes before the emulator listens on it, and the backend's port, never leave a stack talking to a
// server that is not its own.
import assert from 'node:assert/strict';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { test } from 'node:test';
import { freePort, readSignInCodes, startAuthEmulator, startBackend } from '@korvan/local-stack';

/** An HTTP server on a free port answering 404 to everything, as another stack's backend would. */
async function otherServer() {
  const server = http.createServer((_, res) => res.writeHead(404).end());
  await new Promise((resolve) => server.listen(0, '127.0.0.1', resolve));
  return { port: server.address().port, close: () => new Promise((resolve) => server.close(resolve)) };
}

const tempDir = (name) => fs.mkdtempSync(path.join(os.tmpdir(), name));

test('an emulator on free ports takes others when a port it picked is held by another server', async () => {
  const other = await otherServer();
  // The first pick is the held port, as when another stack bound it between the pick and the emulator's start.
  let picks = 0;
  const pickPort = () => (picks++ === 0 ? Promise.resolve(other.port) : freePort());
  const emulator = await startAuthEmulator({ workDir: tempDir('korvan-auth-test-'), pickPort });
  try {
    assert.notEqual(emulator.port, other.port);
    assert.equal(emulator.child.exitCode, null, 'the emulator it answers with is running');
    assert.deepEqual(await readSignInCodes(emulator.host), [], 'its address is an Auth emulator');
    assert.match(fs.readFileSync(path.join(emulator.dir, 'auth-emulator.log'), 'utf8'), /port taken/);
  } finally {
    await emulator.stop();
    await other.close();
  }
});

test('an emulator asked for a port another server holds says so', async () => {
  const other = await otherServer();
  try {
    await assert.rejects(startAuthEmulator({ port: other.port }), /already in use/);
  } finally {
    await other.close();
  }
});

test('a backend started without a port answers on the one it bound itself, and is gone when stopped', async () => {
  const emulator = await startAuthEmulator({ workDir: tempDir('korvan-auth-test-') });
  const dataDir = tempDir('korvan-backend-test-');
  try {
    const backend = await startBackend({ authHost: emulator.host, dataDir, env: { KORVAN_QUIET: '1' } });
    assert.ok(backend.port > 0);
    assert.equal((await fetch(`${backend.url}/regions`)).status, 200);
    await backend.stop();
    await assert.rejects(fetch(`${backend.url}/regions`), 'nothing else answered at its address');
  } finally {
    await emulator.stop();
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
});
