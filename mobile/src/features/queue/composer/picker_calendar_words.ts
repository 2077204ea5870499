/**
 * Month names and the halves of the day for the date and time pickers. The pickers name months with the
 * platform's calendar data, which browsers leave out for Hausa, Pashto, Somali and Albanian (English names
 * instead) and have only in part for Bosnian and Uzbek ("M12"): those languages take the names below, the
 * standalone ones for a month label and the abbreviated format ones beside a day, as the language's calendar
 * data writes them. Every other language keeps the platform's names.
 */
interface OwnMonths {
  /** January first, as a month is named by itself ("decembar 2026"). */
  readonly long: readonly string[];
  /** January first, abbreviated as beside a day. */
  readonly short: readonly string[];
  /** A day of the month beside the abbreviated month's name. */
  readonly dayAndMonth: (day: number, month: string) => string;
}

const ownMonths: Readonly<Record<string, OwnMonths>> = {
  bs: {
    long: [
      'januar',
      'februar',
      'mart',
      'april',
      'maj',
      'juni',
      'juli',
      'august',
      'septembar',
      'oktobar',
      'novembar',
      'decembar',
    ],
    short: ['jan', 'feb', 'mar', 'apr', 'maj', 'jun', 'jul', 'aug', 'sep', 'okt', 'nov', 'dec'],
    dayAndMonth: (day, month) => `${day}. ${month}`,
  },
  ha: {
    long: [
      'Janairu',
      'Faburairu',
      'Maris',
      'Afirilu',
      'Mayu',
      'Yuni',
      'Yuli',
      'Agusta',
      'Satumba',
      'Oktoba',
      'Nuwamba',
      'Disamba',
    ],
    short: ['Jan', 'Fab', 'Mar', 'Afi', 'May', 'Yun', 'Yul', 'Agu', 'Sat', 'Okt', 'Nuw', 'Dis'],
    dayAndMonth: (day, month) => `${month} ${day}`,
  },
  ps: {
    long: [
      'جنوري',
      'فېبروري',
      'مارچ',
      'اپریل',
      'مۍ',
      'جون',
      'جولای',
      'اګست',
      'سپتمبر',
      'اکتوبر',
      'نومبر',
      'دسمبر',
    ],
    short: [
      'جنوري',
      'فبروري',
      'مارچ',
      'اپریل',
      'مۍ',
      'جون',
      'جولای',
      'اګست',
      'سېپتمبر',
      'اکتوبر',
      'نومبر',
      'دسمبر',
    ],
    dayAndMonth: (day, month) => `${month} ${day}`,
  },
  so: {
    long: [
      'Jannaayo',
      'Febraayo',
      'Maarso',
      'Abriil',
      'Maayo',
      'Juun',
      'Luulyo',
      'Ogosto',
      'Sebteembar',
      'Oktoobar',
      'Noofeembar',
      'Diseembar',
    ],
    short: ['Jan', 'Feb', 'Mar', 'Abr', 'May', 'Jun', 'Lul', 'Ogs', 'Seb', 'Okt', 'Nof', 'Dis'],
    dayAndMonth: (day, month) => `${month} ${day}`,
  },
  sq: {
    long: [
      'janar',
      'shkurt',
      'mars',
      'prill',
      'maj',
      'qershor',
      'korrik',
      'gusht',
      'shtator',
      'tetor',
      'nëntor',
      'dhjetor',
    ],
    short: ['jan', 'shk', 'mar', 'pri', 'maj', 'qer', 'korr', 'gush', 'sht', 'tet', 'nën', 'dhj'],
    dayAndMonth: (day, month) => `${day} ${month}`,
  },
  uz: {
    long: [
      'Yanvar',
      'Fevral',
      'Mart',
      'Aprel',
      'May',
      'Iyun',
      'Iyul',
      'Avgust',
      'Sentabr',
      'Oktabr',
      'Noyabr',
      'Dekabr',
    ],
    short: ['yan', 'fev', 'mar', 'apr', 'may', 'iyn', 'iyl', 'avg', 'sen', 'okt', 'noy', 'dek'],
    dayAndMonth: (day, month) => `${day}-${month}`,
  },
};

const languageOf = (locale: string | undefined) => (locale ?? 'en').split('-')[0];

/** The name of [date]'s month by itself, in the language of the pickers' [locale]. */
export function pickerMonthName(locale: string | undefined, date: Date): string {
  const own = ownMonths[languageOf(locale)];
  if (own) return own.long[date.getMonth()];
  return new Intl.DateTimeFormat(locale, { month: 'long' }).format(date);
}

/** [date]'s day and abbreviated month ("5 déc."), in the language of the pickers' [locale]. */
export function pickerDayAndMonth(locale: string | undefined, date: Date): string {
  const own = ownMonths[languageOf(locale)];
  if (own) return own.dayAndMonth(date.getDate(), own.short[date.getMonth()]);
  return new Intl.DateTimeFormat(locale, { month: 'short', day: 'numeric' }).format(date);
}

/**
 * The halves of the day, before and after noon, of the languages whose usual clock counts the hours to 12, as
 * their calendar data writes them (several write the Latin "AM" and "PM" themselves). The other languages count
 * to 24. A table rather than the platform's data, which browsers lack for Somali and Albanian (and then answer
 * with English's 12-hour clock for Hausa and Pashto, whose clock counts to 24).
 */
const dayPeriods: Readonly<Record<string, readonly [string, string]>> = {
  ar: ['ص', 'م'],
  bn: ['AM', 'PM'],
  en: ['AM', 'PM'],
  hi: ['am', 'pm'],
  ml: ['AM', 'PM'],
  ms: ['PG', 'PTG'],
  so: ['GH', 'GD'],
  sq: ['p.d.', 'm.d.'],
  ta: ['AM', 'PM'],
  ur: ['AM', 'PM'],
};

/** The words for before and after noon of the pickers' [locale], or undefined where its clock counts to 24. */
export function pickerDayPeriods(locale: string | undefined): readonly [string, string] | undefined {
  return dayPeriods[languageOf(locale)];
}
