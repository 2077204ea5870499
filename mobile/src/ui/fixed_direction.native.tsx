import { View } from 'react-native';
import type { FixedDirectionProps } from './fixed_direction';

/** On Android the layout engine takes the direction as a style, and the content inherits it. */
export function FixedDirection({ dir, style, testID, children }: FixedDirectionProps) {
  return (
    <View style={[{ direction: dir }, style]} testID={testID}>
      {children}
    </View>
  );
}
