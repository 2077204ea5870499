import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { TouchableRipple } from 'react-native-paper';
import { useLocale } from '@/core/localization';
import { useAppTheme } from '@/core/theme';
import { AppText as Text } from './app_text';
import type { IconName } from './icon_name';

/**
 * One row of a card: what [leading] holds (or the [icon]), a title, an optional subtitle and whatever
 * [trailing] holds. With [onPress] the whole row is one control of [role] (a radio or a checkbox with its
 * [checked] state), named by its title with the subtitle as the hint, or with [namedByTexts] by the texts it
 * shows, as speech control reads them; without, it is plain text. A [disabled] row is greyed out and takes no
 * taps.
 */
export function ListRow({
  icon,
  iconColor,
  leading,
  title,
  subtitle,
  trailing,
  onPress,
  disabled,
  role = 'button',
  checked,
  accessibilityLabel,
  namedByTexts,
  dense,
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
  disabled?: boolean;
  role?: 'button' | 'radio' | 'checkbox';
  checked?: boolean;
  /** The row's name to a screen reader; by default its title. */
  accessibilityLabel?: string;
  namedByTexts?: boolean;
  /** The shorter row of a list of check boxes. */
  dense?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}) {
  const theme = useAppTheme();
  const outer = [style, disabled && styles.disabled];
  const content = (
    <View style={[styles.row, dense && styles.dense]}>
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
    paddingHorizontal: 16,
    paddingVertical: 12,
    gap: 16,
    minHeight: 56,
  },
  dense: { paddingVertical: 8, minHeight: 48 },
  text: { flex: 1, gap: 2 },
  disabled: { opacity: 0.5 },
});
