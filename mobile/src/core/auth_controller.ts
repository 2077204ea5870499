import { ApiException, Session, SessionExpired } from '@/data/api/api_client';
import type { KorvanApi } from '@/data/api/korvan_api';
import type { TokenStore } from '@/data/api/token_store';
import type { Account, SignInResult } from '@/data/models/models';
import { Role } from '@/data/models/enums';
import type { FirebasePhoneAuth } from '@/services/firebase_phone_auth_types';
import type { PushService } from '@/services/push_service';
import { atom } from 'jotai';
import { AuthRestoring, AuthSignedOut, authSignedIn, type AuthSignedIn, type AuthState } from './auth_state';
import { debugLog } from '@/lib/debug_log';
import type { Store } from './registry';
import { StateOwner } from './state_owner';

/** How long a start-up that could not reach the backend waits before it tries again by itself. */
export const restoreRetryDelayMs = 5000;

/**
 * Why the stored session's check is held up, while the state stays restoring: the backend could not be
 * reached or answered with a passing fault. [retrying] is set while the next try is under way.
 */
export interface RestoreProblem {
  readonly retrying: boolean;
}

/**
 * Whether a failure of the stored session's check is the backend's definitive answer about this session or
 * account (sign out), rather than a passing fault (keep the session, try again): a session that cannot be
 * renewed, and any refusal in the 4xx range but a time-out (408), "too early" (425) and rate limiting (429).
 */
export function isDefinitiveRefusal(error: unknown): boolean {
  if (error instanceof SessionExpired) return true;
  if (!(error instanceof ApiException) || error.isNetwork || error.status === undefined) return false;
  return error.status >= 400 && error.status < 500 && ![408, 425, 429].includes(error.status);
}

/** What the controller works with, each looked up at the moment it is needed. */
export interface AuthCollaborators {
  readonly tokenStore: () => TokenStore;
  readonly api: () => KorvanApi;
  readonly phoneAuth: () => FirebasePhoneAuth;
  readonly pushService: () => PushService;
  /** The language to tell the backend (the user's choice, canonical), or null to leave it to the backend. */
  readonly backendLanguage: () => string | null;
  /** Removes what the device keeps for the account (never fails); called when the user signs out. */
  readonly forgetAccount?: (accountId: string) => Promise<void>;
  /** Calls [listener] whenever the device's network comes back; returns the unsubscribe function. */
  readonly onNetworkBack?: (listener: () => void) => () => void;
}

/**
 * Owns the sign-in state; the only writer of it. Made in the restoring state, it restores the stored session
 * as soon as the current step of the event loop ends, so the first frame shows the splash.
 */
export class AuthController extends StateOwner<AuthState> {
  /** Set while the stored session's check is held up by a passing fault; null otherwise. */
  readonly restoreProblemAtom = atom<RestoreProblem | null>(null);
  private restoring: Promise<void> | null = null;
  private retryTimer: ReturnType<typeof setTimeout> | undefined;
  private stopNetworkWatch: (() => void) | null = null;
  private disposed = false;
  /** The account push registration was last started for, so that each account (and role change) starts once. */
  private pushStartedFor: string | null = null;

  /** [onDispose] registers a tear-down action with the owner's registry. */
  constructor(
    store: Store,
    private readonly use: AuthCollaborators,
    onDispose: (action: () => void) => void,
  ) {
    super(store, AuthRestoring);
    const restoreTimer = setTimeout(() => void this.restore(), 0);
    // A hafiz (or both) registers for push messages on every sign-in, restore, and change of role to one.
    const stopWatchingRole = store.sub(this.stateAtom, () => this._followRole());
    onDispose(() => {
      this.disposed = true;
      clearTimeout(restoreTimer);
      stopWatchingRole();
      this.endRetries();
    });
  }

  get restoreProblem(): RestoreProblem | null {
    return this.store.get(this.restoreProblemAtom);
  }

  /**
   * Loads the account of the stored session, or of one renewed from the Firebase user on this device. Only a
   * definitive refusal by the backend signs out (keeping the stored session and the Firebase user unless the
   * session could not be renewed); a passing fault (no connection, a 5xx, a 429, a broken reply, the storage
   * or the identity service failing) keeps the session and the restoring state, sets [restoreProblemAtom], and
   * tries again after [restoreRetryDelayMs] and whenever the network comes back. One check runs at a time.
   */
  restore(): Promise<void> {
    this.restoring ??= this._restore().finally(() => (this.restoring = null));
    return this.restoring;
  }

  /** Tries the held-up check again now (the "Try again" of the start-up's error view). */
  retryRestore(): Promise<void> {
    if (this.state.kind !== 'restoring') return Promise.resolve();
    clearTimeout(this.retryTimer);
    return this.restore();
  }

  private async _restore(): Promise<void> {
    if (this.disposed || this.state.kind !== 'restoring') return;
    const problem = this.restoreProblem;
    if (problem) this.store.set(this.restoreProblemAtom, { retrying: true });
    try {
      const stored = await this.use.tokenStore().read();
      if (!stored && !(await this.use.phoneAuth().isSignedIn())) {
        this.restored(AuthSignedOut);
        return;
      }
      const account = await this.use.api().me();
      this.restored(authSignedIn(account));
    } catch (error) {
      if (this.disposed) return;
      if (this.state.kind !== 'restoring') {
        // The expiry handler signed out while the check ran: nothing is held up any more.
        this.endRetries();
        return;
      }
      if (error instanceof SessionExpired) {
        // The expiry handler has already cleared the store and signed out.
        this.restored(AuthSignedOut);
      } else if (isDefinitiveRefusal(error)) {
        debugLog(`auth: the backend refused the stored session (${(error as ApiException).error})`);
        this.restored(AuthSignedOut);
      } else {
        debugLog(`auth: restoring the session failed, trying again: ${describeFault(error)}`);
        this.held();
      }
    }
  }

  private restored(state: AuthState): void {
    this.endRetries();
    if (this.state.kind === 'restoring') this.state = state;
  }

  private held(): void {
    this.store.set(this.restoreProblemAtom, { retrying: false });
    clearTimeout(this.retryTimer);
    this.retryTimer = setTimeout(() => void this.restore(), restoreRetryDelayMs);
    this.stopNetworkWatch ??= this.use.onNetworkBack?.(() => void this.retryRestore()) ?? null;
  }

  private endRetries(): void {
    clearTimeout(this.retryTimer);
    this.stopNetworkWatch?.();
    this.stopNetworkWatch = null;
    if (this.restoreProblem) this.store.set(this.restoreProblemAtom, null);
  }

  /**
   * Exchanges the Firebase identity for the backend session after phone verification, with the chosen
   * language and the device's short time-zone name. Failures reach the caller and leave the state as it was.
   */
  async completeSignIn(): Promise<SignInResult> {
    const idToken = await this.use.phoneAuth().idToken();
    if (!idToken) throw SessionExpired.instance;
    const result = await this.use
      .api()
      .signInWithFirebase(idToken, this.use.backendLanguage(), shortTimeZoneName());
    await this.use.tokenStore().write(Session.lasting(result.token, result.expiresIn));
    this.state = authSignedIn(result.account);
    return result;
  }

  /**
   * Reloads the account while signed in; a backend failure keeps the state, a lost session reaches the
   * caller, and a reply that arrives after the user signed out or in as someone else changes nothing.
   */
  async refresh(): Promise<void> {
    if (this.state.kind !== 'signedIn') return;
    let account: Account;
    try {
      account = await this.use.api().me();
    } catch (error) {
      if (error instanceof ApiException) return;
      throw error;
    }
    this.setAccount(account);
  }

  /**
   * Stores the updated account a screen received, as a new signed-in value. A reply that belongs to an
   * earlier sign-in (the user signed out meanwhile, or is now signed in as another account) is dropped:
   * the result is then null and the state stays as it is.
   */
  setAccount(account: Account): AuthSignedIn | null {
    const current = this.state;
    if (current.kind !== 'signedIn' || current.account.id !== account.id) {
      debugLog('auth: dropped an account reply of an earlier sign-in');
      return null;
    }
    const next = authSignedIn(account);
    this.state = next;
    return next;
  }

  /** Stops push registration, signs the Firebase user out, clears the stored session; the first failure ends it. */
  async signOut(): Promise<void> {
    const accountId = this.state.kind === 'signedIn' ? this.state.account.id : null;
    await this.use.pushService().stop();
    await this.use.phoneAuth().signOut();
    await this.use.tokenStore().clear();
    this.state = AuthSignedOut;
    if (accountId) await this.use.forgetAccount?.(accountId);
  }

  /**
   * For a session that cannot be renewed: signed out at once, the store cleared in the background. The
   * Firebase user and push registration stay, so a later start can renew a session without a code.
   */
  forceSignOut(): void {
    this.use
      .tokenStore()
      .clear()
      .catch((error: unknown) => debugLog(`auth: clearing the stored session failed: ${describe(error)}`));
    this.state = AuthSignedOut;
  }

  /**
   * Deletes the account at the backend first; only once it is gone are push registration stopped, the
   * Firebase user deleted and the stored session cleared. A deletion that did not reach the backend, or that
   * it refused, reaches the caller and leaves everything as it was, the user signed in.
   */
  async deleteAccount(): Promise<void> {
    const accountId = this.state.kind === 'signedIn' ? this.state.account.id : null;
    try {
      await this.use.api().deleteAccount();
    } catch (error) {
      debugLog(`auth: the backend did not delete the account: ${describeFault(error)}`);
      throw error;
    }
    await this.use.pushService().stop();
    await this.use.phoneAuth().deleteIdentity();
    await this.use.tokenStore().clear();
    this.state = AuthSignedOut;
    if (accountId) await this.use.forgetAccount?.(accountId);
  }

  /**
   * Starts push registration when the signed-in account is a hafiz (or both) it was not started for yet: a
   * sign-in, a restore, or a change of role from reciter. Signing out forgets it, so the next sign-in starts
   * again.
   */
  private _followRole(): void {
    const account = this.state.kind === 'signedIn' ? this.state.account : null;
    const hafiz = !!account && (account.role === Role.hafiz || account.role === Role.both);
    const key = hafiz ? account.id : null;
    if (key === this.pushStartedFor) return;
    this.pushStartedFor = key;
    if (key) void this._registerForNotifications();
  }

  /** Starts push registration for a hafiz (or both); a reciter-only account registers nothing. */
  async _registerForNotifications(): Promise<void> {
    const account = this.state.kind === 'signedIn' ? this.state.account : null;
    if (!account || (account.role !== Role.hafiz && account.role !== Role.both)) return;
    try {
      await this.use.pushService().start();
    } catch (error) {
      debugLog(`Could not register for notifications: ${describe(error)}`);
    }
  }
}

/**
 * The device's local time zone at this moment by its short name, as a clock shows it beside the time
 * ("CET", "GMT+3"); the IANA name when the platform has no short form.
 */
export function shortTimeZoneName(at: Date = new Date()): string {
  try {
    const part = new Intl.DateTimeFormat('en-US', { timeZoneName: 'short' })
      .formatToParts(at)
      .find((p) => p.type === 'timeZoneName');
    if (part?.value) return part.value;
  } catch {
    // fall through to the zone's name
  }
  return Intl.DateTimeFormat().resolvedOptions().timeZone ?? 'UTC';
}

function describe(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
}

/** A failure by its kind and code, never its message (which may quote what was sent). */
function describeFault(error: unknown): string {
  if (error instanceof ApiException) return error.toString();
  return error instanceof Error ? error.name : typeof error;
}
