// The platform files (push_messaging.native.ts, push_messaging.web.ts) implement this interface.
import type { PushMessaging } from './push_service';

/** The messaging service of the default Firebase app. */
export declare function createPushMessaging(): PushMessaging;
