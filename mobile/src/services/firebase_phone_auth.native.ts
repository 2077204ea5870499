import type { Auth, AuthCredential } from '@react-native-firebase/auth';
import {
  isIdentityEnded,
  isPhoneAuthError,
  type FirebasePhoneAuth,
  type PhoneCredential,
  type ResendToken,
  type VerificationCallbacks,
} from './firebase_phone_auth_types';

export * from './firebase_phone_auth_types';

type AuthModule = typeof import('@react-native-firebase/auth');

/** Loaded when the service is first used, so that start-up does not evaluate the SDK. */
function sdk(): AuthModule {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return require('@react-native-firebase/auth') as AuthModule;
}

/**
 * The native SDK keeps the real resend token itself (for the last number verified); what the app passes
 * around only says "one was handed out", and a resend then asks the SDK to use it.
 */
const nativeResendToken: ResendToken = Object.freeze({ kind: 'native-resend-token' });

/** Seconds the SDK waits for the text message to be read automatically before it gives up. */
const autoRetrievalTimeout = 60;

class NativeFirebasePhoneAuth implements FirebasePhoneAuth {
  private get auth(): Auth {
    return sdk().getAuth();
  }

  async startVerification(
    phoneNumber: string,
    { codeSent, failed, autoVerified }: VerificationCallbacks,
    resendToken?: ResendToken,
  ): Promise<void> {
    const { verifyPhoneNumber, PhoneAuthProvider } = sdk();
    const listener = verifyPhoneNumber(
      this.auth,
      phoneNumber,
      autoRetrievalTimeout,
      resendToken !== undefined,
    );
    listener.on(
      'state_changed',
      (snapshot) => {
        switch (snapshot.state) {
          case 'sent':
            codeSent(snapshot.verificationId, nativeResendToken);
            break;
          case 'verified':
            // Without a code (instant verification) the SDK signs in with the credential it kept.
            autoVerified(PhoneAuthProvider.credential(snapshot.verificationId, snapshot.code as string));
            break;
          case 'error':
            failed(snapshot.error);
            break;
          default:
            // 'timeout': automatic retrieval gave up; the user types the code.
            break;
        }
      },
      // Failures are reported through the snapshot above; this keeps the listener's own rejection handled.
      () => undefined,
    );
  }

  async confirm(code: string, verificationId: string): Promise<void> {
    const { PhoneAuthProvider, signInWithCredential } = sdk();
    await signInWithCredential(this.auth, PhoneAuthProvider.credential(verificationId, code));
  }

  async signInWith(credential: PhoneCredential): Promise<void> {
    await sdk().signInWithCredential(this.auth, credential as AuthCredential);
  }

  async idToken(): Promise<string | null> {
    const user = this.auth.currentUser;
    if (!user) return null;
    try {
      return await sdk().getIdToken(user, true);
    } catch (error) {
      if (isIdentityEnded(error)) return null;
      throw error;
    }
  }

  async isSignedIn(): Promise<boolean> {
    return this.auth.currentUser !== null;
  }

  /** The native SDK is part of the app: nothing to load ahead. */
  prepare(): void {}

  async signOut(): Promise<void> {
    await sdk().signOut(this.auth);
  }

  async deleteIdentity(): Promise<void> {
    const user = this.auth.currentUser;
    if (!user) return;
    try {
      await sdk().deleteUser(user);
    } catch (error) {
      if (!isPhoneAuthError(error)) throw error;
      // Not deleted (the last sign-in is too old, or no connection): at least leave no identity on this device, so
      // a later start does not sign the deleted account back in.
      await sdk()
        .signOut(this.auth)
        .catch(() => undefined);
    }
  }
}

export function createFirebasePhoneAuth(): FirebasePhoneAuth {
  return new NativeFirebasePhoneAuth();
}

/** The native SDK is evaluated on the service's first call; there is nothing to load ahead of it. */
export function preparePhoneAuth(): void {}
