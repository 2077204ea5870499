// The platform files (push_messaging.native.ts, push_messaging.web.ts) implement this module; the check at the
// end makes tsc fail when either of them drifts from it.
import type * as native from './push_messaging.native';
import type { PushMessaging, PushOpenings } from './push_service';
import type * as web from './push_messaging.web';

/** The messaging service of the default Firebase app. */
export declare function createPushMessaging(): PushMessaging;

/** The notifications and messages of the default Firebase app's messaging service that open the app. */
export declare function createPushOpenings(): PushOpenings;

type Implements<Contract, Platform extends Contract> = Platform;
export type PushMessagingPlatforms =
  | Implements<typeof import('./push_messaging'), typeof native>
  | Implements<typeof import('./push_messaging'), typeof web>;
