import { dayPeriodsOf, ownCalendarWords } from './calendar_words';

// Node carries the full calendar data of every language: the app's own words stand in for it where a platform
// lacks it, so they must say what it says.
const languages = Object.keys(ownCalendarWords);
const locale = (language: string) => [`${language}-u-ca-gregory-nu-latn`, language];
const months = Array.from({ length: 12 }, (_, month) => new Date(2026, month, 6, 14, 5));
// 2 August 2020 was a Sunday.
const weekdays = Array.from({ length: 7 }, (_, i) => new Date(2020, 7, 2 + i, 9, 5));
const forms = {
  full: { weekday: 'long', day: 'numeric', month: 'long', year: 'numeric' },
  medium: { weekday: 'short', month: 'short', day: 'numeric' },
  time: { hour: 'numeric', minute: '2-digit' },
} as const;

const part = (language: string, options: Intl.DateTimeFormatOptions, date: Date, type: string) =>
  new Intl.DateTimeFormat(locale(language), options).formatToParts(date).find((p) => p.type === type)?.value;

describe('the app’s own calendar words', () => {
  it('cover the languages that browsers lack', () => {
    expect(languages.sort()).toEqual(['bs', 'ha', 'ps', 'so', 'sq', 'uz']);
  });

  it.each(languages)('name every month and weekday of %s as its calendar data does', (language) => {
    const words = ownCalendarWords[language];
    const byItself = new Intl.DateTimeFormat(locale(language), { month: 'long' });
    expect(words.months).toEqual(months.map((d) => byItself.format(d)));
    expect(words.monthsInDate).toEqual(months.map((d) => part(language, forms.full, d, 'month')));
    expect(words.shortMonths).toEqual(months.map((d) => part(language, forms.medium, d, 'month')));
    expect(words.weekdays).toEqual(weekdays.map((d) => part(language, forms.full, d, 'weekday')));
    expect(words.shortWeekdays).toEqual(weekdays.map((d) => part(language, forms.medium, d, 'weekday')));
  });

  it.each(languages)(
    'lays out each form of %s in the order and with the separators of its data',
    (language) => {
      const hours = [0, 9, 12, 23].map((hour) => new Date(2026, 11, 25, hour, 5));
      for (const [form, options] of Object.entries(forms)) {
        const layout = ownCalendarWords[language].layouts[form as keyof typeof forms];
        const format = new Intl.DateTimeFormat(locale(language), options);
        for (const date of [...months, ...weekdays, ...hours]) {
          const parts = format.formatToParts(date);
          expect(layout.match(/\w+(?=\})/g)).toEqual(
            parts.filter((p) => p.type !== 'literal').map((p) => p.type),
          );
          // The separators as the date is written out (a plain blank where its parts have a narrow one).
          const values = Object.fromEntries(parts.map((p) => [p.type, p.value]));
          expect(layout.replace(/\{(\w+)\}/g, (_, type: string) => values[type])).toBe(format.format(date));
        }
      }
    },
  );

  // The words themselves are checked beside the pickers, for every language.
  it.each(languages)('write a half of the day in %s exactly where its clock counts to 12', (language) => {
    const time = ownCalendarWords[language].layouts.time;
    expect(time.includes('{dayPeriod}')).toBe(dayPeriodsOf(language) !== undefined);
  });
});
