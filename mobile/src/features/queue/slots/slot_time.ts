// Western digits in every language, as every number the app shows in a text, on the Gregorian calendar.
const withLatinDigits = (locale: string) => [`${locale}-u-ca-gregory-nu-latn`, locale];

/**
 * When a slot starts, in the device's own time zone whatever zone the backend wrote: the date in the
 * language's medium form (abbreviated weekday, month and day, no year), two blanks, and the time of day in the
 * language's usual clock.
 */
export function formatSlotTime(date: Date, locale: string): string {
  const day = new Intl.DateTimeFormat(withLatinDigits(locale), {
    weekday: 'short',
    month: 'short',
    day: 'numeric',
  }).format(date);
  const time = new Intl.DateTimeFormat(withLatinDigits(locale), {
    hour: 'numeric',
    minute: '2-digit',
  }).format(date);
  return `${day}  ${time}`;
}
