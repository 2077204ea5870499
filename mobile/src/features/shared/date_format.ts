// Western digits in every language, as every number the app shows in a text, and the Gregorian calendar of the
// date picker (Persian and Pashto would otherwise write the day in the solar calendar).
const withLatinDigits = (locale: string) => [`${locale}-u-ca-gregory-nu-latn`, locale];

/** How much of the day a date and time write out. */
export type DayLength = 'full' | 'medium';

const dayFormats: Record<DayLength, Intl.DateTimeFormatOptions> = {
  // Weekday, day, month and year, all written in full.
  full: { weekday: 'long', day: 'numeric', month: 'long', year: 'numeric' },
  // The abbreviated weekday, month and day, no year.
  medium: { weekday: 'short', month: 'short', day: 'numeric' },
};

/**
 * [date] in the device's own time zone: the day in [locale]'s [length] form, two blanks, and the time of day in
 * the language's usual clock.
 */
export function formatDateAndTime(date: Date, locale: string, length: DayLength): string {
  const day = formatter(locale, length, dayFormats[length]).format(date);
  const time = formatter(locale, 'time', timeFormat).format(date);
  return `${day}  ${time}`;
}

const timeFormat: Intl.DateTimeFormatOptions = { hour: 'numeric', minute: '2-digit' };

// Making a formatter costs far more than formatting with one (a list of slots writes thousands of dates): one
// per language and form, made when first used. A formatter keeps the time zone it was made in, so one made
// before the device moved to another zone (its offset now differs) is not used again.
const formatters = new Map<string, Intl.DateTimeFormat>();
function formatter(locale: string, form: string, options: Intl.DateTimeFormatOptions): Intl.DateTimeFormat {
  const key = `${locale} ${form} ${new Date().getTimezoneOffset()}`;
  let made = formatters.get(key);
  if (!made) formatters.set(key, (made = new Intl.DateTimeFormat(withLatinDigits(locale), options)));
  return made;
}

/** Whether the language's usual clock counts the hours to 24 (or to 12, with a.m. and p.m.). */
export function uses24HourClock(locale: string): boolean {
  const cycle = new Intl.DateTimeFormat(withLatinDigits(locale), { hour: 'numeric' }).resolvedOptions()
    .hourCycle;
  return cycle === undefined ? true : cycle === 'h23' || cycle === 'h24';
}

/**
 * Weekday headings, Sunday first, of the languages whose calendar data has only the English letters (Urdu,
 * Pashto, Swahili) or that a platform may lack altogether (browsers leave out Hausa, Pashto, Somali and
 * Albanian, and have no weekday names for Bosnian and Uzbek): the first letters of the language's day names,
 * or its usual short names where first letters repeat.
 */
const ownWeekdays: Readonly<Record<string, readonly string[]>> = {
  bs: ['n', 'p', 'u', 's', 'č', 'p', 's'],
  ha: ['L', 'L', 'T', 'L', 'A', 'J', 'A'],
  ps: ['ي', 'د', 'د', 'څ', 'پ', 'ج', 'ا'],
  so: ['A', 'I', 'T', 'A', 'Kh', 'J', 'S'],
  sq: ['d', 'h', 'm', 'm', 'e', 'p', 'sh'],
  sw: ['Jpi', 'Jtt', 'Jnn', 'Jtn', 'Alh', 'Iju', 'Jmo'],
  ur: ['ا', 'پ', 'م', 'ب', 'ج', 'ج', 'ہ'],
  uz: ['Y', 'D', 'S', 'C', 'P', 'J', 'S'],
};

/**
 * The weekday headings of a month, Sunday first (Monday first when [mondayFirst]): the language's narrow
 * names from the platform, or the app's own where the platform has only English letters for the language.
 */
export function weekdayLetters(locale: string, mondayFirst = false): string[] {
  // 2 August 2020 was a Sunday.
  const days = Array.from({ length: 7 }, (_, i) => new Date(2020, 7, 2 + i));
  if (mondayFirst) days.push(days.shift()!);
  const narrow = (language: string) => {
    const format = new Intl.DateTimeFormat(withLatinDigits(language), { weekday: 'narrow' });
    return days.map((day) => format.format(day));
  };
  const language = locale.split('-')[0];
  const letters = narrow(language);
  const own = ownWeekdays[language];
  if (language === 'en' || !own || letters.join() !== narrow('en').join()) return letters;
  return days.map((day) => own[day.getDay()]);
}
