import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { StyleSheet, View } from 'react-native';
import { TouchableRipple } from 'react-native-paper';
import { useAppTheme } from '@/core/theme';
import { AppText as Text } from '@/features/shared/app_text';
import type { IconName } from '@/features/shared/icon_name';

/**
 * One choice of the hafiz's availability: a radio to a screen reader, with its state. A disabled row (a change
 * is being sent) is greyed out and takes no taps.
 */
export function AvailabilityOption({
  icon,
  title,
  subtitle,
  selected,
  enabled,
  onTap,
  testID,
}: {
  icon: IconName;
  title: string;
  subtitle?: string;
  selected: boolean;
  enabled: boolean;
  onTap: () => void;
  testID?: string;
}) {
  const theme = useAppTheme();
  const accent = selected ? theme.colors.primary : theme.colors.onSurfaceVariant;
  return (
    <TouchableRipple
      onPress={enabled ? onTap : undefined}
      disabled={!enabled}
      accessibilityRole="radio"
      aria-checked={selected}
      aria-disabled={!enabled}
      accessibilityLabel={title}
      accessibilityHint={subtitle}
      testID={testID}
      style={[selected && { backgroundColor: theme.colors.secondaryContainer }, !enabled && styles.disabled]}
    >
      <View style={styles.row}>
        <MaterialIcons name={icon} size={24} color={accent} accessible={false} />
        <View style={styles.text}>
          <Text variant="bodyLarge">{title}</Text>
          {subtitle ? (
            <Text variant="bodyMedium" style={{ color: theme.colors.supportingText }}>
              {subtitle}
            </Text>
          ) : null}
        </View>
        {selected ? (
          <MaterialIcons name="check" size={24} color={theme.colors.primary} accessible={false} />
        ) : null}
      </View>
    </TouchableRipple>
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
});
