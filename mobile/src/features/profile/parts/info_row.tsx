import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { TouchableRipple } from 'react-native-paper';
import { useAppTheme } from '@/core/theme';
import { AppText as Text } from '@/features/shared/app_text';
import type { IconName } from '@/features/shared/icon_name';

/**
 * One row of a profile card: a leading icon, a title, an optional second line and whatever [trailing] holds.
 * With [onPress] the whole row is one button named by what it shows; without, it is plain text.
 */
export function InfoRow({
  icon,
  iconColor,
  title,
  subtitle,
  trailing,
  onPress,
  disabled,
  testID,
}: {
  icon: IconName;
  iconColor?: string;
  title: string;
  subtitle?: string;
  trailing?: ReactNode;
  onPress?: () => void;
  disabled?: boolean;
  testID?: string;
}) {
  const theme = useAppTheme();
  const content = (
    <View style={[styles.row, disabled && styles.disabled]}>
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
  );
  if (!onPress) return <View testID={testID}>{content}</View>;
  return (
    <TouchableRipple
      onPress={onPress}
      disabled={disabled}
      accessibilityRole="button"
      // Named by the texts it shows (no label of its own), so that speech control finds it by what it reads.
      accessibilityState={{ disabled: !!disabled }}
      testID={testID}
    >
      {content}
    </TouchableRipple>
  );
}

/** A number at a row's trailing end, in plain Western digits. */
export function TrailingNumber({ value }: { value: number }) {
  return (
    <Text variant="titleMedium" style={styles.number}>
      {String(value)}
    </Text>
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
  disabled: { opacity: 0.5 },
  number: { writingDirection: 'ltr' },
});
