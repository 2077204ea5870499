import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { TouchableRipple } from 'react-native-paper';
import { useLocale } from '@/core/localization';
import { themeMetrics, useAppTheme } from '@/core/theme';
import { AppText as Text } from './app_text';
import type { IconName } from './icon_name';

/**
 * The rows' one set of sizes. The room above and below depends on what a row holds: `regular` for one or two
 * lines of text, `dense` for the shorter rows of a list (check boxes, a picker's entries), `controls` for a row
 * whose trailing end holds finger-sized (48) buttons, which take the row's height themselves.
 */
export const rowMetrics = {
  paddingHorizontal: 16,
  gap: 16,
  textGap: 2,
  density: {
    regular: { minHeight: 56, paddingVertical: 12 },
    dense: { minHeight: 48, paddingVertical: 8 },
    controls: { minHeight: 56, paddingVertical: 4 },
  },
} as const;

export type RowDensity = keyof typeof rowMetrics.density;

/**
 * One row of a card or a list: what [leading] holds (or the [icon]), a title, an optional subtitle and whatever
 * [trailing] holds. With [onPress] the whole row is one control of [role] (a radio or a checkbox with its
 * [checked] state), named by its title with the subtitle as the hint, or with [namedByTexts] by the texts it
 * shows, as speech control reads them; without, it is plain text. [onPressIn] runs as soon as the row is
 * touched, before the tap is complete (to fetch what the tap leads to). A [disabled] row is greyed out and
 * takes no taps.
 */
export function ListRow({
  icon,
  iconColor,
  leading,
  title,
  subtitle,
  trailing,
  onPress,
  onPressIn,
  disabled,
  role = 'button',
  checked,
  accessibilityLabel,
  namedByTexts,
  density = 'regular',
  style,
  testID,
}: {
  icon?: IconName;
  iconColor?: string;
  leading?: ReactNode;
  title: string;
  subtitle?: string;
  trailing?: ReactNode;
  onPress?: () => void;
  onPressIn?: () => void;
  disabled?: boolean;
  role?: 'button' | 'radio' | 'checkbox';
  checked?: boolean;
  /** The row's name to a screen reader; by default its title. */
  accessibilityLabel?: string;
  namedByTexts?: boolean;
  density?: RowDensity;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}) {
  const theme = useAppTheme();
  const outer = [style, disabled && styles.disabled];
  const content = (
    <View style={[styles.row, styles[density]]}>
      {leading ?? (icon ? <RowIcon name={icon} color={iconColor} /> : null)}
      <View style={styles.text}>
        <Text variant="bodyLarge">{title}</Text>
        {subtitle ? (
          <Text variant="bodyMedium" style={{ color: theme.colors.supportingText }}>
            {subtitle}
          </Text>
        ) : null}
      </View>
      {trailing}
    </View>
  );
  if (!onPress) {
    return (
      <View style={outer} testID={testID}>
        {content}
      </View>
    );
  }
  return (
    <TouchableRipple
      onPress={disabled ? undefined : onPress}
      onPressIn={disabled ? undefined : onPressIn}
      disabled={disabled}
      accessibilityRole={role}
      aria-checked={checked}
      aria-disabled={disabled}
      {...(namedByTexts
        ? null
        : { accessibilityLabel: accessibilityLabel ?? title, accessibilityHint: subtitle })}
      style={outer}
      testID={testID}
    >
      {content}
    </TouchableRipple>
  );
}

/** A row's leading icon, in the muted colour unless told otherwise. */
export function RowIcon({ name, color }: { name: IconName; color?: string }) {
  const theme = useAppTheme();
  return (
    <MaterialIcons name={name} size={24} color={color ?? theme.colors.onSurfaceVariant} accessible={false} />
  );
}

/** The forward chevron at a row's end; it points the reading direction's way. */
export function ForwardChevron() {
  const theme = useAppTheme();
  const { rtl } = useLocale();
  return (
    <MaterialIcons
      name={rtl ? 'chevron-left' : 'chevron-right'}
      size={24}
      color={theme.colors.onSurfaceVariant}
      accessible={false}
      testID="chevron"
    />
  );
}

const styles = StyleSheet.create({
  // The same room at both ends, so a long text in any direction keeps clear of the card's edge.
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: rowMetrics.paddingHorizontal,
    gap: rowMetrics.gap,
  },
  ...rowMetrics.density,
  text: { flex: 1, gap: rowMetrics.textGap },
  disabled: { opacity: themeMetrics.disabled.contentOpacity },
});
