// The platform files (screen_wake_visibility.native.ts, .web.ts) implement this module; the check at the end
// makes tsc fail when either of them drifts from it.
import type * as native from './screen_wake_visibility.native';
import type * as web from './screen_wake_visibility.web';

/**
 * Calls [listener] each time the app's page becomes visible again, until the returned function is called.
 * Only a browser drops the screen's wake lock while hidden, so only there is this ever called.
 */
export declare function onPageVisible(listener: () => void): () => void;

type Implements<Contract, Platform extends Contract> = Platform;
export type ScreenWakeVisibilityPlatforms =
  | Implements<typeof import('./screen_wake_visibility'), typeof native>
  | Implements<typeof import('./screen_wake_visibility'), typeof web>;
