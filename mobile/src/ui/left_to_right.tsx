import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import { FixedDirection } from './fixed_direction';

/**
 * A view whose content is laid out left to right in every interface language (a phone number: dial code,
 * then number), however the screen around it reads.
 */
export function LeftToRight({ style, children }: { style?: StyleProp<ViewStyle>; children: ReactNode }) {
  return (
    <FixedDirection dir="ltr" style={style}>
      {children}
    </FixedDirection>
  );
}
