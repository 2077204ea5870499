/*
 * Shows a number that can be stepped with buttons or typed into a dialog. The row keeps no copy of
 * the number: it draws the value it is given and reports each requested change through onChanged,
 * so the display moves once the parent passes the new value back. Button presses and typed answers
 * both go through one helper that clamps them before they are reported.
 */
import { StyleSheet } from 'react-native';
import { IconButton, TouchableRipple } from 'react-native-paper';
import { useTr } from '@/core/localization';
import { useAppTheme } from '@/core/theme';
import { AppText as Text } from '@/ui/app_text';
import { LeftToRight } from '@/ui/left_to_right';
import { ListRow } from '@/ui/list_row';
import { useNumberDialog } from './number_dialog';

/** [value] brought within [min] and [max]. */
export function clamp(value: number, min: number, max: number): number {
  // Both bounds are inclusive: with 0 and 10, -3 gives 0, 10 stays 10 and 12 gives 10. Callers
  // must keep min no greater than max; with them swapped, a result could fall outside both.
  return value < min ? min : value > max ? max : value;
}

/**
 * A labelled whole number with minus and plus buttons; tapping the number opens a dialog to type it. Every
 * value handed to [onChanged] lies within [min] and [max]. A row that is not [enabled] is greyed out and
 * ignores every tap.
 */
export function NumberRow({
  label,
  value,
  min,
  max,
  step = 1,
  format = String,
  enabled = true,
  onChanged,
  testID,
}: {
  label: string;
  value: number;
  min: number;
  max: number;
  /**
   * The last step may be shorter than this: at 9 with a step of 5 and a max of 10, plus reports
   * 10, and minus from there reports 5.
   */
  step?: number;
  /**
   * Affects the shown text and the spoken label; the dialog is handed the plain number.
   */
  format?: (value: number) => string;
  enabled?: boolean;
  onChanged: (value: number) => void;
  testID?: string;
}) {
  const t = useTr();
  const theme = useAppTheme();
  const { dialog, open } = useNumberDialog();
  const change = (next: number) => onChanged(clamp(next, min, max));

  const typeValue = async () => {
    // The test is against undefined, not for truthiness, so that a typed 0 still counts as an
    // answer.
    const typed = await open({ title: label, initial: value, min, max });
    if (typed !== undefined) change(typed);
  };

  // A value already above max can still be lowered: 15 with a max of 10 and a step of 1 asks for
  // 14, which is clamped to 10.
  const canLower = enabled && value > min;
  const canRaise = enabled && value < max;
  return (
    <>
      <ListRow
        title={label}
        trailing={
          <LeftToRight style={styles.controls}>
            <IconButton
              icon="remove"
              size={24}
              disabled={!canLower}
              onPress={() => change(value - step)}
              accessibilityLabel={t.decreaseValue(label)}
              style={styles.stepButton}
            />
            <TouchableRipple
              onPress={enabled ? () => void typeValue() : undefined}
              testID={testID ? `${testID}-value` : undefined}
              disabled={!enabled}
              accessibilityRole="button"
              accessibilityLabel={t.numberRowValue(label, format(value))}
              accessibilityState={{ disabled: !enabled }}
              borderless
              style={styles.valueButton}
            >
              <Text variant="titleMedium" style={[styles.value, { color: theme.colors.onSurface }]}>
                {format(value)}
              </Text>
            </TouchableRipple>
            <IconButton
              icon="add"
              size={24}
              disabled={!canRaise}
              onPress={() => change(value + step)}
              accessibilityLabel={t.increaseValue(label)}
              style={styles.stepButton}
            />
          </LeftToRight>
        }
        disabled={!enabled}
        density="controls"
        testID={testID}
      />
      {dialog}
    </>
  );
}

const styles = StyleSheet.create({
  controls: { flexDirection: 'row', alignItems: 'center' },
  // Finger-sized targets (48 dp); Paper's icon button is 40.
  stepButton: { width: 48, height: 48, margin: 0 },
  valueButton: {
    minWidth: 56,
    minHeight: 48,
    borderRadius: 8,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 8,
  },
  value: { writingDirection: 'ltr', textAlign: 'center' },
});
