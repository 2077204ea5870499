import { memo, useMemo, type ComponentProps } from 'react';
// Names the bundler gives the library's month and its date helpers (see metro.config.js), typed in
// picker_modules.d.ts.
// eslint-disable-next-line import/no-unresolved
import LibraryMonth from 'react-native-paper-dates/month';
// eslint-disable-next-line import/no-unresolved
import { addMonths, getRealIndex } from 'react-native-paper-dates/date-utils';
import { pickerMonthName } from '@/features/queue/composer/picker_calendar_words';
import { PickerMonthLabel } from './picker_month_label';

// The date picker's month, in place of the picker library's own (the bundler points it here, and the library's
// is reached under the name above): the library names the month with the platform's calendar data, which
// browsers lack for some languages (English names, or "M12"); the month's label takes the app's names, which
// its button (app/picker_month_ripple.tsx) draws.

// eslint-disable-next-line import/no-unresolved
export * from 'react-native-paper-dates/month';

type MonthProps = ComponentProps<typeof LibraryMonth>;

function Month(props: MonthProps) {
  const { index, startYear, endYear, locale } = props;
  const label = useMemo(() => {
    // The month the library draws at this index, as it finds it.
    const month = addMonths(new Date(), getRealIndex(index, startYear, endYear));
    return `${pickerMonthName(locale, month)} ${month.getFullYear()}`;
  }, [index, startYear, endYear, locale]);
  return (
    <PickerMonthLabel.Provider value={label}>
      <LibraryMonth {...props} />
    </PickerMonthLabel.Provider>
  );
}

export default memo(Month);
