/*
 * Draws the claimed state of a request and passes the reciter's answer up. WaitingView shows it
 * only when the status is claimed and a counterpart has arrived, and turns the two callbacks into
 * one onRespond call, with true for agreeing and false for declining.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { StyleSheet, View } from 'react-native';
import { useAppTheme } from '@/core/theme';
import type { Person } from '@/data/models/models';
import { AppText as Text } from '@/ui/app_text';
import { FilledButton, OutlinedButton } from '@/ui/buttons';
import { useDisplayContext } from '@/features/shared/display_context';
import { PillTone, StatusPill } from '@/ui/status_views';
import { describePerson } from '@/features/shared/wording';

/** A hafiz has claimed the scheduled request: who it is (anonymously), and the reciter's two answers. */
export function ClaimedView({
  counterpart,
  busy,
  onAgree,
  onDecline,
}: {
  counterpart: Person;
  /**
   * One flag covers both answers: it marks the agree button busy and disables the decline button,
   * so neither tells which answer is being sent.
   */
  busy: boolean;
  onAgree: () => void;
  onDecline: () => void;
}) {
  const theme = useAppTheme();
  const display = useDisplayContext();
  const t = display.tr;
  return (
    <View style={styles.column}>
      <MaterialIcons name="how-to-reg" size={56} color={theme.colors.primary} accessible={false} />
      <Text variant="titleLarge" style={styles.centred} accessibilityRole="header">
        {t.hafizClaimedYourSlot}
      </Text>
      <Text variant="bodyLarge" style={styles.centred} testID="claimed-by">
        {describePerson(display, counterpart)}
      </Text>
      {counterpart.isVerifiedHafiz ? (
        <View style={styles.pill}>
          <StatusPill label={t.verifiedLabel} tone={PillTone.positive} icon="verified" />
        </View>
      ) : null}
      <View style={styles.buttons}>
        <FilledButton label={t.confirmHafiz} busy={busy} onPress={onAgree} testID="agree" />
        <OutlinedButton label={t.declineHafiz} disabled={busy} onPress={onDecline} testID="decline" />
      </View>
    </View>
  );
}

/**
 * The pill has its own centred wrapper, while the button row stretches across the centred column.
 */
const styles = StyleSheet.create({
  column: { alignItems: 'center', gap: 12 },
  centred: { textAlign: 'center' },
  pill: { alignItems: 'center' },
  buttons: { alignSelf: 'stretch', gap: 12, marginTop: 12 },
});
