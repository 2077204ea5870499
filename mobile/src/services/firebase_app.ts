// The platform files (firebase_app.native.ts, firebase_app.web.ts) implement this module; the check at the end
// makes tsc fail when either of them drifts from it.
import type * as native from './firebase_app.native';
import type * as web from './firebase_app.web';

/** Starts the default Firebase app. Rejects when Firebase cannot start. */
export declare function initializeFirebase(): Promise<void>;

type Implements<Contract, Platform extends Contract> = Platform;
export type FirebaseAppPlatforms =
  | Implements<typeof import('./firebase_app'), typeof native>
  | Implements<typeof import('./firebase_app'), typeof web>;
