import { dayPeriodsOf, ownCalendarWords } from '@/features/shared/calendar_words';

/**
 * Month names and the halves of the day for the date and time pickers. The pickers name months with the
 * platform's calendar data, which browsers leave out for Hausa, Pashto, Somali and Albanian (English names
 * instead) and have only in part for Bosnian and Uzbek ("M12"): those languages take the app's own names, the
 * standalone ones for a month label and the abbreviated format ones beside a day, as the language's calendar
 * data writes them. Every other language keeps the platform's names.
 *
 * A day of the month beside the abbreviated month's name, in the languages that take the app's own names:
 */
const dayAndMonth: Readonly<Record<string, (day: number, month: string) => string>> = {
  bs: (day, month) => `${day}. ${month}`,
  ha: (day, month) => `${month} ${day}`,
  ps: (day, month) => `${month} ${day}`,
  so: (day, month) => `${month} ${day}`,
  sq: (day, month) => `${day} ${month}`,
  uz: (day, month) => `${day}-${month}`,
};

const languageOf = (locale: string | undefined) => (locale ?? 'en').split('-')[0];

/** The name of [date]'s month by itself, in the language of the pickers' [locale]. */
export function pickerMonthName(locale: string | undefined, date: Date): string {
  const own = ownCalendarWords[languageOf(locale)];
  if (own) return own.months[date.getMonth()];
  return new Intl.DateTimeFormat(locale, { month: 'long' }).format(date);
}

/** [date]'s day and abbreviated month ("5 déc."), in the language of the pickers' [locale]. */
export function pickerDayAndMonth(locale: string | undefined, date: Date): string {
  const language = languageOf(locale);
  const own = ownCalendarWords[language];
  if (own) return dayAndMonth[language](date.getDate(), own.shortMonths[date.getMonth()]);
  return new Intl.DateTimeFormat(locale, { month: 'short', day: 'numeric' }).format(date);
}

/** The words for before and after noon of the pickers' [locale], or undefined where its clock counts to 24. */
export function pickerDayPeriods(locale: string | undefined): readonly [string, string] | undefined {
  return dayPeriodsOf(languageOf(locale));
}
