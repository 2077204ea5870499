import { ApiException, Session, SessionExpired } from '@/data/api/api_client';
import type { KorvanApi } from '@/data/api/korvan_api';
import type { TokenStore } from '@/data/api/token_store';
import type { Account, SignInResult } from '@/data/models/models';
import { Role } from '@/data/models/enums';
import { canonicalLanguageCode } from '@/l10n/app_localizations';
import type { FirebasePhoneAuth } from '@/services/firebase_phone_auth_types';
import type { PushService } from '@/services/push_service';
import { AuthRestoring, AuthSignedOut, authSignedIn, type AuthSignedIn, type AuthState } from './auth_state';
import { debugLog } from './debug_log';
import type { Store } from './registry';
import { StateOwner } from './state_owner';

/** What the controller works with, each looked up at the moment it is needed. */
export interface AuthCollaborators {
  readonly tokenStore: () => TokenStore;
  readonly api: () => KorvanApi;
  readonly phoneAuth: () => FirebasePhoneAuth;
  readonly pushService: () => PushService;
  /** The interface language the user chose, or null to follow the device. */
  readonly chosenLocale: () => string | null;
  /** Removes what the device keeps for the account (never fails); called when the user signs out. */
  readonly forgetAccount?: (accountId: string) => Promise<void>;
}

/**
 * Owns the sign-in state; the only writer of it. Made in the restoring state, it restores the stored session
 * as soon as the current step of the event loop ends, so the first frame shows the splash.
 */
export class AuthController extends StateOwner<AuthState> {
  /** [onDispose] registers a tear-down action with the owner's registry. */
  constructor(
    store: Store,
    private readonly use: AuthCollaborators,
    onDispose: (action: () => void) => void,
  ) {
    super(store, AuthRestoring);
    const restoreTimer = setTimeout(() => void this.restore(), 0);
    onDispose(() => clearTimeout(restoreTimer));
  }

  /**
   * Loads the account of the stored session, or of one renewed from the Firebase user on this device. A
   * network failure keeps the splash (no retry); a refusal by the backend signs out but keeps the stored
   * session and the Firebase user.
   */
  async restore(): Promise<void> {
    try {
      const stored = await this.use.tokenStore().read();
      if (!stored && !(await this.use.phoneAuth().isSignedIn())) {
        this.state = AuthSignedOut;
        return;
      }
      const account = await this.use.api().me();
      this.state = authSignedIn(account);
      void this._registerForNotifications();
    } catch (error) {
      if (error instanceof SessionExpired) {
        // The expiry handler has already cleared the store.
        this.state = AuthSignedOut;
      } else if (error instanceof ApiException) {
        if (error.isNetwork) {
          debugLog('auth: restoring the session failed for want of a connection');
          this.state = AuthRestoring;
        } else {
          debugLog(`auth: the backend refused the stored session (${error.error})`);
          this.state = AuthSignedOut;
        }
      } else {
        // Anything else (storage, the identity service offline) leaves the splash up.
        debugLog(`auth: restoring the session failed: ${describe(error)}`);
      }
    }
  }

  /**
   * Exchanges the Firebase identity for the backend session after phone verification, with the chosen
   * language and the device's short time-zone name. Failures reach the caller and leave the state as it was.
   */
  async completeSignIn(): Promise<SignInResult> {
    const idToken = await this.use.phoneAuth().idToken();
    if (!idToken) throw SessionExpired.instance;
    const chosen = this.use.chosenLocale();
    const locale = chosen ? canonicalLanguageCode(chosen) : null;
    const result = await this.use.api().signInWithFirebase(idToken, locale, shortTimeZoneName());
    await this.use.tokenStore().write(Session.lasting(result.token, result.expiresIn));
    this.state = authSignedIn(result.account);
    void this._registerForNotifications();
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

  /** Deletes the account; the local clean-up goes on when the backend cannot be reached or refuses. */
  async deleteAccount(): Promise<void> {
    const accountId = this.state.kind === 'signedIn' ? this.state.account.id : null;
    await this.use.pushService().stop();
    try {
      await this.use.api().deleteAccount();
    } catch (error) {
      if (!(error instanceof ApiException)) throw error;
      debugLog(`auth: the backend did not delete the account (${error.error})`);
    }
    await this.use.phoneAuth().deleteIdentity();
    await this.use.tokenStore().clear();
    this.state = AuthSignedOut;
    if (accountId) await this.use.forgetAccount?.(accountId);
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
