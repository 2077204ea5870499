import { type CalendarWords, dayPeriodsOf, ownCalendarWords } from '@/features/shared/calendar_words';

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
  const own = wordsInPlaceOfPlatform(locale);
  if (own) {
    const language = languageOf(locale);
    return `${writeOut(language, own, length, date)}  ${writeOut(language, own, 'time', date)}`;
  }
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
  if (wordsInPlaceOfPlatform(locale)) return !dayPeriodsOf(languageOf(locale));
  const cycle = new Intl.DateTimeFormat(withLatinDigits(locale), { hour: 'numeric' }).resolvedOptions()
    .hourCycle;
  return cycle === undefined ? true : cycle === 'h23' || cycle === 'h24';
}

const languageOf = (locale: string) => locale.split('-')[0];

/**
 * The app's own calendar words for [locale], where the platform lacks the language's: it answers in another
 * language (a browser without Hausa falls back to its default), with month numbers for names ("M12", a browser
 * with part of Bosnian), or with English names throughout. A language whose names partly match English ones (the
 * Uzbek "May") still differs in the rest. Undefined where the platform has the words, or the app has none.
 */
function wordsInPlaceOfPlatform(locale: string): CalendarWords | undefined {
  const language = languageOf(locale);
  const own = ownCalendarWords[language];
  if (!own) return undefined;
  let lacking = platformLacks.get(language);
  if (lacking === undefined) platformLacks.set(language, (lacking = lacksCalendarWords(language)));
  return lacking ? own : undefined;
}

const platformLacks = new Map<string, boolean>();

function lacksCalendarWords(language: string): boolean {
  const months = Array.from({ length: 12 }, (_, month) => new Date(2026, month, 6));
  // 2 August 2020 was a Sunday.
  const days = Array.from({ length: 7 }, (_, i) => new Date(2020, 7, 2 + i));
  const names = (locale: string | string[]) => {
    const month = new Intl.DateTimeFormat(locale, { month: 'long' });
    const weekday = new Intl.DateTimeFormat(locale, { weekday: 'long' });
    return {
      month,
      months: months.map((d) => month.format(d)),
      weekdays: days.map((d) => weekday.format(d)),
    };
  };
  const asked = names(withLatinDigits(language));
  const english = names('en');
  return (
    languageOf(asked.month.resolvedOptions().locale) !== language ||
    asked.months.some((name) => /^M\d+$/.test(name)) ||
    asked.months.join() === english.months.join() ||
    asked.weekdays.join() === english.weekdays.join()
  );
}

/**
 * [date] in [language]'s [form] from the app's own [words], in the device's own time zone, in Latin digits: the
 * full form names the weekday and month in full, the medium one abbreviates them; the time counts the hours to
 * 12 where the language writes a half of the day beside them.
 */
function writeOut(language: string, words: CalendarWords, form: DayLength | 'time', date: Date): string {
  const full = form === 'full';
  const hours = date.getHours();
  const periods = dayPeriodsOf(language);
  const parts: Record<string, string> = {
    weekday: (full ? words.weekdays : words.shortWeekdays)[date.getDay()],
    day: String(date.getDate()),
    month: (full ? words.monthsInDate : words.shortMonths)[date.getMonth()],
    year: String(date.getFullYear()),
    hour: String(periods ? hours % 12 || 12 : hours),
    minute: String(date.getMinutes()).padStart(2, '0'),
    dayPeriod: periods ? periods[hours < 12 ? 0 : 1] : '',
  };
  return words.layouts[form].replace(/\{(\w+)\}/g, (_, part: string) => parts[part]);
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
