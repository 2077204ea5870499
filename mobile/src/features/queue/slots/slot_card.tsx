import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { StyleSheet, View } from 'react-native';
import { themeMetrics, useAppTheme } from '@/core/theme';
import type { ScheduledSlot } from '@/data/models/models';
import { AppText as Text } from '@/features/shared/app_text';
import { FilledButton, OutlinedButton } from '@/features/shared/buttons';
import { useDisplayContext } from '@/features/shared/display_context';
import { StatusPill } from '@/features/shared/status_views';
import { describePerson, riwayahLabel } from '@/features/shared/wording';
import { BookIcon } from '../inbox/invitation_card';
import { formatSlotTime } from './slot_time';

/**
 * One open slot: when (local time) and for how long, the passage, the reciter (anonymously) and the riwayah;
 * the passage to read along and the button to take it. While any claim is being sent ([busy]) both buttons are
 * inactive; the card being claimed shows a spinner in place of "Take this slot".
 */
export function SlotCard({
  slot,
  busy,
  claiming,
  onClaim,
  onFollowAlong,
}: {
  slot: ScheduledSlot;
  busy: boolean;
  claiming: boolean;
  onClaim: () => void;
  onFollowAlong: () => void;
}) {
  const theme = useAppTheme();
  const display = useDisplayContext();
  const t = display.tr;
  return (
    <View
      testID={`slot-${slot.id}`}
      style={[
        styles.card,
        {
          backgroundColor: theme.colors.surfaceContainerLow ?? theme.colors.surface,
          borderColor: theme.colors.outlineVariant,
        },
      ]}
    >
      <View style={styles.when}>
        <MaterialIcons name="event" size={20} color={theme.colors.primary} accessible={false} />
        <Text variant="titleSmall" style={styles.whenText}>
          {formatSlotTime(slot.scheduledAt, display.locale)}
        </Text>
        <StatusPill tone="neutral" label={t.minutesShort(slot.durationMinutes)} />
      </View>
      <Text variant="titleMedium">{slot.passage}</Text>
      <Text variant="bodySmall" style={{ color: theme.colors.supportingText }}>
        {`${describePerson(display, slot.reciter)} · ${riwayahLabel(display, slot.riwayah)}`}
      </Text>
      <View style={styles.buttons}>
        <OutlinedButton
          label={t.followAlong}
          icon={BookIcon}
          disabled={busy}
          onPress={onFollowAlong}
          style={styles.button}
        />
        <FilledButton
          label={t.claimSlot}
          busy={claiming}
          disabled={busy}
          onPress={onClaim}
          style={styles.button}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    borderWidth: themeMetrics.card.borderWidth,
    borderRadius: themeMetrics.card.radius,
    padding: 16,
    gap: 12,
  },
  when: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  whenText: { flex: 1 },
  buttons: { flexDirection: 'row', gap: 12 },
  button: { flex: 1 },
});
