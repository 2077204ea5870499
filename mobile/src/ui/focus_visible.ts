// The platform files (focus_visible.native.ts, focus_visible.web.ts) implement this module; the check at the end
// makes tsc fail when either of them drifts from it.
import type { FocusEvent } from 'react-native';
import type * as native from './focus_visible.native';
import type * as web from './focus_visible.web';

/**
 * Whether the focus that [event] reports should be shown: it came from the keyboard (or another non-pointer
 * way), not from a tap or a click on the control itself.
 */
export declare function focusIsVisible(event: FocusEvent): boolean;

type Implements<Contract, Platform extends Contract> = Platform;
export type FocusVisiblePlatforms =
  | Implements<typeof import('./focus_visible'), typeof native>
  | Implements<typeof import('./focus_visible'), typeof web>;
