// The platform files (firebase_phone_auth.native.ts, firebase_phone_auth.web.ts) implement this module; the
// check at the end makes tsc fail when either of them drifts from it.
import type * as native from './firebase_phone_auth.native';
import type { FirebasePhoneAuth } from './firebase_phone_auth_types';
import type * as web from './firebase_phone_auth.web';

export * from './firebase_phone_auth_types';

/** The phone verification service over the default Firebase app's authentication instance. */
export declare function createFirebasePhoneAuth(): FirebasePhoneAuth;

/**
 * Starts loading what the service's first call would wait for (on the web: the SDK's chunk, the Auth instance and
 * the signed-in user read back from the browser's storage), so that the stored session's check at start-up finds
 * it ready; returns at once and reports nothing (the first call reports a failure).
 */
export declare function preparePhoneAuth(): void;

type Implements<Contract, Platform extends Contract> = Platform;
export type FirebasePhoneAuthPlatforms =
  | Implements<typeof import('./firebase_phone_auth'), typeof native>
  | Implements<typeof import('./firebase_phone_auth'), typeof web>;
