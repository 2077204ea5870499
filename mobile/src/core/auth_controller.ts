import { ApiException, Session, SessionExpired } from '@/data/api/api_client';
import type { Account, SignInResult } from '@/data/models/models';
import { Role } from '@/data/models/enums';
import { canonicalLanguageCode } from '@/l10n/app_localizations';
import { AuthRestoring, AuthSignedOut, authSignedIn, type AuthSignedIn, type AuthState } from './auth_state';
import { debugLog } from './debug_log';
import {
  accountProvider,
  apiProvider,
  firebaseAuthProvider,
  localeControllerProvider,
  pushServiceProvider,
  tokenStoreProvider,
} from './providers';
import type { Registry } from './registry';
import { StateOwner } from './state_owner';

/**
 * Owns the sign-in state; the only writer of it. Made in the restoring state, it restores the stored session
 * as soon as the current step of the event loop ends, so the first frame shows the splash. It reaches the
 * other shared objects through the registry at the moment it needs them.
 */
export class AuthController extends StateOwner<AuthState> {
  constructor(private readonly registry: Registry) {
    super(registry.store, AuthRestoring);
    setTimeout(() => void this.restore(), 0);
  }

  /**
   * Loads the account of the stored session, or of one renewed from the Firebase user on this device. A
   * network failure keeps the splash (no retry); a refusal by the backend signs out but keeps the stored
   * session and the Firebase user.
   */
  async restore(): Promise<void> {
    try {
      const stored = await this.registry.read(tokenStoreProvider).read();
      if (!stored && !(await this.registry.read(firebaseAuthProvider).isSignedIn())) {
        this.state = AuthSignedOut;
        return;
      }
      const account = await this.registry.read(apiProvider).me();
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
    const idToken = await this.registry.read(firebaseAuthProvider).idToken();
    if (!idToken) throw SessionExpired.instance;
    const chosen = this.registry.read(localeControllerProvider).state;
    const locale = chosen ? canonicalLanguageCode(chosen) : null;
    const result = await this.registry
      .read(apiProvider)
      .signInWithFirebase(idToken, locale, shortTimeZoneName());
    await this.registry.read(tokenStoreProvider).write(Session.lasting(result.token, result.expiresIn));
    this.state = authSignedIn(result.account);
    void this._registerForNotifications();
    return result;
  }

  /** Reloads the account while signed in; a backend failure keeps the state, a lost session reaches the caller. */
  async refresh(): Promise<void> {
    if (this.state.kind !== 'signedIn') return;
    try {
      const account = await this.registry.read(apiProvider).me();
      this.state = authSignedIn(account);
    } catch (error) {
      if (error instanceof ApiException) return;
      throw error;
    }
  }

  setAccount(account: Account): AuthSignedIn {
    const next = authSignedIn(account);
    this.state = next;
    return next;
  }

  /** Stops push registration, signs the Firebase user out, clears the stored session; the first failure ends it. */
  async signOut(): Promise<void> {
    await this.registry.read(pushServiceProvider).stop();
    await this.registry.read(firebaseAuthProvider).signOut();
    await this.registry.read(tokenStoreProvider).clear();
    this.state = AuthSignedOut;
  }

  /**
   * For a session that cannot be renewed: signed out at once, the store cleared in the background. The
   * Firebase user and push registration stay, so a later start can renew a session without a code.
   */
  forceSignOut(): void {
    this.registry
      .read(tokenStoreProvider)
      .clear()
      .catch((error: unknown) => debugLog(`auth: clearing the stored session failed: ${describe(error)}`));
    this.state = AuthSignedOut;
  }

  /** Deletes the account; the local clean-up goes on when the backend cannot be reached or refuses. */
  async deleteAccount(): Promise<void> {
    await this.registry.read(pushServiceProvider).stop();
    try {
      await this.registry.read(apiProvider).deleteAccount();
    } catch (error) {
      if (!(error instanceof ApiException)) throw error;
      debugLog(`auth: the backend did not delete the account (${error.error})`);
    }
    await this.registry.read(firebaseAuthProvider).deleteIdentity();
    await this.registry.read(tokenStoreProvider).clear();
    this.state = AuthSignedOut;
  }

  /** Starts push registration for a hafiz (or both); a reciter-only account registers nothing. */
  async _registerForNotifications(): Promise<void> {
    const account = this.registry.read(accountProvider);
    if (!account || (account.role !== Role.hafiz && account.role !== Role.both)) return;
    try {
      await this.registry.read(pushServiceProvider).start();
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
