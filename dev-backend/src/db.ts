import fs from 'node:fs';
import path from 'node:path';
import Database from 'better-sqlite3';

export type Db = Database.Database;

const SCHEMA = `
CREATE TABLE IF NOT EXISTS accounts (
  id TEXT PRIMARY KEY,
  firebase_uid TEXT NOT NULL UNIQUE,
  role TEXT NOT NULL DEFAULT 'reciter',
  standing TEXT NOT NULL DEFAULT 'good',
  locale TEXT,
  timezone TEXT,
  accepted_policy_at TEXT,
  nickname TEXT,
  gender TEXT,
  nationality TEXT,
  country TEXT,
  has_hafiz INTEGER NOT NULL DEFAULT 0,
  hafiz_verified INTEGER NOT NULL DEFAULT 0,
  riwayat TEXT NOT NULL DEFAULT '["hafs"]',
  hafiz_gender_preference TEXT NOT NULL DEFAULT 'any',
  sessions_count INTEGER NOT NULL DEFAULT 0,
  seconds_listened INTEGER NOT NULL DEFAULT 0,
  available INTEGER NOT NULL DEFAULT 0,
  foreground INTEGER NOT NULL DEFAULT 0,
  push_token TEXT,
  push_platform TEXT,
  created_at TEXT NOT NULL
);

CREATE TABLE IF NOT EXISTS auth_sessions (
  token_hash TEXT PRIMARY KEY,
  account_id TEXT NOT NULL REFERENCES accounts(id) ON DELETE CASCADE,
  expires_at TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS auth_sessions_account ON auth_sessions(account_id);
CREATE INDEX IF NOT EXISTS auth_sessions_expiry ON auth_sessions(expires_at);

CREATE TABLE IF NOT EXISTS requests (
  id TEXT PRIMARY KEY,
  reciter_id TEXT NOT NULL,
  kind TEXT NOT NULL,
  status TEXT NOT NULL,
  riwayah TEXT NOT NULL,
  passage TEXT NOT NULL,
  from_index INTEGER NOT NULL,
  to_index INTEGER NOT NULL,
  gender_preference TEXT NOT NULL,
  region_filter TEXT NOT NULL,
  scheduled_at TEXT,
  duration_minutes INTEGER,
  expires_at TEXT,
  claimed_by TEXT,
  session_id TEXT,
  created_at TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS requests_reciter ON requests(reciter_id);
CREATE INDEX IF NOT EXISTS requests_status ON requests(status, kind);
CREATE INDEX IF NOT EXISTS requests_expiry ON requests(status, expires_at);

CREATE TABLE IF NOT EXISTS invitations (
  request_id TEXT NOT NULL REFERENCES requests(id) ON DELETE CASCADE,
  hafiz_id TEXT NOT NULL,
  status TEXT NOT NULL,
  delivery TEXT NOT NULL,
  created_at TEXT NOT NULL,
  expires_at TEXT NOT NULL,
  PRIMARY KEY (request_id, hafiz_id)
);
CREATE INDEX IF NOT EXISTS invitations_by_hafiz ON invitations(hafiz_id, status, expires_at);
CREATE INDEX IF NOT EXISTS invitations_expiry ON invitations(status, expires_at);

CREATE TABLE IF NOT EXISTS declines (
  request_id TEXT NOT NULL REFERENCES requests(id) ON DELETE CASCADE,
  hafiz_id TEXT NOT NULL,
  PRIMARY KEY (request_id, hafiz_id)
);

CREATE TABLE IF NOT EXISTS sessions (
  id TEXT PRIMARY KEY,
  request_id TEXT NOT NULL UNIQUE,
  reciter_id TEXT NOT NULL,
  hafiz_id TEXT NOT NULL,
  room_name TEXT NOT NULL,
  status TEXT NOT NULL,
  riwayah TEXT NOT NULL,
  from_index INTEGER NOT NULL,
  to_index INTEGER NOT NULL,
  started_at TEXT NOT NULL,
  ended_at TEXT,
  end_reason TEXT,
  ended_by TEXT
);
CREATE INDEX IF NOT EXISTS sessions_reciter ON sessions(reciter_id);
CREATE INDEX IF NOT EXISTS sessions_hafiz ON sessions(hafiz_id);
`;

/** Opens (and creates when needed) the database in `dataDir`. */
export function openDb(dataDir: string): Db {
  // Accounts and session hashes are for this user's eyes only: a private folder and file (SQLite gives
  // its -wal and -shm files the database file's permissions).
  if (!fs.existsSync(dataDir)) fs.mkdirSync(dataDir, { recursive: true, mode: 0o700 });
  const file = path.join(dataDir, 'korvan.sqlite');
  fs.closeSync(fs.openSync(file, 'a', 0o600));
  fs.chmodSync(file, 0o600);
  const db = new Database(file);
  db.pragma('journal_mode = WAL');
  db.pragma('synchronous = NORMAL');
  db.pragma('foreign_keys = ON');
  db.pragma('busy_timeout = 5000');
  db.exec(SCHEMA);
  return db;
}

/** Runs `fn` in one IMMEDIATE transaction: the write lock is taken first, so check-then-write cannot race. */
export function inTransaction<T>(db: Db, fn: () => T): T {
  return db.transaction(fn).immediate();
}

export interface AccountRow {
  id: string;
  firebase_uid: string;
  role: string;
  standing: string;
  locale: string | null;
  timezone: string | null;
  accepted_policy_at: string | null;
  nickname: string | null;
  gender: string | null;
  nationality: string | null;
  country: string | null;
  has_hafiz: number;
  hafiz_verified: number;
  riwayat: string;
  hafiz_gender_preference: string;
  sessions_count: number;
  seconds_listened: number;
  available: number;
  foreground: number;
  push_token: string | null;
  push_platform: string | null;
  created_at: string;
}

export interface RequestRow {
  id: string;
  reciter_id: string;
  kind: string;
  status: string;
  riwayah: string;
  passage: string;
  from_index: number;
  to_index: number;
  gender_preference: string;
  region_filter: string;
  scheduled_at: string | null;
  duration_minutes: number | null;
  expires_at: string | null;
  claimed_by: string | null;
  session_id: string | null;
  created_at: string;
}

export interface SessionRow {
  id: string;
  request_id: string;
  reciter_id: string;
  hafiz_id: string;
  room_name: string;
  status: string;
  riwayah: string;
  from_index: number;
  to_index: number;
  started_at: string;
  ended_at: string | null;
  end_reason: string | null;
  ended_by: string | null;
}

export function accountById(db: Db, id: string): AccountRow | undefined {
  return db.prepare('SELECT * FROM accounts WHERE id = ?').get(id) as AccountRow | undefined;
}

export function requestById(db: Db, id: string): RequestRow | undefined {
  return db.prepare('SELECT * FROM requests WHERE id = ?').get(id) as RequestRow | undefined;
}

export function sessionById(db: Db, id: string): SessionRow | undefined {
  return db.prepare('SELECT * FROM sessions WHERE id = ?').get(id) as SessionRow | undefined;
}
