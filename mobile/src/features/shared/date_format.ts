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
  const day = new Intl.DateTimeFormat(withLatinDigits(locale), dayFormats[length]).format(date);
  const time = new Intl.DateTimeFormat(withLatinDigits(locale), {
    hour: 'numeric',
    minute: '2-digit',
  }).format(date);
  return `${day}  ${time}`;
}

/** Whether the language's usual clock counts the hours to 24 (or to 12, with a.m. and p.m.). */
export function uses24HourClock(locale: string): boolean {
  const cycle = new Intl.DateTimeFormat(withLatinDigits(locale), { hour: 'numeric' }).resolvedOptions()
    .hourCycle;
  return cycle === undefined ? true : cycle === 'h23' || cycle === 'h24';
}
