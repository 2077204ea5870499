import { memo, useMemo } from 'react';
import { StyleSheet, View } from 'react-native';
import { useTheme } from 'react-native-paper';
import { AppText } from '@/ui/app_text';
import { weekdayLetters } from '@/features/shared/date_format';

// The date picker's row of weekday headings, in place of the picker library's own (the bundler points it here):
// the library writes the language's narrow weekday names, which for Urdu, Pashto and Swahili are the English
// letters S M T W T F S.

export const dayNamesHeight = 44;

function DayNames({
  disableWeekDays,
  locale,
  startWeekOnMonday,
}: {
  locale: undefined | string;
  disableWeekDays?: number[];
  startWeekOnMonday: boolean;
}) {
  const theme = useTheme();
  const letters = useMemo(
    () => weekdayLetters(locale ?? 'en', startWeekOnMonday),
    [locale, startWeekOnMonday],
  );
  return (
    <View
      style={[styles.row, { backgroundColor: theme.colors.elevation.level3 }]}
      pointerEvents="none"
      testID="picker-day-names"
    >
      {letters
        .filter((_, day) => !disableWeekDays?.includes(day))
        .map((letter, i) => (
          <View key={`${letter}_${i}`} style={styles.cell}>
            <AppText
              maxFontSizeMultiplier={1.5}
              selectable={false}
              style={[theme.fonts.bodySmall, styles.label, { color: theme.colors.onSurfaceVariant }]}
            >
              {letter}
            </AppText>
          </View>
        ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { alignItems: 'center', flexDirection: 'row', height: dayNamesHeight },
  cell: { alignItems: 'center', flex: 1 },
  label: { fontSize: 14, textAlign: 'center' },
});

export default memo(DayNames);
