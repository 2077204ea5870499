import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { StyleSheet, View } from 'react-native';
import { useLocale } from '@/core/localization';
import { useAppTheme } from '@/core/theme';
import type { ScheduledSlot } from '@/data/models/models';
import { LightText as Text } from '@/ui/light_text';
import { themedStyles } from '@/ui/themed_styles';
import { useDisplayContext } from '@/features/shared/display_context';
import { formatDateAndTime } from '@/features/shared/date_format';
import { passageName } from '@/features/shared/passage_name';
import { StatusPill } from '@/ui/status_views';
import { describePerson, riwayahLabel } from '@/features/shared/wording';
import { OfferCard } from '../parts/offer_card';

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
  const looks = looksFor(theme);
  const display = useDisplayContext();
  const { rtl } = useLocale();
  const t = display.tr;
  return (
    <OfferCard
      testID={`slot-${slot.id}`}
      actionLabel={t.claimSlot}
      busy={busy}
      acting={claiming}
      onAction={onClaim}
      onFollowAlong={onFollowAlong}
    >
      <View style={styles.when}>
        <MaterialIcons name="event" size={20} color={theme.colors.primary} accessible={false} />
        <Text variant="titleSmall" style={styles.whenText}>
          {formatDateAndTime(slot.scheduledAt, display.locale, 'medium')}
        </Text>
        <StatusPill tone="neutral" label={t.minutesShort(slot.durationMinutes)} />
      </View>
      <Text variant="titleMedium">{passageName(display.tr, display.locale, slot)}</Text>
      {/* The interface's sentence: its direction, not that of the nickname it begins with. */}
      <Text variant="bodySmall" style={[looks.supporting, rtl ? styles.rtl : styles.ltr]}>
        {`${describePerson(display, slot.reciter)} · ${riwayahLabel(display, slot.riwayah)}`}
      </Text>
    </OfferCard>
  );
}

const looksFor = themedStyles((theme) => ({
  supporting: { color: theme.colors.supportingText },
}));

const styles = StyleSheet.create({
  when: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  whenText: { flex: 1 },
  rtl: { writingDirection: 'rtl' },
  ltr: { writingDirection: 'ltr' },
});
