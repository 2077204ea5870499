import type { FirebaseApp } from 'firebase/app';
import type { Auth, ConfirmationResult, RecaptchaVerifier } from 'firebase/auth';
import { authEmulatorHost, defaultFirebaseApp } from './firebase_app.web';
import {
  isIdentityEnded,
  isPhoneAuthError,
  type FirebasePhoneAuth,
  type PhoneCredential,
  type VerificationCallbacks,
} from './firebase_phone_auth_types';

export * from './firebase_phone_auth_types';

type AuthModule = typeof import('firebase/auth');

interface Loaded {
  readonly sdk: AuthModule;
  readonly auth: Auth;
}

/**
 * The app's Auth instance with the SDK's usual storage (IndexedDB, then local and session storage) and no
 * popup or redirect sign-in, which the app does not offer: getAuth's handler for those would, in phone
 * browsers and Safari, load Google's sign-in frame over the network before the signed-in user is read back.
 */
function phoneOnlyAuth(sdk: AuthModule, app: FirebaseApp): Auth {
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

/**
 * The web build's phone sign-in over the Firebase JS SDK. The SDK is loaded on first use (the export carries
 * it in the shell's chunk, since the stored session's check asks for it at start-up); with an Auth emulator configured at build time it signs in against the emulator, where no reCAPTCHA is
 * solved. The web has no automatic verification and no resend token: a resend simply asks again.
 */
class WebFirebasePhoneAuth implements FirebasePhoneAuth {
  private loading: Promise<Loaded> | null = null;
  private verifier: RecaptchaVerifier | null = null;
  private verifierHost: HTMLElement | null = null;

  private load(): Promise<Loaded> {
    this.loading ??= (async () => {
      // Side by side, not one after the other, where the two are chunks of their own (a build with source maps).
      const [sdk, app] = await Promise.all([import('firebase/auth'), defaultFirebaseApp()]);
      const auth = phoneOnlyAuth(sdk, app);
      if (authEmulatorHost) {
        sdk.connectAuthEmulator(auth, `http://${authEmulatorHost}`, { disableWarnings: true });
        auth.settings.appVerificationDisabledForTesting = true;
      }
      // The signed-in user comes back from the browser's storage asynchronously.
      await auth.authStateReady();
      return { sdk, auth };
    })();
    // A failed load (for example the chunk could not be fetched) is tried again next time.
    this.loading.catch(() => {
      this.loading = null;
    });
    return this.loading;
  }

  /** A fresh invisible verifier for every request: reusing one for a resend hangs. */
  private newVerifier({ sdk, auth }: Loaded): RecaptchaVerifier {
    this.verifier?.clear();
    this.verifierHost?.remove();
    const host = document.createElement('div');
    host.style.display = 'none';
    document.body.appendChild(host);
    this.verifierHost = host;
    this.verifier = new sdk.RecaptchaVerifier(auth, host, { size: 'invisible' });
    return this.verifier;
  }

  // The web has neither automatic verification nor resend tokens: `autoVerified` is never called.
  async startVerification(phoneNumber: string, { codeSent, failed }: VerificationCallbacks): Promise<void> {
    const loaded = await this.load();
    const verifier = this.newVerifier(loaded);
    let confirmation: ConfirmationResult;
    try {
      confirmation = await loaded.sdk.signInWithPhoneNumber(loaded.auth, phoneNumber, verifier);
    } catch (error) {
      failed(error);
      return;
    }
    codeSent(confirmation.verificationId, undefined);
  }

  async confirm(code: string, verificationId: string): Promise<void> {
    const { sdk, auth } = await this.load();
    await sdk.signInWithCredential(auth, sdk.PhoneAuthProvider.credential(verificationId, code));
  }

  async signInWith(credential: PhoneCredential): Promise<void> {
    const { sdk, auth } = await this.load();
    await sdk.signInWithCredential(auth, credential as Parameters<AuthModule['signInWithCredential']>[1]);
  }

  async idToken(): Promise<string | null> {
    const { sdk, auth } = await this.load();
    const user = auth.currentUser;
    if (!user) return null;
    try {
      return await sdk.getIdToken(user, true);
    } catch (error) {
      if (isIdentityEnded(error)) return null;
      throw error;
    }
  }

  async isSignedIn(): Promise<boolean> {
    const { auth } = await this.load();
    return auth.currentUser !== null;
  }

  async signOut(): Promise<void> {
    const { sdk, auth } = await this.load();
    await sdk.signOut(auth);
  }

  async deleteIdentity(): Promise<void> {
    const { sdk, auth } = await this.load();
    const user = auth.currentUser;
    if (!user) return;
    try {
      await sdk.deleteUser(user);
    } catch (error) {
      if (!isPhoneAuthError(error)) throw error;
      // Not deleted: leave no identity behind, so a later start does not sign the deleted account back in.
      await sdk.signOut(auth).catch(() => undefined);
    }
  }
}

export function createFirebasePhoneAuth(): FirebasePhoneAuth {
  return new WebFirebasePhoneAuth();
}
