// The platform files (livekit_service_globals.native.ts, .web.ts) implement this module; the check at the end
// makes tsc fail when either of them drifts from it.
import type * as native from './livekit_service_globals.native';
import type * as web from './livekit_service_globals.web';

/** Gives livekit-client the platform's WebRTC; must run before the first room is made. */
export declare function registerLiveKitGlobals(): void;

type Implements<Contract, Platform extends Contract> = Platform;
export type LiveKitGlobalsPlatforms =
  | Implements<typeof import('./livekit_service_globals'), typeof native>
  | Implements<typeof import('./livekit_service_globals'), typeof web>;
