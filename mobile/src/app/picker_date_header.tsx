import { useMemo, type ComponentProps } from 'react';
import { StyleSheet, View } from 'react-native';
import { IconButton, useTheme } from 'react-native-paper';
import { getTranslation } from 'react-native-paper-dates';
// A name the bundler gives the library's header (see metro.config.js), typed in picker_modules.d.ts.
// eslint-disable-next-line import/no-unresolved
import LibraryHeader from 'react-native-paper-dates/date-header';
import { AppText } from '@/ui/app_text';
import { pickerDayAndMonth } from '@/features/queue/composer/picker_calendar_words';

// The head of the date picker's content, in place of the picker library's own (the bundler points it here, and
// the library's is reached under the name above): for one date, the picked day and month are written with the
// app's month names, where the library's come from the platform's calendar data, which browsers lack for some
// languages (English names, or "M12"). The head of a range or of several dates is the library's.

// eslint-disable-next-line import/no-unresolved
export * from 'react-native-paper-dates/date-header';

type HeaderProps = ComponentProps<typeof LibraryHeader>;

export default function DatePickerModalContentHeader(props: HeaderProps) {
  const { onToggle, collapsed, mode, uppercase, editIcon, calendarIcon, allowEditing, locale } = props;
  const theme = useTheme();
  const date = props.state.date;
  const picked = useMemo(() => (date ? pickerDayAndMonth(locale, date) : undefined), [date, locale]);
  if (mode !== 'single') return <LibraryHeader {...props} />;
  const label = props.label || getTranslation(locale, 'selectSingle');
  return (
    <View style={styles.header}>
      <View>
        <AppText
          maxFontSizeMultiplier={1.5}
          style={[styles.label, { color: theme.colors.onSurfaceVariant, ...theme.fonts.labelMedium }]}
        >
          {uppercase ? label.toUpperCase() : label}
        </AppText>
        <View style={styles.content}>
          <AppText
            maxFontSizeMultiplier={1.5}
            style={[
              styles.text,
              picked === undefined
                ? { color: theme.colors.onSurfaceVariant, opacity: 0.5 }
                : { color: theme.colors.onSurface },
            ]}
          >
            {picked ?? props.emptyLabel ?? ' '}
          </AppText>
        </View>
      </View>
      <View style={styles.space} />
      {allowEditing ? (
        <IconButton
          icon={collapsed ? (editIcon ?? 'pencil-outline') : (calendarIcon ?? 'calendar-blank')}
          accessibilityLabel={getTranslation(locale, collapsed ? 'typeInDate' : 'pickDateFromCalendar')}
          iconColor={theme.colors.onSurface}
          onPress={onToggle}
          testID="react-native-paper-dates-toggle-edit"
        />
      ) : null}
    </View>
  );
}

// The library's own measures.
const styles = StyleSheet.create({
  header: { height: 75, alignItems: 'center', flexDirection: 'row', paddingLeft: 24, paddingRight: 12 },
  content: { flexDirection: 'row', marginTop: 5 },
  label: { fontSize: 13, letterSpacing: 1 },
  space: { flex: 1 },
  text: { fontSize: 25 },
});
