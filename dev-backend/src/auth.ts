import crypto from 'node:crypto';
import { initializeApp, deleteApp, type App } from 'firebase-admin/app';
import { getAuth } from 'firebase-admin/auth';
import type { FastifyRequest } from 'fastify';
import type { Config } from './config.ts';
import { accountById, type AccountRow, type Db } from './db.ts';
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
  db.prepare('DELETE FROM auth_sessions WHERE account_id = ? AND expires_at <= ?').run(
    accountId,
    now.toISOString(),
  );
  db.prepare('INSERT INTO auth_sessions (token_hash, account_id, expires_at) VALUES (?, ?, ?)').run(
    hashToken(token),
    accountId,
    expiresAt,
  );
  // Every sign-in adds a session: past the bound, the oldest are revoked.
  db.prepare(
    `DELETE FROM auth_sessions WHERE account_id = ? AND rowid NOT IN
       (SELECT rowid FROM auth_sessions WHERE account_id = ? ORDER BY expires_at DESC, rowid DESC LIMIT ?)`,
  ).run(accountId, accountId, config.maxSessionsPerAccount);
  return { token, expiresIn: config.sessionTtlSeconds };
}

/** Deletes every session that has run out, whoever it belongs to. */
export function purgeExpiredSessions(db: Db, now: Date): void {
  db.prepare('DELETE FROM auth_sessions WHERE expires_at <= ?').run(now.toISOString());
}

/** The account behind the request's bearer token, or a 401. */
export function authenticate(db: Db, config: Config, request: FastifyRequest): AccountRow {
  const header = request.headers.authorization;
  const match = typeof header === 'string' ? /^Bearer ([A-Za-z0-9_-]{16,128})$/.exec(header) : null;
  if (!match) throw unauthorized('unauthorized', 'A session token is required.');
  const row = db
    .prepare('SELECT account_id, expires_at FROM auth_sessions WHERE token_hash = ?')
    .get(hashToken(match[1])) as { account_id: string; expires_at: string } | undefined;
  if (!row || row.expires_at <= config.now().toISOString()) {
    throw unauthorized('session_expired', 'The session token is invalid or has expired.');
  }
  const account = accountById(db, row.account_id);
  if (!account) throw unauthorized('session_expired', 'The session token is invalid or has expired.');
  return account;
}
