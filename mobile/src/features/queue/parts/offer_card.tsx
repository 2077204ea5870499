import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type TextStyle } from 'react-native';
import { useTr } from '@/core/localization';
import { themeMetrics, useAppTheme } from '@/core/theme';
import { LightButton } from '@/ui/light_button';
import { themedStyles } from '@/ui/themed_styles';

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
  const looks = looksFor(useAppTheme());
  const t = useTr();
  return (
    <View testID={testID} style={[styles.card, looks.card]}>
      {children}
      <View style={styles.buttons}>
        <View style={styles.cell}>
          <LightButton
            mode="outlined"
            compact
            label={t.followAlong}
            icon={BookIcon}
            disabled={busy}
            onPress={onFollowAlong}
            style={styles.button}
          />
        </View>
        <View style={styles.cell}>
          <LightButton
            mode="filled"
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

/** The book of "Follow along", as the kit's own button of that name draws it. */
function BookIcon({ size, color, style }: { size: number; color: string; style: StyleProp<TextStyle> }) {
  return <MaterialIcons name="menu-book" size={size} color={color} style={style} accessible={false} />;
}

const looksFor = themedStyles((theme) => ({
  card: {
    backgroundColor: theme.colors.surfaceContainerLow ?? theme.colors.surface,
    borderColor: theme.colors.outlineVariant,
  },
}));

const buttonGap = 12;

const styles = StyleSheet.create({
  card: {
    borderWidth: themeMetrics.card.borderWidth,
    borderRadius: themeMetrics.card.radius,
    padding: 16,
    gap: 12,
  },
  // Two halves side by side while both labels fit half the card, stacked once one does not (a button's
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
