import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { ScreenErrorBoundary } from './error_boundary';

/**
 * Each screen is the page's main landmark, so a screen reader can jump to it; a screen that fails to render
 * shows the error page in its place, and the rest of the app goes on.
 */
export function screenLandmark({ children, route }: { children: ReactNode; route: { name: string } }) {
  return (
    <View role="main" style={styles.screen}>
      <ScreenErrorBoundary route={route.name}>{children}</ScreenErrorBoundary>
    </View>
  );
}

const styles = StyleSheet.create({ screen: { flex: 1 } });
