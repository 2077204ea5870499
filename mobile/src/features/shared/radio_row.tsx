import { StyleSheet, View } from 'react-native';
import { TouchableRipple } from 'react-native-paper';
import { useAppTheme } from '@/core/theme';
import { AppText as Text } from './app_text';

/**
 * One row of a radio group: [title], an optional [subtitle], selected when [selected]. The whole row is the one
 * radio a screen reader announces, with its state; the drawn circle is only its picture, so a keyboard or a
 * screen reader stops once per option.
 */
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
  const color = selected ? theme.colors.primary : theme.colors.onSurfaceVariant;
  return (
    <TouchableRipple
      onPress={onPress}
      accessibilityRole="radio"
      aria-checked={selected}
      accessibilityLabel={title}
      accessibilityHint={subtitle}
      testID={testID}
    >
      <View style={styles.row}>
        <View style={[styles.circle, { borderColor: color }]} aria-hidden>
          {selected ? <View style={[styles.dot, { backgroundColor: color }]} /> : null}
        </View>
        <View style={styles.text}>
          <Text variant="bodyLarge">{title}</Text>
          {subtitle ? (
            <Text variant="bodyMedium" style={{ color: theme.colors.supportingText }}>
              {subtitle}
            </Text>
          ) : null}
        </View>
      </View>
    </TouchableRipple>
  );
}

const circleSize = 20;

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
  circle: {
    width: circleSize,
    height: circleSize,
    borderRadius: circleSize / 2,
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  dot: { width: 10, height: 10, borderRadius: 5 },
  text: { flex: 1, gap: 2 },
});
