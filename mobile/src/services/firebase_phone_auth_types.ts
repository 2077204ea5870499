/**
 * Phone-number sign-in through Firebase Authentication: one interface, implemented over the native SDK on
 * Android (firebase_phone_auth.native.ts) and over the JS SDK on the web (firebase_phone_auth.web.ts).
 * Neither keeps state of its own: the signed-in Firebase user and its persistence belong to Firebase.
 */

/**
 * Handed out with a sent code and passed back to ask again for the same number. Opaque: each platform decides
 * what it holds (on Android the native SDK keeps the real token; the web has none).
 */
export type ResendToken = unknown;

/** A ready sign-in credential handed to `autoVerified`; only [FirebasePhoneAuth.signInWith] looks inside. */
export type PhoneCredential = object;

export interface VerificationCallbacks {
  /** The code was sent; pass [resendToken] to a later resend. */
  codeSent(verificationId: string, resendToken: ResendToken | undefined): void;
  /** The service refused; [error] carries its code (map it with [PhoneAuthFailure.of]). */
  failed(error: unknown): void;
  /** The platform verified the number by itself; sign in with [FirebasePhoneAuth.signInWith]. */
  autoVerified(credential: PhoneCredential): void;
}

export interface FirebasePhoneAuth {
  /**
   * Starts a verification of [phoneNumber] (E.164). Completes once the request is under way; the outcome
   * arrives through [callbacks]. Automatic retrieval gives up after 60 seconds, silently.
   */
  startVerification(
    phoneNumber: string,
    callbacks: VerificationCallbacks,
    resendToken?: ResendToken,
  ): Promise<void>;
  /** Signs in with the typed [code] for [verificationId]; fails with the service's error. */
  confirm(code: string, verificationId: string): Promise<void>;
  /** Signs in with a credential delivered to `autoVerified`. */
  signInWith(credential: PhoneCredential): Promise<void>;
  /**
   * The signed-in user's identity token, always freshly refreshed; null when nobody is signed in or the
   * service says the identity is gone for good ([isIdentityEnded]). Any other failure (no connection, a
   * quota, an internal error of the service) passes through: it says nothing about the identity.
   */
  idToken(): Promise<string | null>;
  /** Whether a Firebase user is signed in on this device (asynchronous: the web restores it from storage). */
  isSignedIn(): Promise<boolean>;
  /**
   * Starts loading what a code request will wait for (on the web, the SDK's chunk), so that a first "Send code"
   * finds it ready; returns at once and reports nothing (the request reports a failure).
   */
  prepare(): void;
  signOut(): Promise<void>;
  /** Deletes the signed-in user; completes without failing when nothing could be deleted. */
  deleteIdentity(): Promise<void>;
}

/** The few kinds of phone verification failure that the sign-in screens word differently. */
export const PhoneAuthFailure = Object.freeze({
  invalidNumber: 'invalidNumber',
  invalidCode: 'invalidCode',
  expiredCode: 'expiredCode',
  tooManyAttempts: 'tooManyAttempts',
  network: 'network',
  unknown: 'unknown',

  /** Maps the service's error code, compared exactly ("auth/" prefixes of the SDKs removed). */
  of(error: unknown): PhoneAuthFailure {
    switch (phoneAuthErrorCode(error)) {
      case 'invalid-phone-number':
        return 'invalidNumber';
      case 'invalid-verification-code':
        return 'invalidCode';
      case 'session-expired':
      case 'code-expired':
        return 'expiredCode';
      case 'too-many-requests':
      case 'quota-exceeded':
        return 'tooManyAttempts';
      case 'network-request-failed':
        return 'network';
      default:
        return 'unknown';
    }
  },
});

// eslint-disable-next-line @typescript-eslint/no-redeclare -- the members and their type share the name
export type PhoneAuthFailure =
  'invalidNumber' | 'invalidCode' | 'expiredCode' | 'tooManyAttempts' | 'network' | 'unknown';

/**
 * The service's error code without the SDKs' "auth/" prefix ("auth/invalid-phone-number" →
 * "invalid-phone-number"), or null when [error] carries no code.
 */
export function phoneAuthErrorCode(error: unknown): string | null {
  if (typeof error !== 'object' || error === null) return null;
  const code = (error as { code?: unknown }).code;
  if (typeof code !== 'string') return null;
  return code.startsWith('auth/') ? code.slice('auth/'.length) : code;
}

/**
 * The service's answers that end the identity for good: the user was deleted or disabled, or its refresh
 * token was revoked or has expired. Both SDKs report them with these codes.
 */
const identityEndedCodes: ReadonlySet<string> = new Set([
  'user-not-found',
  'user-disabled',
  'user-token-expired',
  'invalid-user-token',
]);

/**
 * Whether [error] is the service's definitive answer that the signed-in identity can no longer be used, so
 * that only a new sign-in helps. Temporary failures (no connection, too many requests, a quota, a time-out,
 * an internal error) are not: they may pass on their own.
 */
export function isIdentityEnded(error: unknown): boolean {
  if (!isPhoneAuthError(error)) return false;
  return identityEndedCodes.has(phoneAuthErrorCode(error) as string);
}

/** Whether [error] came from the phone verification service (it carries an "auth/" code). */
export function isPhoneAuthError(error: unknown): boolean {
  if (typeof error !== 'object' || error === null) return false;
  const code = (error as { code?: unknown }).code;
  return typeof code === 'string' && code.startsWith('auth/');
}
