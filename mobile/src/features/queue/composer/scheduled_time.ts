/** How far ahead a slot can be scheduled. */
export const schedulingWindowDays = 60;

const hourMs = 60 * 60 * 1000;
const dayMs = 24 * hourMs;

/** The days a slot can be set on, seen from [now]: from now to now + 60 days. */
export function schedulingWindow(now: Date): { earliest: Date; latest: Date } {
  return { earliest: now, latest: new Date(now.getTime() + schedulingWindowDays * dayMs) };
}

/** Where the pickers start: the time already chosen, or an hour from now. */
export function pickerStart(scheduledAt: Date | undefined, now: Date): Date {
  return scheduledAt ?? new Date(now.getTime() + hourMs);
}

/** The picked calendar day at the picked hour and minute, local time. */
export function atTimeOfDay(day: Date, hours: number, minutes: number): Date {
  return new Date(day.getFullYear(), day.getMonth(), day.getDate(), hours, minutes, 0, 0);
}

// Western digits in every language, as every number the app shows in a text, and the Gregorian calendar of the
// date picker (Persian and Pashto would otherwise write the day in the solar calendar).
const withLatinDigits = (locale: string) => [`${locale}-u-ca-gregory-nu-latn`, locale];

/**
 * The date written in full in [locale] (weekday, day, month, year), two blanks, and the time of day in the
 * language's own clock.
 */
export function formatScheduledAt(date: Date, locale: string): string {
  const day = new Intl.DateTimeFormat(withLatinDigits(locale), {
    weekday: 'long',
    day: 'numeric',
    month: 'long',
    year: 'numeric',
  }).format(date);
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
