import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { StyleSheet, View } from 'react-native';
import { TouchableRipple } from 'react-native-paper';
import { useAppTheme } from '@/core/theme';
import { AppText as Text } from '@/features/shared/app_text';

/**
 * A compact check-box row: the whole row is one checkbox with its state for a screen reader; the drawn box is
 * only its picture.
 */
export function CheckRow({
  title,
  checked,
  disabled,
  onToggle,
  testID,
}: {
  title: string;
  checked: boolean;
  disabled?: boolean;
  onToggle: (checked: boolean) => void;
  testID?: string;
}) {
  const theme = useAppTheme();
  const color = checked ? theme.colors.primary : theme.colors.onSurfaceVariant;
  return (
    <TouchableRipple
      onPress={() => onToggle(!checked)}
      disabled={disabled}
      accessibilityRole="checkbox"
      aria-checked={checked}
      aria-disabled={!!disabled}
      accessibilityLabel={title}
      testID={testID}
    >
      <View style={[styles.row, disabled && styles.disabled]}>
        <MaterialIcons
          name={checked ? 'check-box' : 'check-box-outline-blank'}
          size={24}
          color={color}
          accessible={false}
        />
        <Text variant="bodyLarge" style={styles.text}>
          {title}
        </Text>
      </View>
    </TouchableRipple>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 8,
    gap: 16,
    minHeight: 48,
  },
  text: { flex: 1 },
  disabled: { opacity: 0.5 },
});
