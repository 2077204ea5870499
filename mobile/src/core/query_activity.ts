// The platform files (query_activity.native.ts, query_activity.web.ts) implement this module; the check at the
// end makes tsc fail when either of them drifts from it.
import type * as native from './query_activity.native';
import type * as web from './query_activity.web';

/**
 * Reports whether the app is in front, at every change: the app state on Android (active or not), the
 * page's visibility on the web. Returns the function that stops watching.
 */
export declare function watchAppFocus(onChange: (focused: boolean) => void): () => void;

/**
 * Reports whether the network is there, at every change: the network state on Android, the browser's online
 * and offline events on the web. Returns the function that stops watching.
 */
export declare function watchNetwork(onChange: (online: boolean) => void): () => void;

type Implements<Contract, Platform extends Contract> = Platform;
export type QueryActivityPlatforms =
  | Implements<typeof import('./query_activity'), typeof native>
  | Implements<typeof import('./query_activity'), typeof web>;
