import { View, type ViewProps } from 'react-native';
import type { FixedDirectionProps } from './fixed_direction';

// react-native-web drops `direction` from styles (with a console error in development, and so lays it out
// differently there than in a release); it takes the HTML `dir` attribute, which its views forward and pass on
// to their content. React Native's own types do not list it.
export function FixedDirection({ dir, style, testID, children }: FixedDirectionProps) {
  return (
    <View {...({ dir } as ViewProps)} style={style} testID={testID}>
      {children}
    </View>
  );
}
