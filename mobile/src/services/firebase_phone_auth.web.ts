import type { ConfirmationResult, RecaptchaVerifier } from 'firebase/auth';
import {
  identityMayBeStored,
  loadWebAuth,
  recordIdentity,
  type LoadedAuth,
  type WebAuthSdk,
} from './firebase_web_auth';
import {
  isIdentityEnded,
  isPhoneAuthError,
  type FirebasePhoneAuth,
  type PhoneCredential,
  type VerificationCallbacks,
} from './firebase_phone_auth_types';

export * from './firebase_phone_auth_types';

/**
 * The web build's phone sign-in over the Firebase JS SDK, a chunk of its own that start-up begins to load beside
 * the shell when a signed-in user may be stored (see [preparePhoneAuth]), and the sign-in screen otherwise; with an Auth emulator configured at build time it signs in against the
 * emulator, where no reCAPTCHA is solved. The web has no automatic verification and no resend token: a resend
 * simply asks again.
 */
class WebFirebasePhoneAuth implements FirebasePhoneAuth {
  private verifier: RecaptchaVerifier | null = null;
  private verifierHost: HTMLElement | null = null;

  private load(): Promise<LoadedAuth> {
    return loadWebAuth();
  }

  /** A fresh invisible verifier for every request: reusing one for a resend hangs. */
  private newVerifier({ sdk, auth }: LoadedAuth): RecaptchaVerifier {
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
    // Recorded before the SDK stores the user, so that a page closed in between still finds it at the next start.
    recordIdentity(true);
    await sdk.signInWithCredential(auth, sdk.PhoneAuthProvider.credential(verificationId, code));
  }

  async signInWith(credential: PhoneCredential): Promise<void> {
    const { sdk, auth } = await this.load();
    recordIdentity(true);
    await sdk.signInWithCredential(auth, credential as Parameters<WebAuthSdk['signInWithCredential']>[1]);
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
    // Nobody has signed in on this page's storage: the answer is known without the SDK.
    if (!identityMayBeStored()) return false;
    const { auth } = await this.load();
    return auth.currentUser !== null;
  }

  prepare(): void {
    loadWebAuth().catch(() => undefined);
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

export function preparePhoneAuth(): void {
  // Without a user to read back, start-up does not wait for the SDK: the sign-in screen asks for it once drawn.
  if (identityMayBeStored()) loadWebAuth().catch(() => undefined);
}
