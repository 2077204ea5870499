/*
 * Draws one invitation by filling the shared OfferCard with a description of the reciter, the
 * riwayah and the passage. It holds no state: the flags and both callbacks come from the caller
 * and go straight on to OfferCard, which draws the buttons. The request gives the card its test
 * id, riwayah and passage, while the reciter is used just for the describing line.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { StyleSheet, View } from 'react-native';
import { useAppTheme } from '@/core/theme';
import type { Invitation } from '@/data/models/models';
import { LightText as Text } from '@/ui/light_text';
import { themedStyles } from '@/ui/themed_styles';
import { useDisplayContext } from '@/features/shared/display_context';
import { passageName } from '@/features/shared/passage_name';
import { describePerson, riwayahLabel } from '@/features/shared/wording';
import { OfferCard } from '../parts/offer_card';

/**
 * One invitation: who asks (anonymously), in which riwayah, which passage; the passage to read along and the
 * accept button. While any acceptance is being sent ([busy]) both buttons are inactive; the card being accepted
 * shows a spinner in place of "Accept".
 */
export function InvitationCard({
  invitation,
  busy,
  accepting,
  onAccept,
  onFollowAlong,
}: {
  invitation: Invitation;
  busy: boolean;
  /**
   * Sets the spinner alone; OfferCard disables its buttons by [busy], so a card being accepted
   * needs both flags true.
   */
  accepting: boolean;
  onAccept: () => void;
  onFollowAlong: () => void;
}) {
  const theme = useAppTheme();
  const looks = looksFor(theme);
  const display = useDisplayContext();
  const { request, reciter } = invitation;
  return (
    <OfferCard
      testID={`invitation-${request.id}`}
      actionLabel={display.tr.accept}
      busy={busy}
      acting={accepting}
      onAction={onAccept}
      onFollowAlong={onFollowAlong}
    >
      <View style={styles.who}>
        <View style={[styles.avatar, looks.avatar]}>
          <MaterialIcons
            name="person-outline"
            size={24}
            color={theme.colors.onSurfaceVariant}
            accessible={false}
          />
        </View>
        <View style={styles.whoText}>
          <Text variant="titleSmall">{describePerson(display, reciter)}</Text>
          <Text variant="bodySmall" style={looks.supporting}>
            {riwayahLabel(display, request.riwayah)}
          </Text>
        </View>
      </View>
      <Text variant="titleMedium">{passageName(display.tr, display.locale, request)}</Text>
    </OfferCard>
  );
}

/**
 * Colours that follow the theme are kept here, apart from the fixed sizes in [styles].
 */
const looksFor = themedStyles((theme) => ({
  avatar: { backgroundColor: theme.colors.surfaceVariant },
  supporting: { color: theme.colors.supportingText },
}));

/**
 * A radius of 20 on a 40 by 40 box makes the avatar a circle, and flex: 1 gives the text the rest
 * of the row, so long descriptions wrap beside it.
 */
const styles = StyleSheet.create({
  who: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  avatar: { width: 40, height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center' },
  whoText: { flex: 1 },
});
