// The platform files (livekit_service_platform.native.ts, .web.ts) implement this module; the check at the end
// makes tsc fail when either of them drifts from it.
import type { Room } from 'livekit-client';
import type { LiveKitPlatform } from './livekit_service';
import type * as native from './livekit_service_platform.native';
import type { LiveKitRoom } from './livekit_service_types';
import type * as web from './livekit_service_platform.web';

/** How this platform makes livekit-client rooms and routes their audio. */
export declare function createLiveKitPlatform(): LiveKitPlatform;

type Implements<Contract, Platform extends Contract> = Platform;
export type LiveKitPlatforms =
  | Implements<typeof import('./livekit_service_platform'), typeof native>
  | Implements<typeof import('./livekit_service_platform'), typeof web>;

/** The client's own room is what the service drives: a change of its surface is a type error here. */
export type RoomIsLiveKitRoom = Implements<LiveKitRoom, Room>;
