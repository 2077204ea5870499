import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { StyleSheet, View } from 'react-native';
import { themeMetrics, useAppTheme } from '@/core/theme';
import type { Invitation } from '@/data/models/models';
import { AppText as Text } from '@/features/shared/app_text';
import { FilledButton, OutlinedButton } from '@/features/shared/buttons';
import { useDisplayContext } from '@/features/shared/display_context';
import { describePerson, riwayahLabel } from '@/features/shared/wording';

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
  accepting: boolean;
  onAccept: () => void;
  onFollowAlong: () => void;
}) {
  const theme = useAppTheme();
  const display = useDisplayContext();
  const t = display.tr;
  const { request, reciter } = invitation;
  return (
    <View
      testID={`invitation-${request.id}`}
      style={[
        styles.card,
        {
          backgroundColor: theme.colors.surfaceContainerLow ?? theme.colors.surface,
          borderColor: theme.colors.outlineVariant,
        },
      ]}
    >
      <View style={styles.who}>
        <View style={[styles.avatar, { backgroundColor: theme.colors.surfaceVariant }]}>
          <MaterialIcons
            name="person-outline"
            size={24}
            color={theme.colors.onSurfaceVariant}
            accessible={false}
          />
        </View>
        <View style={styles.whoText}>
          <Text variant="titleSmall">{describePerson(display, reciter)}</Text>
          <Text variant="bodySmall" style={{ color: theme.colors.supportingText }}>
            {riwayahLabel(display, request.riwayah)}
          </Text>
        </View>
      </View>
      <Text variant="titleMedium">{request.passage}</Text>
      <View style={styles.buttons}>
        <OutlinedButton
          label={t.followAlong}
          icon={BookIcon}
          disabled={busy}
          onPress={onFollowAlong}
          // Half a card is narrow for "Follow along" in some languages: the label takes the margins' room.
          compact
          labelStyle={styles.compactLabel}
          style={styles.button}
        />
        <FilledButton
          label={t.accept}
          busy={accepting}
          disabled={busy}
          onPress={onAccept}
          style={styles.button}
        />
      </View>
    </View>
  );
}

/** Drawn by the app's own icon set, so that the glyph is the same under every renderer of Paper's icons. */
export function BookIcon({ size, color }: { size: number; color: string }) {
  return <MaterialIcons name="menu-book" size={size} color={color} accessible={false} />;
}

const styles = StyleSheet.create({
  card: {
    borderWidth: themeMetrics.card.borderWidth,
    borderRadius: themeMetrics.card.radius,
    padding: 16,
    gap: 12,
  },
  who: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  avatar: { width: 40, height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center' },
  whoText: { flex: 1 },
  buttons: { flexDirection: 'row', gap: 12 },
  button: { flex: 1 },
  compactLabel: { marginHorizontal: 8 },
});
