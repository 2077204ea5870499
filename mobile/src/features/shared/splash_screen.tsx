/*
 * Draws one centred column on the theme's background: a large icon, a name marked as a header for
 * screen readers, and a small spinner. It takes no props and holds no state or timer, so it cannot
 * dismiss itself; whatever renders it decides when it goes.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, Text } from 'react-native-paper';
import { useAppTheme } from '@/core/theme';

/** Shown while the stored session is checked; it goes away when the gate moves on. */
export function SplashScreen() {
  const theme = useAppTheme();
  return (
    <View style={[styles.page, { backgroundColor: theme.colors.background }]} testID="splash">
      <MaterialIcons name="record-voice-over" size={56} color={theme.colors.primary} accessible={false} />
      <View style={styles.gap16} />
      <Text
        variant="headlineMedium"
        style={[styles.name, { color: theme.colors.primary }]}
        accessibilityRole="header"
      >
        كورفان
      </Text>
      <View style={styles.gap32} />
      <ActivityIndicator
        size={24}
        color={theme.colors.outline ?? theme.colors.onBackground}
        style={styles.spinner}
      />
    </View>
  );
}

/**
 * `page` centres its children as one block, so the fixed-height spacers alone set the gaps: 16
 * under the icon, 32 above the spinner.
 */
const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  name: { fontWeight: '700' },
  gap16: { height: 16 },
  gap32: { height: 32 },
  spinner: { width: 24, height: 24 },
});
