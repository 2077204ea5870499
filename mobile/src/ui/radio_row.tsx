import { StyleSheet, View } from 'react-native';
import { useAppTheme } from '@/core/theme';
import { ListRow } from './list_row';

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
    <ListRow
      leading={
        <View style={[styles.circle, { borderColor: color }]} aria-hidden>
          {selected ? <View style={[styles.dot, { backgroundColor: color }]} /> : null}
        </View>
      }
      title={title}
      subtitle={subtitle}
      role="radio"
      checked={selected}
      onPress={onPress}
      testID={testID}
    />
  );
}

const circleSize = 20;

const styles = StyleSheet.create({
  circle: {
    width: circleSize,
    height: circleSize,
    borderRadius: circleSize / 2,
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  dot: { width: 10, height: 10, borderRadius: 5 },
});
