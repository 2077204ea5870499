import { StyleSheet } from 'react-native';
import { SegmentedButtons } from 'react-native-paper';

/** A choice of two or three values side by side; inert while not [enabled]. */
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
  return (
    <SegmentedButtons
      value={value}
      onValueChange={(next) => {
        if (enabled) onChange(next as T);
      }}
      buttons={options.map((option) => ({
        value: option.value,
        label: option.label,
        disabled: !enabled,
        accessibilityLabel: option.label,
        style: styles.segment,
      }))}
    />
  );
}

const styles = StyleSheet.create({
  // A finger-sized target (48 dp); Paper's segment is 40 tall.
  segment: { minHeight: 48, justifyContent: 'center' },
});
