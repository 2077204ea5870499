// The platform files (firebase_phone_auth.native.ts, firebase_phone_auth.web.ts) implement this module; the
// check at the end makes tsc fail when either of them drifts from it.
import type * as native from './firebase_phone_auth.native';
import type { FirebasePhoneAuth } from './firebase_phone_auth_types';
import type * as web from './firebase_phone_auth.web';

export * from './firebase_phone_auth_types';

/** The phone verification service over the default Firebase app's authentication instance. */
export declare function createFirebasePhoneAuth(): FirebasePhoneAuth;

type Implements<Contract, Platform extends Contract> = Platform;
export type FirebasePhoneAuthPlatforms =
  | Implements<typeof import('./firebase_phone_auth'), typeof native>
  | Implements<typeof import('./firebase_phone_auth'), typeof web>;
