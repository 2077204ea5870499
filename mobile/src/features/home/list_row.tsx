import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { TouchableRipple } from 'react-native-paper';
import { useLocale } from '@/core/localization';
import { useAppTheme } from '@/core/theme';
import { AppText as Text } from '@/features/shared/app_text';
import type { IconName } from '@/features/shared/icon_name';

/**
 * One tappable row of a home card: a leading icon, a title, an optional subtitle and whatever [trailing] holds.
 * The row is one button to a screen reader, named by its title (and its subtitle as the hint).
 */
export function ListRow({
  icon,
  iconColor,
  title,
  subtitle,
  accessibilityLabel,
  trailing,
  onPress,
  testID,
}: {
  icon: IconName;
  iconColor?: string;
  title: string;
  subtitle?: string;
  /** The row's name to a screen reader; by default its title. */
  accessibilityLabel?: string;
  trailing?: ReactNode;
  onPress: () => void;
  testID?: string;
}) {
  const theme = useAppTheme();
  return (
    <TouchableRipple
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? title}
      accessibilityHint={subtitle}
      testID={testID}
    >
      <View style={styles.row}>
        <MaterialIcons
          name={icon}
          size={24}
          color={iconColor ?? theme.colors.onSurfaceVariant}
          accessible={false}
        />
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
    </TouchableRipple>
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
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 12,
    gap: 16,
    minHeight: 56,
  },
  text: { flex: 1, gap: 2 },
});
