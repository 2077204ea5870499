// The fixed brand name, drawn before the UI kit and the interface language are loaded: AppText needs both.
// eslint-disable-next-line no-restricted-imports
import { Image, Platform, StyleSheet, Text, View, useColorScheme } from 'react-native';
import { darkScheme, lightScheme } from '@/core/theme_palette';
import { splashIconUri } from './splash_icon';
import { SplashSpinner } from './splash_spinner';

// The splash is the first thing the program draws, before the UI kit, the theme and the icon font are loaded, so
// it is made of plain views: the theme's colours, Paper's medium headline style written out (a test holds them
// equal) and the icon's glyph as an image.

/** Paper's medium headline on this platform, in bold. */
export const splashNameStyle = {
  fontFamily: Platform.select({
    web: 'Roboto, "Helvetica Neue", Helvetica, Arial, sans-serif',
    ios: 'System',
    default: 'sans-serif',
  }),
  fontSize: 28,
  lineHeight: 36,
  letterSpacing: 0,
  fontWeight: '700' as const,
};

/** Shown while the program starts and the stored session is checked; it goes away when the gate moves on. */
export function SplashScreen() {
  const colors = useColorScheme() === 'dark' ? darkScheme : lightScheme;
  return (
    <View style={[styles.page, { backgroundColor: colors.surface }]} aria-busy testID="splash">
      <Image
        source={{ uri: splashIconUri }}
        style={[styles.icon, { tintColor: colors.primary }]}
        accessible={false}
      />
      <View style={styles.gap16} />
      <Text style={[splashNameStyle, { color: colors.primary }]} accessibilityRole="header">
        كورفان
      </Text>
      <View style={styles.gap32} />
      <SplashSpinner color={colors.outline} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  icon: { width: 56, height: 56 },
  gap16: { height: 16 },
  gap32: { height: 32 },
});
