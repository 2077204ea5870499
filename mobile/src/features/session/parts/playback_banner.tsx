/*
 * Draws a floating pill-shaped button across the top of its container and hands each tap to the
 * caller. It holds no state, so it stays until the caller stops rendering it. The text serves both
 * as the visible label and as the accessibility label.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable, StyleSheet } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useTr } from '@/core/localization';
import { useAppTheme } from '@/core/theme';
import { AppText as Text } from '@/ui/app_text';

/** The browser held the other person's voice back: a tap (the user's gesture the browser asks for) plays it. */
export function PlaybackBanner({ onPress }: { onPress: () => void }) {
  const t = useTr();
  const theme = useAppTheme();
  // An absolutely positioned banner has to clear the status bar or notch itself: a top inset of 47
  // puts it at 55.
  const insets = useSafeAreaInsets();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={t.tapToHear}
      onPress={onPress}
      testID="playback-banner"
      style={[styles.banner, { top: insets.top + 8, backgroundColor: theme.colors.primary }]}
    >
      <MaterialIcons name="volume-up" size={22} color={theme.colors.onPrimary} accessible={false} />
      <Text variant="labelLarge" style={[styles.label, { color: theme.colors.onPrimary }]}>
        {t.tapToHear}
      </Text>
    </Pressable>
  );
}

/**
 * `start` and `end` instead of left and right let the margins follow the reading direction.
 */
const styles = StyleSheet.create({
  banner: {
    position: 'absolute',
    start: 16,
    end: 16,
    minHeight: 48,
    borderRadius: 24,
    paddingHorizontal: 20,
    paddingVertical: 12,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 12,
    elevation: 4,
  },
  label: { flexShrink: 1, textAlign: 'center' },
});
