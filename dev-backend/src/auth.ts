import crypto from 'node:crypto';
import { initializeApp, deleteApp, type App } from 'firebase-admin/app';
import { getAuth } from 'firebase-admin/auth';
import type { FastifyRequest } from 'fastify';
import type { Config } from './config.ts';
import { oneRow, prepared, type AccountRow, type Db } from './db.ts';
import { unauthorized } from './errors.ts';

/** Verifies Firebase identity tokens; the uid it yields is the only identity the server trusts. */
export interface IdentityVerifier {
  verify(idToken: string): Promise<string>;
  close(): Promise<void>;
}

export function firebaseVerifier(config: Config): IdentityVerifier {
  if (config.authEmulatorHost) {
    // firebase-admin reads the emulator address from the environment.
    process.env.FIREBASE_AUTH_EMULATOR_HOST = config.authEmulatorHost;
  }
  const app: App = initializeApp({ projectId: config.firebaseProjectId }, `korvan-${crypto.randomUUID()}`);
  const auth = getAuth(app);
  return {
    async verify(idToken) {
      try {
        // Against the emulator the token is unsigned, so also ask the emulator that the user exists
        // and its tokens are not revoked; against Firebase the signature is checked.
        const decoded = await auth.verifyIdToken(idToken, Boolean(config.authEmulatorHost));
        return decoded.uid;
      } catch {
        throw unauthorized('invalid_id_token', 'The identity token could not be verified.');
      }
    },
    close: () => deleteApp(app),
  };
}

export function hashToken(token: string): string {
  return crypto.createHash('sha256').update(token).digest('hex');
}

/** Issues a random opaque session token; only its hash is stored. */
export function issueSession(
  db: Db,
  accountId: string,
  config: Config,
): { token: string; expiresIn: number } {
  const token = crypto.randomBytes(32).toString('base64url');
  const now = config.now();
  const expiresAt = new Date(now.getTime() + config.sessionTtlSeconds * 1000).toISOString();
  prepared(db, 'DELETE FROM auth_sessions WHERE account_id = ? AND expires_at <= ?').run(
    accountId,
    now.toISOString(),
  );
  prepared(db, 'INSERT INTO auth_sessions (token_hash, account_id, expires_at) VALUES (?, ?, ?)').run(
    hashToken(token),
    accountId,
    expiresAt,
  );
  // Every sign-in adds a session: past the bound, the oldest are revoked.
  prepared(
    db,
    `DELETE FROM auth_sessions WHERE account_id = ? AND rowid NOT IN
       (SELECT rowid FROM auth_sessions WHERE account_id = ? ORDER BY expires_at DESC, rowid DESC LIMIT ?)`,
  ).run(accountId, accountId, config.maxSessionsPerAccount);
  return { token, expiresIn: config.sessionTtlSeconds };
}

/** Deletes every session that has run out, whoever it belongs to. */
export function purgeExpiredSessions(db: Db, now: Date): void {
  prepared(db, 'DELETE FROM auth_sessions WHERE expires_at <= ?').run(now.toISOString());
}

const BEARER = /^Bearer ([A-Za-z0-9_-]{16,128})$/;
/** Each request's account, read once: the rate limit and the route both need it. */
const signedIn = new WeakMap<FastifyRequest, AccountRow | null>();

/** The account behind the request's live bearer token, or null (no token, unknown or expired). */
export function sessionAccount(db: Db, config: Config, request: FastifyRequest): AccountRow | null {
  const known = signedIn.get(request);
  if (known !== undefined) return known;
  const header = request.headers.authorization;
  const match = typeof header === 'string' ? BEARER.exec(header) : null;
  const row = match
    ? oneRow<AccountRow>(
        db,
        `SELECT a.* FROM auth_sessions s JOIN accounts a ON a.id = s.account_id
         WHERE s.token_hash = ? AND s.expires_at > ?`,
        hashToken(match[1]),
        config.now().toISOString(),
      )
    : undefined;
  const account = row ?? null;
  signedIn.set(request, account);
  return account;
}

/** The account behind the request's bearer token, or a 401. */
export function authenticate(db: Db, config: Config, request: FastifyRequest): AccountRow {
  const header = request.headers.authorization;
  if (typeof header !== 'string' || !BEARER.test(header)) {
    throw unauthorized('unauthorized', 'A session token is required.');
  }
  const account = sessionAccount(db, config, request);
  if (!account) throw unauthorized('session_expired', 'The session token is invalid or has expired.');
  return account;
}
