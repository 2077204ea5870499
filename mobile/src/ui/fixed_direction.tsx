// The platform files (fixed_direction.native.tsx, fixed_direction.web.tsx) implement this module; the check at
// the end makes tsc fail when either of them drifts from it.
import type { ReactElement, ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import type * as native from './fixed_direction.native';
import type * as web from './fixed_direction.web';

export type Direction = 'ltr' | 'rtl';

export interface FixedDirectionProps {
  /** The direction the content is laid out in, whatever the interface language's direction. */
  dir: Direction;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  children: ReactNode;
}

/**
 * A view whose content runs in one direction in every interface language: a phone number left to right, the
 * Quran's text right to left.
 */
export declare function FixedDirection(props: FixedDirectionProps): ReactElement;

type Implements<Contract, Platform extends Contract> = Platform;
export type FixedDirectionPlatforms =
  | Implements<typeof import('./fixed_direction'), typeof native>
  | Implements<typeof import('./fixed_direction'), typeof web>;
