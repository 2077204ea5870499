// The platform files (permission_service_platform.native.ts, .web.ts) implement this module; the check at the
// end makes tsc fail when either of them drifts from it.
import type * as native from './permission_service_platform.native';
import type { MicrophonePermissions } from './permission_service_types';
import type * as web from './permission_service_platform.web';

/** The platform's microphone permission: the runtime permission on Android, the site's permission on the web. */
export declare function createMicrophonePermissions(): MicrophonePermissions;

type Implements<Contract, Platform extends Contract> = Platform;
export type MicrophonePermissionsPlatforms =
  | Implements<typeof import('./permission_service_platform'), typeof native>
  | Implements<typeof import('./permission_service_platform'), typeof web>;
