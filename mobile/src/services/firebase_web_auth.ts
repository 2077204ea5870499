import type { Auth } from 'firebase/auth';
import type { FirebaseApp } from './firebase_web_sdk';
import { authEmulatorHost, defaultFirebaseApp } from './firebase_app.web';

export type WebAuthSdk = typeof import('./firebase_web_sdk');

export interface LoadedAuth {
  readonly sdk: WebAuthSdk;
  readonly auth: Auth;
}

/**
 * The app's Auth instance with the SDK's usual storage (IndexedDB, then local and session storage) and no
 * popup or redirect sign-in, which the app does not offer: getAuth's handler for those would, in phone
 * browsers and Safari, load Google's sign-in frame over the network before the signed-in user is read back.
 */
function phoneOnlyAuth(sdk: WebAuthSdk, app: FirebaseApp): Auth {
  try {
    return sdk.initializeAuth(app, {
      persistence: [
        sdk.indexedDBLocalPersistence,
        sdk.browserLocalPersistence,
        sdk.browserSessionPersistence,
      ],
    });
  } catch (error) {
    // Made already for this app: that instance is the one to use.
    if ((error as { code?: unknown }).code === 'auth/already-initialized') return sdk.getAuth(app);
    throw error;
  }
}

// Whether a signed-in user may be in the SDK's storage, kept beside it by the app, so that a start with nobody
// signed in knows it without loading the SDK (a chunk of its own, and a read of its database) before showing the
// sign-in screen. Only a record of "nobody" is trusted: when it cannot be read, the SDK is asked.
const identityRecordKey = 'korvan.phoneIdentityStored';

/** False only when this device's record says no Firebase user is stored. */
export function identityMayBeStored(): boolean {
  try {
    return globalThis.localStorage.getItem(identityRecordKey) !== null;
  } catch {
    return true;
  }
}

/** Records whether the SDK holds a signed-in user; a record that cannot be written is left as it was. */
export function recordIdentity(stored: boolean): void {
  try {
    if (stored) globalThis.localStorage.setItem(identityRecordKey, '1');
    else globalThis.localStorage.removeItem(identityRecordKey);
  } catch {
    // Storage refused (private mode, a quota): the SDK is asked at the next start, as before.
  }
}

let loading: Promise<LoadedAuth> | null = null;

/**
 * The SDK and the default app's Auth instance, with the signed-in user read back from the browser's storage;
 * loaded once for the page (the instance belongs to the app, not to one caller). A failed load (the chunk could
 * not be fetched, say) is tried again by the next call.
 */
export function loadWebAuth(): Promise<LoadedAuth> {
  if (!loading) {
    const attempt = (async () => {
      const [sdk, app] = await Promise.all([import('./firebase_web_sdk'), defaultFirebaseApp()]);
      const auth = phoneOnlyAuth(sdk, app);
      if (authEmulatorHost) {
        sdk.connectAuthEmulator(auth, `http://${authEmulatorHost}`, { disableWarnings: true });
        auth.settings.appVerificationDisabledForTesting = true;
      }
      // The signed-in user comes back from the browser's storage asynchronously.
      await auth.authStateReady();
      // From now on the record follows the SDK: set at a sign-in, cleared at a sign-out or a deleted user.
      sdk.onAuthStateChanged(auth, (user) => recordIdentity(user !== null));
      return { sdk, auth };
    })();
    loading = attempt;
    attempt.catch(() => {
      if (loading === attempt) loading = null;
    });
  }
  return loading;
}
