import type { ReactNode } from 'react';
import { Platform, StyleSheet, View } from 'react-native';

/**
 * [children] (the app's screens) with [cover] laid over them. While [covered], what is under the cover is out
 * of a screen reader's reach, so it is never read out with what covers it; it stays mounted throughout.
 */
export function UnderCover({
  covered,
  cover,
  children,
}: {
  covered: boolean;
  cover: ReactNode;
  children: ReactNode;
}) {
  return (
    <View style={styles.fill}>
      <View
        style={styles.fill}
        importantForAccessibility={covered ? 'no-hide-descendants' : 'auto'}
        {...(Platform.OS === 'web' && covered ? { 'aria-hidden': true } : {})}
      >
        {children}
      </View>
      {cover}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
