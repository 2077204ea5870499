import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { themeMetrics, useAppTheme } from '@/core/theme';
import { FilledButton } from '@/ui/buttons';
import { FollowAlongButton } from '@/features/shared/follow_along_button';

/**
 * A passage a hafiz can take on (an invitation, an open slot): what [children] say about it, then "Follow
 * along" and the action that takes it. While any action is being sent ([busy]) both buttons are inactive; the
 * card being acted on ([acting]) shows a spinner in place of its action's label.
 */
export function OfferCard({
  testID,
  actionLabel,
  busy,
  acting,
  onAction,
  onFollowAlong,
  children,
}: {
  testID: string;
  actionLabel: string;
  busy: boolean;
  acting: boolean;
  onAction: () => void;
  onFollowAlong: () => void;
  children: ReactNode;
}) {
  const theme = useAppTheme();
  return (
    <View
      testID={testID}
      style={[
        styles.card,
        {
          backgroundColor: theme.colors.surfaceContainerLow ?? theme.colors.surface,
          borderColor: theme.colors.outlineVariant,
        },
      ]}
    >
      {children}
      <View style={styles.buttons}>
        <View style={styles.cell}>
          <FollowAlongButton disabled={busy} onPress={onFollowAlong} style={styles.button} />
        </View>
        <View style={styles.cell}>
          <FilledButton
            label={actionLabel}
            busy={acting}
            disabled={busy}
            onPress={onAction}
            style={styles.button}
          />
        </View>
      </View>
    </View>
  );
}

const buttonGap = 12;

const styles = StyleSheet.create({
  card: {
    borderWidth: themeMetrics.card.borderWidth,
    borderRadius: themeMetrics.card.radius,
    padding: 16,
    gap: 12,
  },
  // Two halves side by side while both labels fit half the card, stacked once one does not (Paper's button
  // label is one line, and Arabic "Follow along" is wider than half a phone's card): each cell is at least half
  // the row, grows from its content's width, and wraps onto a line of its own when the two no longer fit.
  buttons: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    rowGap: buttonGap,
    marginHorizontal: -buttonGap / 2,
  },
  // Side by side, both as tall as the taller.
  button: { flexGrow: 1 },
  cell: { flexGrow: 1, flexShrink: 0, flexBasis: 'auto', minWidth: '50%', paddingHorizontal: buttonGap / 2 },
});
