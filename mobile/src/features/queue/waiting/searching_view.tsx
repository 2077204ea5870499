/*
 * Draws the waiting state with a spinner and a cancel button. WaitingView falls back to it for a
 * status that none of its other branches takes, including a claimed request whose counterpart is
 * missing.
 */
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';
import { useTr } from '@/core/localization';
import { useAppTheme } from '@/core/theme';
import type { RequestKind } from '@/data/models/enums';
import { AppText as Text } from '@/ui/app_text';
import { OutlinedButton } from '@/ui/buttons';

/** The request is still on its way to a session: what it waits for, and the way to withdraw it. */
export function SearchingView({
  kind,
  busy,
  onCancel,
}: {
  /**
   * Changes the title only; the hint and the cancel button are the same for both kinds.
   */
  kind: RequestKind;
  busy: boolean;
  onCancel: () => void;
}) {
  const t = useTr();
  const theme = useAppTheme();
  // Serves as both the heading and the spinner's accessibility label, so the two always agree.
  const title = kind === 'scheduled' ? t.scheduleCreated : t.searching;
  return (
    <View style={styles.column}>
      <ActivityIndicator size={40} accessibilityLabel={title} />
      <Text variant="titleLarge" style={styles.centred} accessibilityRole="header">
        {title}
      </Text>
      <Text variant="bodyMedium" style={[styles.centred, { color: theme.colors.supportingText }]}>
        {t.searchingHint}
      </Text>
      <View style={styles.buttons}>
        <OutlinedButton label={t.cancelSearch} busy={busy} onPress={onCancel} testID="cancel-search" />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  column: { alignItems: 'center', gap: 16 },
  centred: { textAlign: 'center' },
  buttons: { alignSelf: 'stretch', marginTop: 12 },
});
