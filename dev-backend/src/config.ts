import path from 'node:path';
import { isLoopbackListenHost } from './loopback.ts';

export interface LiveKitConfig {
  url: string;
  apiKey: string;
  apiSecret: string;
}

export interface Config {
  /** Address and port the HTTP server listens on. */
  host: string;
  port: number;
  /** Folder of the SQLite database; created when missing. */
  dataDir: string;
  firebaseProjectId: string;
  /** host:port of the Firebase Auth emulator, or undefined for real Firebase. */
  authEmulatorHost: string | undefined;
  /** Lifetime of a session token in seconds. */
  sessionTtlSeconds: number;
  /** The most ayat one passage reply carries; the default, the whole mushaf, serves every valid range. */
  maxPassageAyat: number;
  /** How long an invitation to a request for now stays open, in seconds. */
  invitationTtlSeconds: number;
  /** Token that the loopback-only admin routes require. */
  adminToken: string;
  /** When true, every account that becomes a hafiz is verified at once (local work only). */
  autoVerifyHafiz: boolean;
  livekit: LiveKitConfig | undefined;
  /** Extra browser origins allowed to call the server (loopback origins always are). */
  corsOrigins: string[];
  /** The most live sessions (sign-ins) one account keeps; a new one past it revokes the oldest. */
  maxSessionsPerAccount: number;
  /** Requests allowed per window to one account and to one client address; 0 turns a bound off. */
  rateLimit: { perAccount: number; perAddress: number; windowMs: number };
  /** Time-outs of the HTTP server: whole request, its headers, and a connection without traffic. */
  timeouts: { requestMs: number; headersMs: number; idleMs: number };
  /** Bytes of serialised passage replies kept in memory. */
  passageCacheBytes: number;
  /** How often the expiry sweep runs. */
  sweepIntervalMs: number;
  /** A hafiz waiting in the app whose app has not asked for invitations for this long is notified instead. */
  livePresenceSeconds: number;
  /** Without LiveKit, a session nobody has asked a token for or followed for this long ends ("expired"). */
  sessionIdleSeconds: number;
  /** Requests one reciter may have waiting at once (open, claimed or confirmed). */
  maxOpenRequests: number;
  /** After a terminating moderation message, the room is removed this much later, so that the message arrives. */
  terminationRoomDelayMs: number;
  /** The clock; tests replace it. */
  now: () => Date;
  /** Log requests (off in tests). */
  logRequests: boolean;
}

/** Built-in admin token: acceptable only because admin routes answer loopback callers alone. */
export const DEFAULT_ADMIN_TOKEN = 'korvan-local-admin';

function intSetting(
  env: NodeJS.ProcessEnv,
  name: string,
  fallback: number,
  min: number,
  max: number,
): number {
  const raw = env[name];
  if (raw === undefined || raw === '') return fallback;
  const value = Number(raw);
  if (!Number.isInteger(value) || value < min || value > max) {
    throw new Error(`Setting ${name} must be an integer from ${min} to ${max}.`);
  }
  return value;
}

function flagSetting(env: NodeJS.ProcessEnv, name: string): boolean {
  const raw = (env[name] ?? '').trim().toLowerCase();
  return raw === '1' || raw === 'true' || raw === 'yes';
}

/** Emulator mode trusts unsigned identity tokens, so it may only listen where this machine alone can reach. */
function assertSafeListen(host: string, authEmulatorHost: string | undefined): void {
  if (authEmulatorHost && !isLoopbackListenHost(host)) {
    throw new Error(
      `FIREBASE_AUTH_EMULATOR_HOST is set, so identity tokens are not checked: listen on a loopback address ` +
        `(KORVAN_BACKEND_HOST=127.0.0.1), not on ${host}.`,
    );
  }
}

export function configFromEnv(env: NodeJS.ProcessEnv = process.env): Config {
  const host = env.KORVAN_BACKEND_HOST?.trim() || '127.0.0.1';
  const authEmulatorHost = env.FIREBASE_AUTH_EMULATOR_HOST?.trim() || undefined;
  assertSafeListen(host, authEmulatorHost);
  const requestMs = intSetting(env, 'KORVAN_REQUEST_TIMEOUT_SECONDS', 30, 1, 3600) * 1000;
  const livekitUrl = env.LIVEKIT_URL?.trim();
  const livekitKey = env.LIVEKIT_API_KEY?.trim();
  const livekitSecret = env.LIVEKIT_API_SECRET?.trim();
  return {
    host,
    port: intSetting(env, 'KORVAN_BACKEND_PORT', 8787, 0, 65535),
    dataDir: path.resolve(env.KORVAN_DATA_DIR?.trim() || path.join(import.meta.dirname, '..', '.data')),
    firebaseProjectId: env.KORVAN_FIREBASE_PROJECT_ID?.trim() || 'demo-korvan',
    authEmulatorHost,
    sessionTtlSeconds: intSetting(env, 'KORVAN_SESSION_TTL_SECONDS', 3600, 1, 30 * 86400),
    invitationTtlSeconds: intSetting(env, 'KORVAN_INVITATION_TTL_SECONDS', 120, 1, 86400),
    maxPassageAyat: intSetting(env, 'KORVAN_MAX_PASSAGE_AYAT', 6236, 1, 6236),
    adminToken: env.KORVAN_ADMIN_TOKEN?.trim() || DEFAULT_ADMIN_TOKEN,
    autoVerifyHafiz: flagSetting(env, 'KORVAN_AUTO_VERIFY_HAFIZ'),
    livekit:
      livekitUrl && livekitKey && livekitSecret
        ? { url: livekitUrl, apiKey: livekitKey, apiSecret: livekitSecret }
        : undefined,
    corsOrigins: (env.KORVAN_CORS_ORIGINS ?? '')
      .split(',')
      .map((s) => s.trim())
      .filter(Boolean),
    maxSessionsPerAccount: intSetting(env, 'KORVAN_MAX_SESSIONS_PER_ACCOUNT', 10, 1, 1000),
    rateLimit: {
      perAccount: intSetting(env, 'KORVAN_RATE_LIMIT_PER_ACCOUNT', 600, 0, 1e9),
      perAddress: intSetting(env, 'KORVAN_RATE_LIMIT_PER_ADDRESS', 6000, 0, 1e9),
      windowMs: intSetting(env, 'KORVAN_RATE_LIMIT_WINDOW_SECONDS', 60, 1, 86400) * 1000,
    },
    timeouts: {
      requestMs,
      // Node refuses a header time-out longer than the request time-out.
      headersMs: Math.min(requestMs, intSetting(env, 'KORVAN_HEADERS_TIMEOUT_SECONDS', 10, 1, 3600) * 1000),
      idleMs: intSetting(env, 'KORVAN_IDLE_TIMEOUT_SECONDS', 30, 1, 3600) * 1000,
    },
    passageCacheBytes: intSetting(env, 'KORVAN_PASSAGE_CACHE_MB', 64, 0, 4096) * 1024 * 1024,
    sweepIntervalMs: 5000,
    livePresenceSeconds: intSetting(env, 'KORVAN_LIVE_PRESENCE_SECONDS', 30, 1, 86400),
    sessionIdleSeconds: intSetting(env, 'KORVAN_SESSION_IDLE_SECONDS', 120, 1, 86400),
    maxOpenRequests: intSetting(env, 'KORVAN_MAX_OPEN_REQUESTS', 3, 1, 1000),
    terminationRoomDelayMs: 2000,
    now: () => new Date(),
    logRequests: !flagSetting(env, 'KORVAN_QUIET'),
  };
}
