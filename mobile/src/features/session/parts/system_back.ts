// The platform files (system_back.native.ts, system_back.web.ts) implement this module; the check at the end
// makes tsc fail when either of them drifts from it.
import type * as native from './system_back.native';
import type * as web from './system_back.web';

/**
 * Runs [handler] on the system's back action before the navigator's own handling, which follows only when
 * [handler] answers false; answers the function that stops it. The web has no such action of its own: the
 * browser's back reaches the navigator.
 */
export declare function onSystemBack(handler: () => boolean): () => void;

type Implements<Contract, Platform extends Contract> = Platform;
export type SystemBackPlatforms =
  | Implements<typeof import('./system_back'), typeof native>
  | Implements<typeof import('./system_back'), typeof web>;
