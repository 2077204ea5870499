/*
 * Compares the pickers' month names and before/after-noon words with what Node's Intl produces,
 * one case per supported language. Each case first turns the language into its picker locale, so
 * the functions get the same tagged string as the pickers. The expected values are computed at run
 * time, so they follow the calendar data of the Node that runs the test.
 */
import { supportedLanguages } from '@/l10n/app_localizations';
import { pickerLocale } from './picker_locale';
import { pickerDayAndMonth, pickerDayPeriods, pickerMonthName } from './picker_calendar_words';

// Node carries the full calendar data of every language, which the app's own tables must agree with: they stand
// in for it where a platform lacks it.
const months = Array.from({ length: 12 }, (_, m) => new Date(2026, m, 5));

describe('the pickers’ month names and halves of the day', () => {
  it.each(supportedLanguages)('names the months as the calendar data of %s does', (language) => {
    const locale = pickerLocale(language);
    const long = new Intl.DateTimeFormat(locale, { month: 'long' });
    const short = new Intl.DateTimeFormat(locale, { month: 'short', day: 'numeric' });
    expect(months.map((d) => pickerMonthName(locale, d))).toEqual(months.map((d) => long.format(d)));
    expect(months.map((d) => pickerDayAndMonth(locale, d))).toEqual(months.map((d) => short.format(d)));
  });

  // The comparison above formats only the 5th of each month, so this covers a two-digit day; month
  // index 11 is December.
  it('writes two-digit days beside the month where its own names are used', () => {
    expect(pickerDayAndMonth(pickerLocale('bs'), new Date(2026, 11, 25))).toBe('25. dec');
    expect(pickerDayAndMonth(pickerLocale('ha'), new Date(2026, 11, 25))).toBe('Dis 25');
  });

  it.each(supportedLanguages)('counts the hours of %s as its usual clock does', (language) => {
    const locale = pickerLocale(language);
    const cycle = new Intl.DateTimeFormat(locale, { hour: 'numeric' }).resolvedOptions().hourCycle;
    const period = (hours: number) =>
      new Intl.DateTimeFormat(locale, { hour: 'numeric', hourCycle: 'h12' })
        .formatToParts(new Date(2026, 0, 1, hours))
        .find((part) => part.type === 'dayPeriod')?.value;
    // Hours 3 and 15 lie on either side of noon, which gives the two words in the order before,
    // after. A 24-hour cycle expects undefined instead of a pair.
    const expected = cycle === 'h11' || cycle === 'h12' ? [period(3), period(15)] : undefined;
    expect(pickerDayPeriods(locale)).toEqual(expected);
  });
});
