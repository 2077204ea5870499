import { formatDateAndTime, uses24HourClock, weekdayLetters } from './date_format';

// 14:05 local time on Friday 6 March 2026.
const friday = new Date(2026, 2, 6, 14, 5);

describe('formatDateAndTime', () => {
  it.each([
    ['en', 'full', 'Friday, March 6, 2026  2:05 PM'],
    ['en', 'medium', 'Fri, Mar 6  2:05 PM'],
    ['de', 'medium', 'Fr., 6. März  14:05'],
  ] as const)('writes %s in its %s form', (locale, length, expected) => {
    expect(formatDateAndTime(friday, locale, length).replace(/\u202f/g, ' ')).toBe(expected);
  });

  it.each(['fa', 'ps', 'ar'])('writes %s on the Gregorian calendar in Western digits', (locale) => {
    const written = formatDateAndTime(friday, locale, 'full');
    expect(written).toContain('2026');
    expect(written).toContain('6');
    expect(written).not.toMatch(/[\u0660-\u0669\u06f0-\u06f9]/);
  });
});

describe('uses24HourClock', () => {
  it.each([
    ['en', false],
    ['de', true],
    ['tr', true],
  ])('%s counts to 24: %s', (locale, expected) => {
    expect(uses24HourClock(locale)).toBe(expected);
  });
});

describe('weekday headings of the date picker', () => {
  it.each([
    ['en', 'S M T W T F S'],
    ['ar', 'ح ن ث ر خ ج س'],
    ['de', 'S M D M D F S'],
    ['ur', 'ا پ م ب ج ج ہ'],
    ['ps', 'ي د د څ پ ج ا'],
    ['sw', 'Jpi Jtt Jnn Jtn Alh Iju Jmo'],
    ['ur-u-ca-gregory-nu-latn', 'ا پ م ب ج ج ہ'],
  ])('%s: %s', (locale, row) => {
    expect(weekdayLetters(locale).join(' ')).toBe(row);
  });

  it('writes its own letters where the platform lacks the language (a browser without Somali)', () => {
    const format = Intl.DateTimeFormat;
    const english = new format('en', { weekday: 'narrow' });
    const spy = jest
      .spyOn(Intl, 'DateTimeFormat')
      .mockImplementation((locales, options) =>
        String(locales).startsWith('so') ? english : new format(locales, options),
      );
    try {
      expect(weekdayLetters('so').join(' ')).toBe('A I T A Kh J S');
    } finally {
      spy.mockRestore();
    }
  });

  it('starts on Monday when asked', () => {
    expect(weekdayLetters('sw', true)[0]).toBe('Jtt');
    expect(weekdayLetters('ur', true).at(-1)).toBe('ا');
  });
});
