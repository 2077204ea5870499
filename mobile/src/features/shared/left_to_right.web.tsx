import type { ReactNode } from 'react';
import { View, type StyleProp, type ViewProps, type ViewStyle } from 'react-native';

// react-native-web drops `direction` from styles (with a console error); it takes the HTML `dir` attribute,
// which its views forward and pass on to their content. React Native's own types do not list it.
const leftToRight = { dir: 'ltr' } as ViewProps;

export function LeftToRight({ style, children }: { style?: StyleProp<ViewStyle>; children: ReactNode }) {
  return (
    <View {...leftToRight} style={style}>
      {children}
    </View>
  );
}
