import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';
import { useAppTheme, type AppPaperTheme } from '@/core/theme';
import { AppText as Text } from './app_text';
import { OutlinedButton } from './buttons';
import { LightText } from './light_text';
import { themedStyles } from './themed_styles';
import { useTr } from '@/core/localization';
import type { IconName } from './icon_name';

// The small views a list or detail screen shows in place of, or beside, its content.

export const PillTone = Object.freeze({ neutral: 'neutral', positive: 'positive' } as const);
// eslint-disable-next-line @typescript-eslint/no-redeclare -- the tones and their type share the name
export type PillTone = (typeof PillTone)[keyof typeof PillTone];

/** A small capsule with an optional icon and a label. */
export function StatusPill({ label, tone, icon }: { label: string; tone: PillTone; icon?: IconName }) {
  const theme = useAppTheme();
  const looks = pillLooksFor(theme);
  const positive = tone === 'positive';
  return (
    <View style={[styles.pill, positive ? looks.positivePill : looks.neutralPill]}>
      {icon ? (
        <MaterialIcons name={icon} size={14} color={pillForeground(theme, tone)} accessible={false} />
      ) : null}
      {/* The light text, from style sheets made once per theme: a long list draws a pill on every card. */}
      <LightText
        variant="labelMedium"
        style={[styles.pillLabel, positive ? looks.positiveLabel : looks.neutralLabel]}
        numberOfLines={2}
      >
        {label}
      </LightText>
    </View>
  );
}

function pillForeground(theme: AppPaperTheme, tone: PillTone): string {
  const { colors } = theme;
  return tone === 'positive'
    ? colors.onPrimaryContainer || colors.onPrimary
    : colors.onSurfaceVariant || colors.onSurface;
}

const pillLooksFor = themedStyles((theme) => {
  const { colors } = theme;
  return {
    positivePill: { backgroundColor: colors.primaryContainer || colors.primary },
    positiveLabel: { color: pillForeground(theme, 'positive') },
    neutralPill: { backgroundColor: colors.surfaceContainerHighest || colors.surface },
    neutralLabel: { color: pillForeground(theme, 'neutral') },
  };
});

export function EmptyView({ icon, title, message }: { icon: IconName; title: string; message?: string }) {
  const theme = useAppTheme();
  return (
    <View style={styles.centred}>
      <MaterialIcons name={icon} size={56} color={theme.colors.outlineVariant} accessible={false} />
      <View style={styles.gap12} />
      <Text variant="titleMedium" style={styles.centredText}>
        {title}
      </Text>
      {message ? (
        <>
          <View style={styles.gap6} />
          <Text variant="bodyMedium" style={[styles.centredText, { color: theme.colors.supportingText }]}>
            {message}
          </Text>
        </>
      ) : null}
    </View>
  );
}

export function LoadingView({ message }: { message?: string }) {
  return (
    <View style={styles.centred}>
      <ActivityIndicator />
      {message ? (
        <>
          <View style={styles.gap12} />
          <Text variant="bodyMedium" style={styles.centredText}>
            {message}
          </Text>
        </>
      ) : null}
    </View>
  );
}

/** A list or screen that failed to load: what went wrong, and a "Try again" button. */
export function ErrorView({ message, onRetry }: { message: string; onRetry: () => void }) {
  const theme = useAppTheme();
  const t = useTr();
  return (
    <View style={styles.centred}>
      <MaterialIcons name="cloud-off" size={56} color={theme.colors.outline} accessible={false} />
      <View style={styles.gap12} />
      <Text variant="bodyLarge" style={styles.centredText}>
        {message}
      </Text>
      <View style={styles.gap16} />
      <OutlinedButton label={t.retry} onPress={onRetry} style={styles.retry} />
    </View>
  );
}

const styles = StyleSheet.create({
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    borderRadius: 999,
    paddingHorizontal: 10,
    paddingVertical: 4,
    // A gap, not a margin at the icon's end: the app sets the reading direction itself, and the end margin of
    // a right-to-left pill fell on the icon's outer side, leaving it touching the label.
    gap: 6,
  },
  pillLabel: { fontWeight: '600', flexShrink: 1 },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  centredText: { textAlign: 'center' },
  gap6: { height: 6 },
  gap12: { height: 12 },
  gap16: { height: 16 },
  retry: { alignSelf: 'center' },
});
