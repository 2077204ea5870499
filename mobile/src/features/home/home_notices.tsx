/*
 * Draws two notice cards that take no props and hold no state: each reads its colours from the
 * theme and its words from the localization, so a change of either redraws it. Neither decides
 * when it is due; the caller mounts it, as the hafiz's section does while the account awaits
 * verification. Both share the card styles at the end.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { StyleSheet, View } from 'react-native';
import { useTr } from '@/core/localization';
import { themeMetrics, useAppTheme } from '@/core/theme';
import { AppText as Text } from '@/ui/app_text';

/** The notice a suspended account sees above everything else. */
export function SuspendedNotice() {
  const theme = useAppTheme();
  const t = useTr();
  // Icon and text take the colour the theme pairs with the card's background; changing one of the
  // two without the other can cost legibility.
  const color = theme.colors.onErrorContainer;
  return (
    <View style={[styles.card, { backgroundColor: theme.colors.errorContainer }]} testID="suspended-notice">
      <MaterialIcons name="block" size={24} color={color} accessible={false} />
      <Text variant="titleMedium" style={[styles.text, { color }]}>
        {t.standingSuspended}
      </Text>
    </View>
  );
}

/** What a hafiz whose certification is not yet checked is told. */
export function AwaitingVerification() {
  const theme = useAppTheme();
  const t = useTr();
  const color = theme.colors.onTertiaryContainer;
  return (
    <View
      style={[styles.card, { backgroundColor: theme.colors.tertiaryContainer }]}
      testID="awaiting-verification"
    >
      <MaterialIcons name="verified" size={24} color={color} accessible={false} />
      <View style={styles.text}>
        <Text variant="titleMedium" style={{ color }}>
          {t.awaitingVerificationTitle}
        </Text>
        <Text variant="bodyMedium" style={{ color }}>
          {t.awaitingVerificationBody}
        </Text>
      </View>
    </View>
  );
}

/**
 * The text's flex of 1 gives it the width left beside the 24-point icon, so long translations wrap
 * inside the card.
 */
const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: 16,
    padding: 16,
    borderRadius: themeMetrics.card.radius,
  },
  text: { flex: 1, gap: 4 },
});
