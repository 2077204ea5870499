/*
 * Draws the confirmed state of a request inside the waiting screen. It keeps no state: WaitingView
 * passes in the time and the busy flag, and the cancel button hands the press back through
 * onCancel.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { StyleSheet, View } from 'react-native';
import { useAppTheme } from '@/core/theme';
import { AppText as Text } from '@/ui/app_text';
import { OutlinedButton } from '@/ui/buttons';
import { formatDateAndTime } from '@/features/shared/date_format';
import { useDisplayContext } from '@/features/shared/display_context';

/** The reciter agreed to the hafiz of a scheduled slot: when it starts, and the way to withdraw it. */
export function AgreedView({
  scheduledAt,
  busy,
  onCancel,
}: {
  /**
   * When absent, the time line is left out, while the heading and the cancel button stay.
   */
  scheduledAt?: Date;
  busy: boolean;
  onCancel: () => void;
}) {
  const theme = useAppTheme();
  const display = useDisplayContext();
  const t = display.tr;
  return (
    <View style={styles.column}>
      <MaterialIcons name="event-available" size={56} color={theme.colors.primary} accessible={false} />
      <Text variant="titleLarge" style={styles.centred} accessibilityRole="header">
        {t.agreed}
      </Text>
      {scheduledAt ? (
        <Text variant="bodyLarge" style={styles.centred} testID="agreed-at">
          {formatDateAndTime(scheduledAt, display.locale, 'full')}
        </Text>
      ) : null}
      <View style={styles.buttons}>
        <OutlinedButton label={t.cancelRequest} busy={busy} onPress={onCancel} testID="cancel-request" />
      </View>
    </View>
  );
}

/**
 * The column centres its children, so the button row needs stretch to take the full width.
 */
const styles = StyleSheet.create({
  column: { alignItems: 'center', gap: 12 },
  centred: { textAlign: 'center' },
  buttons: { alignSelf: 'stretch', marginTop: 12 },
});
