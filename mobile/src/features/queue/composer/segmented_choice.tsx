import { StyleSheet } from 'react-native';
import { SegmentedButtons } from 'react-native-paper';
import { useLocale } from '@/core/localization';
import { LeftToRight } from '@/ui/left_to_right';

/**
 * A choice of two or three values side by side, the first at the start of the reading direction; inert while
 * not [enabled].
 */
export function SegmentedChoice<T extends string>({
  value,
  options,
  onChange,
  enabled,
}: {
  value: T;
  options: readonly { value: T; label: string }[];
  onChange: (value: T) => void;
  enabled: boolean;
}) {
  const { rtl } = useLocale();
  // Paper rounds the outer corners of its first and last segments for a left-to-right layout only; laid out
  // left to right in every language, with the order turned round in a right-to-left one, the corners fit.
  const laidOut = rtl ? [...options].reverse() : options;
  return (
    <LeftToRight>
      <SegmentedButtons
        value={value}
        onValueChange={(next) => {
          if (enabled) onChange(next as T);
        }}
        buttons={laidOut.map((option) => ({
          value: option.value,
          label: option.label,
          disabled: !enabled,
          accessibilityLabel: option.label,
          labelStyle: styles.segmentLabel,
        }))}
      />
    </LeftToRight>
  );
}

const styles = StyleSheet.create({
  // A finger-sized target (48 dp): Paper's pressable segment is 38 tall, its label sets the height.
  segmentLabel: { marginVertical: 5 },
});
