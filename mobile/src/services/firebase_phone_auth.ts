// The platform files (firebase_phone_auth.native.ts, firebase_phone_auth.web.ts) implement this interface.
import type { FirebasePhoneAuth } from './firebase_phone_auth_types';

export * from './firebase_phone_auth_types';

/** The phone verification service over the default Firebase app's authentication instance. */
export declare function createFirebasePhoneAuth(): FirebasePhoneAuth;
