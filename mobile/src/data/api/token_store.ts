import { formatLocalDateTime, parseIsoDateTime } from '@/data/models/json_rules';
import { debugLog } from '@/lib/debug_log';
import { platformSecureStorage, type SecureStorage } from './secure_storage';
import { UndecryptableValue } from './secure_storage_errors';

export type { SecureStorage } from './secure_storage';

export const sessionTokenKey = 'korvan.sessionToken';
export const sessionExpiresAtKey = 'korvan.sessionExpiresAt';

/** A token counts as expired this long before its end, so that no call goes out with a dying token. */
const expiryMargin = 60_000;

/**
 * The longest token that goes out in a header. Servers refuse the headers of a request past a total size
 * (commonly 8 to 16 KB, with a 431 that carries no CORS header and so reads as a network failure in a
 * browser); a token of this size leaves room for the rest.
 */
export const maxSendableTokenLength = 8192;

/**
 * Whether [token] can travel as "Bearer <token>": printable ASCII without spaces, of at most
 * [maxSendableTokenLength] characters. The platform's fetch refuses a line break or a character outside
 * Latin-1 in a header before anything is sent.
 */
export function isSendableToken(token: string): boolean {
  return token.length > 0 && token.length <= maxSendableTokenLength && /^[\x21-\x7e]+$/.test(token);
}

/** The backend session token and the moment it stops being valid. */
export class Session {
  constructor(
    readonly token: string,
    readonly expiresAt: Date,
  ) {
    Object.freeze(this);
  }

  /** True once the current time is past [expiresAt] minus one minute. */
  get isExpired(): boolean {
    return Date.now() > this.expiresAt.getTime() - expiryMargin;
  }

  /** A session that ends [seconds] from now. */
  static lasting(token: string, seconds: number): Session {
    return new Session(token, new Date(Date.now() + seconds * 1000));
  }

  /** Never shows the token. */
  toString(): string {
    return `Session(expiresAt: ${formatLocalDateTime(this.expiresAt)})`;
  }
}

/**
 * The persistent home of the one current session, in the platform's secure storage, with an in-memory copy of
 * the last session read or written in this run.
 */
export class TokenStore {
  private cached: Session | null = null;
  /** Counts writes and clears, so that a read that raced with one does not bring back what it replaced. */
  private generation = 0;

  constructor(private readonly storage: SecureStorage = platformSecureStorage()) {}

  /**
   * The current session, null when none is stored. A stored half that can no longer be decrypted, or a half
   * stored without the other, or a token that no request could carry ([isSendableToken]), drops the whole
   * session (both keys) and reads as none; any other failure of the storage reaches the caller and leaves what
   * is stored alone.
   */
  async read(): Promise<Session | null> {
    if (this.cached) return this.cached;
    const generation = this.generation;
    let token: string | null;
    let expiresAtText: string | null;
    try {
      token = await this.storage.getItem(sessionTokenKey);
      expiresAtText = await this.storage.getItem(sessionExpiresAtKey);
    } catch (error) {
      if (!(error instanceof UndecryptableValue)) throw error;
      // What a write or clear meanwhile put there is not the value that failed.
      if (generation !== this.generation) return this.cached;
      debugLog(`token store: ${error.key} can no longer be decrypted; the stored session is dropped`);
      await this.clear();
      return null;
    }
    if (generation !== this.generation) return this.cached;
    if (token === null && expiresAtText === null) return null;
    if (token === null || expiresAtText === null) {
      // One half alone is no session; the keystore itself drops a value it can no longer decrypt, leaving the
      // other behind. Drop both, so that nothing of the old session outlives it.
      debugLog('token store: half a session was stored; it is dropped');
      await this.clear();
      return null;
    }
    if (!isSendableToken(token)) {
      // Every start would fail on it the same way; the user signs in afresh instead.
      debugLog(`token store: the stored token cannot be sent (${token.length} characters); it is dropped`);
      await this.clear();
      return null;
    }
    const expiresAt = parseIsoDateTime(expiresAtText);
    if (!expiresAt) return null;
    this.cached = new Session(token, expiresAt);
    return this.cached;
  }

  async write(session: Session): Promise<void> {
    this.cached = session;
    this.generation++;
    await Promise.all([
      this.storage.setItem(sessionTokenKey, session.token),
      this.storage.setItem(sessionExpiresAtKey, formatLocalDateTime(session.expiresAt)),
    ]);
  }

  async clear(): Promise<void> {
    this.cached = null;
    this.generation++;
    await Promise.all([
      this.storage.deleteItem(sessionTokenKey),
      this.storage.deleteItem(sessionExpiresAtKey),
    ]);
  }
}

/** Secure storage held in memory, for tests and tools. */
export class MemorySecureStorage implements SecureStorage {
  readonly values = new Map<string, string>();
  reads = 0;

  async getItem(key: string): Promise<string | null> {
    this.reads++;
    return this.values.get(key) ?? null;
  }

  async setItem(key: string, value: string): Promise<void> {
    this.values.set(key, value);
  }

  async deleteItem(key: string): Promise<void> {
    this.values.delete(key);
  }
}
