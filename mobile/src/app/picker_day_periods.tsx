import { useContext } from 'react';
import { StyleSheet, View } from 'react-native';
import { TouchableRipple, useTheme } from 'react-native-paper';
// Names the bundler gives the library's modules (see metro.config.js), typed in picker_modules.d.ts.
// eslint-disable-next-line import/no-unresolved
import { DisplayModeContext } from 'react-native-paper-dates/display-mode';
// eslint-disable-next-line import/no-unresolved
import { inputTypes, useSwitchColors, type PossibleInputTypes } from 'react-native-paper-dates/time-utils';
import { useLocale } from '@/core/localization';
import { pickerDayPeriods } from '@/features/queue/composer/picker_calendar_words';
import { AppText } from '@/ui/app_text';

// The time picker's switch between the hours before and after noon, in place of the picker library's own (the
// bundler points it here): the library writes "AM" and "PM" in English whatever the language; this one writes the
// language's own words. It changes the hours as the library's does.

interface DayPeriodProps {
  hours: number;
  onChange: (hours: number) => unknown;
  inputType: PossibleInputTypes;
  direction?: 'vertical' | 'horizontal';
}

export default function DayPeriodSwitch({
  onChange,
  hours,
  inputType,
  direction = 'vertical',
}: DayPeriodProps) {
  const theme = useTheme();
  const { locale } = useLocale();
  const [beforeNoon, afterNoon] = pickerDayPeriods(locale) ?? ['AM', 'PM'];
  const { setMode, mode } = useContext(DisplayModeContext);
  const horizontal = direction === 'horizontal';
  const isBeforeNoon = mode === 'AM';
  const outline = theme.colors.outline;
  return (
    <View
      testID="picker-day-periods"
      style={[
        horizontal ? styles.rootHorizontal : styles.rootVertical,
        {
          borderColor: outline,
          borderRadius: theme.roundness * 2,
          height: horizontal ? 38 : inputType === inputTypes.keyboard ? 72 : 80,
          marginBottom: !horizontal && inputType === inputTypes.keyboard ? 16 : 0,
        },
      ]}
    >
      <SwitchButton
        label={beforeNoon}
        selected={isBeforeNoon}
        onPress={() => {
          setMode('AM');
          if (hours - 12 >= 0) onChange(hours - 12);
        }}
      />
      <View
        style={[
          horizontal ? styles.separatorHorizontal : styles.separatorVertical,
          { backgroundColor: outline },
        ]}
      />
      <SwitchButton
        label={afterNoon}
        selected={!isBeforeNoon}
        onPress={() => {
          setMode('PM');
          if (hours + 12 <= 24) onChange(hours + 12);
        }}
      />
    </View>
  );
}

/** One half of the day: chosen, it is marked and does nothing when tapped again. */
function SwitchButton({
  label,
  onPress,
  selected,
}: {
  label: string;
  onPress: () => void;
  selected: boolean;
}) {
  const theme = useTheme();
  const { backgroundColor, color } = useSwitchColors(selected);
  return (
    <TouchableRipple
      onPress={onPress}
      style={styles.button}
      accessibilityLabel={label}
      accessibilityRole="button"
      accessibilityState={{ disabled: selected, selected }}
      disabled={selected}
    >
      <View style={[styles.buttonInner, { backgroundColor }]}>
        <AppText
          maxFontSizeMultiplier={1.5}
          selectable={false}
          style={[theme.fonts.titleMedium, styles.label, { color }]}
        >
          {label}
        </AppText>
      </View>
    </TouchableRipple>
  );
}

// The library's own measures.
const styles = StyleSheet.create({
  rootVertical: { width: 52, borderWidth: 1, overflow: 'hidden' },
  rootHorizontal: { width: 216, flexDirection: 'row', borderWidth: 1, overflow: 'hidden' },
  separatorVertical: { height: 1, width: 52 },
  separatorHorizontal: { width: 1, alignSelf: 'stretch' },
  button: { flex: 1 },
  buttonInner: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  label: { textAlign: 'center' },
});
