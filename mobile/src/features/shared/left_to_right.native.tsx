import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

/** On Android the layout engine takes the direction as a style, and the content inherits it. */
export function LeftToRight({ style, children }: { style?: StyleProp<ViewStyle>; children: ReactNode }) {
  return <View style={[styles.ltr, style]}>{children}</View>;
}

const styles = StyleSheet.create({ ltr: { direction: 'ltr' } });
