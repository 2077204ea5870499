// The platform files (call_notice.native.ts, .web.ts) implement this module; the check at the end makes tsc
// fail when either of them drifts from it.
import type * as native from './call_notice.native';
import type { CallNotice } from './call_notice_types';
import type * as web from './call_notice.web';

export type { CallNotice, OngoingNotice } from './call_notice_types';

/** The platform's ongoing notice of a live session: a foreground service on Android, nothing on the web. */
export declare function createCallNotice(): CallNotice;

type Implements<Contract, Platform extends Contract> = Platform;
export type CallNoticePlatforms =
  | Implements<typeof import('./call_notice'), typeof native>
  | Implements<typeof import('./call_notice'), typeof web>;
