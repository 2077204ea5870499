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
  inbox_seen_at TEXT,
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
  ended_by TEXT,
  last_activity_at TEXT,
  ends_by TEXT
);
CREATE INDEX IF NOT EXISTS sessions_reciter ON sessions(reciter_id);
CREATE INDEX IF NOT EXISTS sessions_hafiz ON sessions(hafiz_id);
CREATE INDEX IF NOT EXISTS sessions_room ON sessions(room_name);

CREATE TABLE IF NOT EXISTS room_participants (
  room_name TEXT NOT NULL,
  identity TEXT NOT NULL,
  PRIMARY KEY (room_name, identity)
);
`;

/** Columns added after the first release: added to an older database file when it is opened. */
const ADDED_COLUMNS: [table: string, column: string, declaration: string][] = [
  ['accounts', 'inbox_seen_at', 'TEXT'],
  ['sessions', 'last_activity_at', 'TEXT'],
  ['sessions', 'ends_by', 'TEXT'],
];

function migrate(db: Database.Database): void {
  for (const [table, column, declaration] of ADDED_COLUMNS) {
    const columns = db.pragma(`table_info(${table})`) as { name: string }[];
    if (!columns.some((c) => c.name === column)) {
      db.exec(`ALTER TABLE ${table} ADD COLUMN ${column} ${declaration}`);
    }
  }
  // Sessions from before these columns: idle since they started, over 30 minutes after it.
  db.exec(`UPDATE sessions SET last_activity_at = started_at WHERE last_activity_at IS NULL;
    UPDATE sessions SET ends_by = strftime('%Y-%m-%dT%H:%M:%fZ', started_at, '+30 minutes') WHERE ends_by IS NULL;
    CREATE INDEX IF NOT EXISTS sessions_active ON sessions(status, ends_by);`);
}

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
  migrate(db);
  return db;
}

const statements = new WeakMap<Db, Map<string, Database.Statement>>();

/**
 * The prepared statement for `source` on this connection, compiled once: better-sqlite3 keeps no cache,
 * and compiling costs more than running the small queries here.
 */
export function prepared(db: Db, source: string): Database.Statement {
  let cache = statements.get(db);
  if (!cache) {
    cache = new Map();
    statements.set(db, cache);
  }
  let statement = cache.get(source);
  if (!statement) {
    statement = db.prepare(source);
    cache.set(source, statement);
  }
  return statement;
}

interface RawQuery {
  statement: Database.Statement;
  names: string[];
}
const rawQueries = new WeakMap<Db, Map<string, RawQuery>>();

function rawQuery(db: Db, source: string): RawQuery {
  let cache = rawQueries.get(db);
  if (!cache) {
    cache = new Map();
    rawQueries.set(db, cache);
  }
  let query = cache.get(source);
  if (!query) {
    const statement = db.prepare(source).raw(true);
    query = { statement, names: statement.columns().map((c) => c.name) };
    cache.set(source, query);
  }
  return query;
}

function zip(names: string[], values: unknown[]): Record<string, unknown> {
  const row: Record<string, unknown> = {};
  for (let i = 0; i < names.length; i += 1) row[names[i]] = values[i];
  return row;
}

/**
 * Every row of a read query, as objects. better-sqlite3 sets a row object's keys one by one through its
 * native interface, which for the wide joins of the lists costs more than running the query; rows read
 * as arrays and named here take about two thirds of the time.
 */
export function allRows<T>(db: Db, source: string, ...params: unknown[]): T[] {
  const { statement, names } = rawQuery(db, source);
  return (statement.all(...params) as unknown[][]).map((values) => zip(names, values) as T);
}

/** The rows of a read query one by one, as objects (stop early by leaving the loop); see allRows. */
export function* eachRow<T>(db: Db, source: string, ...params: unknown[]): Generator<T> {
  const { statement, names } = rawQuery(db, source);
  for (const values of statement.iterate(...params) as IterableIterator<unknown[]>) {
    yield zip(names, values) as T;
  }
}

/** The first row of a read query, or undefined; see allRows. */
export function oneRow<T>(db: Db, source: string, ...params: unknown[]): T | undefined {
  const { statement, names } = rawQuery(db, source);
  const values = statement.get(...params) as unknown[] | undefined;
  return values ? (zip(names, values) as T) : undefined;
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
  inbox_seen_at: string | null;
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
  last_activity_at: string | null;
  ends_by: string | null;
}

/** What others may see of an account (see personJson), as joined queries read it. */
export type PersonRow = Pick<
  AccountRow,
  'id' | 'nickname' | 'gender' | 'nationality' | 'country' | 'role' | 'hafiz_verified' | 'sessions_count'
>;
export const PERSON_COLUMNS = [
  'id',
  'nickname',
  'gender',
  'nationality',
  'country',
  'role',
  'hafiz_verified',
  'sessions_count',
] as const;
/** The columns of a request that its reply carries (see requestJson). */
export const REQUEST_WIRE_COLUMNS = [
  'id',
  'kind',
  'status',
  'riwayah',
  'passage',
  'from_index',
  'to_index',
  'gender_preference',
  'region_filter',
  'scheduled_at',
  'duration_minutes',
  'expires_at',
  'created_at',
] as const;
export type RequestWireRow = Pick<RequestRow, (typeof REQUEST_WIRE_COLUMNS)[number]>;
export const SESSION_COLUMNS = [
  'id',
  'request_id',
  'reciter_id',
  'hafiz_id',
  'room_name',
  'status',
  'riwayah',
  'from_index',
  'to_index',
  'started_at',
  'ended_at',
  'end_reason',
  'ended_by',
  'last_activity_at',
  'ends_by',
] as const;

/** A select-list of a table's columns: "r.id, r.kind, …". */
export function columnsOf(alias: string, columns: readonly string[]): string {
  return columns.map((c) => `${alias}.${c}`).join(', ');
}

/**
 * A joined table's columns under a prefix, so that they do not collide with the main table's: the
 * select-list for the query ("a.id AS p_id, …") and the reader that takes them back out of a result row
 * (undefined when a left join found nothing).
 */
export function joinedColumns<T>(prefix: string, columns: readonly string[]) {
  const keys = columns.map((c) => `${prefix}${c}`);
  return {
    select: (alias: string) => columns.map((c, i) => `${alias}.${c} AS ${keys[i]}`).join(', '),
    read(row: Record<string, unknown>): T | undefined {
      if (row[keys[0]] === null || row[keys[0]] === undefined) return undefined;
      const out: Record<string, unknown> = {};
      for (let i = 0; i < columns.length; i += 1) out[columns[i]] = row[keys[i]];
      return out as T;
    },
  };
}

export function accountById(db: Db, id: string): AccountRow | undefined {
  return oneRow<AccountRow>(db, 'SELECT * FROM accounts WHERE id = ?', id);
}

export function requestById(db: Db, id: string): RequestRow | undefined {
  return oneRow<RequestRow>(db, 'SELECT * FROM requests WHERE id = ?', id);
}

export function sessionById(db: Db, id: string): SessionRow | undefined {
  return oneRow<SessionRow>(db, 'SELECT * FROM sessions WHERE id = ?', id);
}

// Not "reciter_": a request has a reciter_id column of its own, which the joined id would overwrite.
const requestReciterColumns = joinedColumns<PersonRow>('reciter_account_', PERSON_COLUMNS);
const REQUEST_WITH_RECITER = `SELECT r.*, ${requestReciterColumns.select('a')}
  FROM requests r LEFT JOIN accounts a ON a.id = r.reciter_id WHERE r.id = ?`;

/** A request and what others may see of its reciter (undefined once that account is gone), in one query. */
export function requestWithReciter(
  db: Db,
  id: string,
): { request: RequestRow; reciter: PersonRow | undefined } | undefined {
  const row = oneRow<RequestRow & Record<string, unknown>>(db, REQUEST_WITH_RECITER, id);
  return row && { request: row, reciter: requestReciterColumns.read(row) };
}
