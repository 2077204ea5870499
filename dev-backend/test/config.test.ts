import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { describe, it } from 'node:test';
import Database from 'better-sqlite3';
import { configFromEnv } from '../src/config.ts';
import { openDb } from '../src/db.ts';

describe('settings and storage', () => {
  it('refuses emulator mode on an address other machines can reach', () => {
    const emulator = { FIREBASE_AUTH_EMULATOR_HOST: '127.0.0.1:9099' };
    for (const host of ['0.0.0.0', '::', '192.168.1.20', 'example.com']) {
      assert.throws(() => configFromEnv({ ...emulator, KORVAN_BACKEND_HOST: host }), /loopback/, host);
    }
    for (const host of ['127.0.0.1', 'localhost', '::1']) {
      assert.equal(configFromEnv({ ...emulator, KORVAN_BACKEND_HOST: host }).host, host);
    }
    assert.equal(
      configFromEnv({ KORVAN_BACKEND_HOST: '0.0.0.0' }).host,
      '0.0.0.0',
      'real Firebase may listen anywhere',
    );
  });

  it('reads the rate limits and time-outs, and refuses nonsense', () => {
    const config = configFromEnv({
      KORVAN_RATE_LIMIT_PER_ACCOUNT: '5',
      KORVAN_RATE_LIMIT_PER_ADDRESS: '0',
      KORVAN_RATE_LIMIT_WINDOW_SECONDS: '10',
      KORVAN_REQUEST_TIMEOUT_SECONDS: '5',
      KORVAN_HEADERS_TIMEOUT_SECONDS: '20',
    });
    assert.deepEqual(config.rateLimit, { perAccount: 5, perAddress: 0, windowMs: 10_000 });
    assert.deepEqual(config.timeouts, { requestMs: 5000, headersMs: 5000, idleMs: 30_000 });
    assert.throws(() => configFromEnv({ KORVAN_RATE_LIMIT_PER_ACCOUNT: '-1' }));
  });

  it('adds the newer columns to a database file made before them', () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'korvan-migrate-'));
    try {
      openDb(dir).close();
      // Back to the older layout, with a session running.
      const old = new Database(path.join(dir, 'korvan.sqlite'));
      old.exec(`DROP INDEX sessions_active;
        ALTER TABLE sessions DROP COLUMN ends_by; ALTER TABLE sessions DROP COLUMN last_activity_at;
        ALTER TABLE accounts DROP COLUMN inbox_seen_at;
        INSERT INTO sessions (id, request_id, reciter_id, hafiz_id, room_name, status, riwayah, from_index,
          to_index, started_at) VALUES ('s', 'r', 'a', 'b', 'korvan-s', 'active', 'hafs', 1, 7,
          '2030-01-01T10:00:00.000Z');`);
      old.close();
      const db = openDb(dir);
      assert.deepEqual(db.prepare('SELECT last_activity_at, ends_by FROM sessions').get(), {
        last_activity_at: '2030-01-01T10:00:00.000Z',
        ends_by: '2030-01-01T10:30:00.000Z',
      });
      assert.ok(
        (db.pragma('table_info(accounts)') as { name: string }[]).some((c) => c.name === 'inbox_seen_at'),
      );
      db.close();
    } finally {
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });

  it('keeps the database private to its user', () => {
    const parent = fs.mkdtempSync(path.join(os.tmpdir(), 'korvan-perms-'));
    const previous = process.umask(0o022);
    try {
      const dir = path.join(parent, 'data');
      openDb(dir).close();
      assert.equal(fs.statSync(dir).mode & 0o777, 0o700);
      for (const file of fs.readdirSync(dir)) {
        assert.equal(fs.statSync(path.join(dir, file)).mode & 0o777, 0o600, file);
      }
      // A database made world-readable earlier is made private again.
      fs.chmodSync(path.join(dir, 'korvan.sqlite'), 0o644);
      openDb(dir).close();
      assert.equal(fs.statSync(path.join(dir, 'korvan.sqlite')).mode & 0o777, 0o600);
    } finally {
      process.umask(previous);
      fs.rmSync(parent, { recursive: true, force: true });
    }
  });
});
