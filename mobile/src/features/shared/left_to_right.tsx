// The platform files (left_to_right.native.tsx, left_to_right.web.tsx) implement this module; the check at the
// end makes tsc fail when either of them drifts from it.
import type { ReactElement, ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import type * as native from './left_to_right.native';
import type * as web from './left_to_right.web';

/**
 * A view whose content is laid out left to right in every interface language (a phone number: dial code,
 * then number), however the screen around it reads.
 */
export declare function LeftToRight(props: {
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
}): ReactElement;

type Implements<Contract, Platform extends Contract> = Platform;
export type LeftToRightPlatforms =
  | Implements<typeof import('./left_to_right'), typeof native>
  | Implements<typeof import('./left_to_right'), typeof web>;
