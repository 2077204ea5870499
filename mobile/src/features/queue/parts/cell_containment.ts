// The platform files (cell_containment.native.ts, cell_containment.web.ts) implement this module; the check at
// the end makes tsc fail when either of them drifts from it.
import type { ViewStyle } from 'react-native';
import type * as native from './cell_containment.native';
import type * as web from './cell_containment.web';

/** What a cell of a long list adds to its style so that a change inside it is laid out and painted inside it. */
export declare const cellContainment: ViewStyle | undefined;

type Implements<Contract, Platform extends Contract> = Platform;
export type CellContainmentPlatforms =
  | Implements<typeof import('./cell_containment'), typeof native>
  | Implements<typeof import('./cell_containment'), typeof web>;
