import { StyleSheet, View } from 'react-native';
import { RadioButton, TouchableRipple } from 'react-native-paper';
import { useAppTheme } from '@/core/theme';
import { AppText as Text } from './app_text';

/** One row of a radio group: [title], an optional [subtitle], selected when [selected]. */
export function RadioRow({
  title,
  subtitle,
  selected,
  onPress,
  testID,
}: {
  title: string;
  subtitle?: string;
  selected: boolean;
  onPress: () => void;
  testID?: string;
}) {
  const theme = useAppTheme();
  return (
    <TouchableRipple
      onPress={onPress}
      accessibilityRole="radio"
      accessibilityState={{ checked: selected }}
      accessibilityLabel={title}
      testID={testID}
    >
      <View style={styles.row}>
        <View pointerEvents="none">
          <RadioButton.Android
            value={title}
            status={selected ? 'checked' : 'unchecked'}
            color={theme.colors.primary}
          />
        </View>
        <View style={styles.text}>
          <Text variant="bodyLarge">{title}</Text>
          {subtitle ? (
            <Text variant="bodyMedium" style={{ color: theme.colors.onSurfaceVariant }}>
              {subtitle}
            </Text>
          ) : null}
        </View>
      </View>
    </TouchableRipple>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 8,
    paddingVertical: 8,
    gap: 8,
    minHeight: 56,
  },
  text: { flex: 1, gap: 2 },
});
