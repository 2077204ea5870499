import { formatDateAndTime, uses24HourClock, weekdayLetters } from './date_format';

// 14:05 local time on Friday 6 March 2026.
const friday = new Date(2026, 2, 6, 14, 5);

describe('formatDateAndTime', () => {
  it.each([
    ['en', 'full', 'Friday, March 6, 2026  2:05 PM'],
    ['en', 'medium', 'Fri, Mar 6  2:05 PM'],
    ['de', 'medium', 'Fr., 6. März  14:05'],
  ] as const)('writes %s in its %s form', (locale, length, expected) => {
    // Some calendar data puts a narrow no-break space (U+202F) before PM; it is turned into a
    // plain blank so that the expected text can be typed normally.
    expect(formatDateAndTime(friday, locale, length).replace(/\u202f/g, ' ')).toBe(expected);
  });

  it.each(['fa', 'ps', 'ar'])('writes %s on the Gregorian calendar in Western digits', (locale) => {
    // The year shows which calendar was used: in the Persian solar calendar this day falls in
    // 1404, not 2026.
    const written = formatDateAndTime(friday, locale, 'full');
    expect(written).toContain('2026');
    expect(written).toContain('6');
    // The two ranges are the Arabic-Indic digits and their extended forms used for Persian and
    // Urdu.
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
  // The last row passes a locale with extensions: the own letters are looked up by the part before
  // the first hyphen, so it must give the same headings as plain ur.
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
    // Made before the spy is installed. The saved constructor also lets the mock build real
    // formatters without calling itself.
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

  // Sunday moves from the front to the end of the days, and own letters are picked by each date's
  // weekday number, so heading and day stay paired.
  it('starts on Monday when asked', () => {
    expect(weekdayLetters('sw', true)[0]).toBe('Jtt');
    expect(weekdayLetters('ur', true).at(-1)).toBe('ا');
  });
});

describe('on a platform without the calendar data of Hausa, Pashto, Somali, Albanian, Bosnian and Uzbek', () => {
  const platform = Intl.DateTimeFormat;
  // Accepts a single tag or a list: ['bs-u-ca-gregory-nu-latn', 'bs'] gives bs.
  const languageOf = (locales: string | string[] | undefined) =>
    String([locales ?? 'en'].flat()[0]).split('-')[0];

  // As a browser answers: in its default language where it lacks the language, and with numbered months (and
  // for Uzbek English weekdays) where it has only part of the data.
  function browserDateTimeFormat(locales?: string | string[], options?: Intl.DateTimeFormatOptions) {
    const language = languageOf(locales);
    // The formatter also reports en as its resolved locale, which is how the module recognises a
    // language that is missing altogether.
    if (['ha', 'ps', 'so', 'sq'].includes(language)) return new platform('en', options);
    if (!['bs', 'uz'].includes(language)) return new platform(locales, options);
    const own = new platform(locales, options);
    const english = new platform('en', options);
    const formatToParts = (date: Date) =>
      own.formatToParts(date).map((part) => {
        // December, month index 11, becomes M12, the pattern the module looks for among the month
        // names.
        if (part.type === 'month') return { ...part, value: `M${date.getMonth() + 1}` };
        if (part.type !== 'weekday' || language === 'bs') return part;
        return english.formatToParts(date).find((p) => p.type === 'weekday')!;
      });
    return {
      format: (date: Date) =>
        formatToParts(date)
          .map((part) => part.value)
          .join(''),
      formatToParts,
      // Reports the requested language, so for Bosnian and Uzbek the gap shows in the names and
      // not in the locale.
      resolvedOptions: () => own.resolvedOptions(),
    };
  }

  function onThatPlatform<T>(run: (module: typeof import('./date_format')) => T): T {
    const spy = jest.spyOn(Intl, 'DateTimeFormat').mockImplementation(browserDateTimeFormat as never);
    try {
      let result: T | undefined;
      // Must run inside the spy's lifetime and synchronously: the module asks Intl when its
      // functions are called, and the spy is removed as soon as this function returns.
      jest.isolateModules(() => {
        // A fresh module: nothing it found out about the full platform is reused.
        result = run(jest.requireActual<typeof import('./date_format')>('./date_format'));
      });
      return result as T;
    } finally {
      spy.mockRestore();
    }
  }

  const languages = ['bs', 'ha', 'ps', 'so', 'sq', 'uz'];
  // The sixth of every month covers all month names and, in 2026, all seven weekdays; minute 5
  // tests the leading zero. The four hours on 27 December test the clock's edges: on a 12-hour
  // clock 0 and 12 are both written as 12, and 23 as 11.
  const dates = [
    ...Array.from({ length: 12 }, (_, month) => new Date(2026, month, 6, 14, 5)),
    ...[0, 9, 12, 23].map((hour) => new Date(2026, 11, 27, hour, 59)),
  ];
  const writeAll = ({ formatDateAndTime: write }: typeof import('./date_format'), language: string) =>
    dates.flatMap((date) => [write(date, language, 'full'), write(date, language, 'medium')]);

  it.each(languages)('writes %s dates and times as the full calendar data does', (language) => {
    const written = onThatPlatform((module) => writeAll(module, language));
    // The expected side uses the module imported at the top, outside the spy, and so the runtime's
    // own data.
    expect(written).toEqual(writeAll({ formatDateAndTime } as typeof import('./date_format'), language));
  });

  it('writes the platform’s own English where it lacks the words (what the app’s words stand in for)', () => {
    const raw = new (browserDateTimeFormat as unknown as typeof Intl.DateTimeFormat)('so', { month: 'long' });
    expect(raw.format(new Date(2026, 2, 6))).toBe('March');
    const bosnian = new (browserDateTimeFormat as unknown as typeof Intl.DateTimeFormat)('bs', {
      month: 'long',
    });
    expect(bosnian.format(new Date(2026, 11, 6))).toBe('M12');
  });

  it.each([
    ['bs', true],
    ['ha', true],
    ['ps', true],
    ['uz', true],
    ['so', false],
    ['sq', false],
  ])('%s counts the hours to 24: %s', (language, expected) => {
    expect(uses24HourClock(language)).toBe(expected);
    // Here the answer comes from whether the app has day-period words for the language, not from
    // the platform's hour cycle; both routes must agree.
    expect(onThatPlatform((module) => module.uses24HourClock(language))).toBe(expected);
  });

  it('leaves the languages the platform has to it', () => {
    expect(onThatPlatform((module) => module.formatDateAndTime(friday, 'de', 'medium'))).toBe(
      formatDateAndTime(friday, 'de', 'medium'),
    );
  });
});
