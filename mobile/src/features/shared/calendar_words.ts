/**
 * The calendar words of the languages whose calendar data a platform may lack: browsers leave out Hausa, Pashto,
 * Somali and Albanian (English names instead) and have only part of it for Bosnian and Uzbek ("M12"). Written
 * out from the full calendar data (the app's tests check every word and layout against it), for the date
 * pickers and the app's dates and times to use where the platform's own is missing.
 */
export interface CalendarWords {
  /** January first, as a month is named by itself ("decembar 2026"). */
  readonly months: readonly string[];
  /** January first, as a month is named beside its day in a date written in full. */
  readonly monthsInDate: readonly string[];
  /** January first, abbreviated as beside a day. */
  readonly shortMonths: readonly string[];
  /** Sunday first, as in a date written in full. */
  readonly weekdays: readonly string[];
  /** Sunday first, abbreviated as in a date. */
  readonly shortWeekdays: readonly string[];
  /**
   * The app's forms of a date and of a time of day: each part's name in braces ({weekday}, {day}, {month},
   * {year}; {hour}, {minute}, {dayPeriod}) among the language's own separators.
   */
  readonly layouts: { readonly full: string; readonly medium: string; readonly time: string };
}

export const ownCalendarWords: Readonly<Record<string, CalendarWords>> = {
  bs: {
    months: [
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
    monthsInDate: [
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
    shortMonths: ['jan', 'feb', 'mar', 'apr', 'maj', 'jun', 'jul', 'aug', 'sep', 'okt', 'nov', 'dec'],
    weekdays: ['nedjelja', 'ponedjeljak', 'utorak', 'srijeda', 'četvrtak', 'petak', 'subota'],
    shortWeekdays: ['ned', 'pon', 'uto', 'sri', 'čet', 'pet', 'sub'],
    layouts: {
      full: '{weekday}, {day}. {month} {year}.',
      medium: '{weekday}, {day}. {month}',
      time: '{hour}:{minute}',
    },
  },
  ha: {
    months: [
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
    monthsInDate: [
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
    shortMonths: ['Jan', 'Fab', 'Mar', 'Afi', 'May', 'Yun', 'Yul', 'Agu', 'Sat', 'Okt', 'Nuw', 'Dis'],
    weekdays: ['Lahadi', 'Litinin', 'Talata', 'Laraba', 'Alhamis', 'Jummaʼa', 'Asabar'],
    shortWeekdays: ['Lah', 'Lit', 'Tal', 'Lar', 'Alh', 'Jum', 'Asa'],
    layouts: {
      full: '{weekday} {day} {month}, {year}',
      medium: '{weekday}, {month} {day}',
      time: '{hour}:{minute}',
    },
  },
  ps: {
    months: [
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
    monthsInDate: [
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
    shortMonths: [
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
    weekdays: ['يونۍ', 'دونۍ', 'درېنۍ', 'څلرنۍ', 'پينځنۍ', 'جمعه', 'اونۍ'],
    shortWeekdays: ['يونۍ', 'دونۍ', 'درېنۍ', 'څلرنۍ', 'پينځنۍ', 'جمعه', 'اونۍ'],
    layouts: {
      full: '{weekday} د {year} د {month} {day}',
      medium: '{weekday}, {month} {day}',
      time: '{hour}:{minute}',
    },
  },
  so: {
    months: [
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
    monthsInDate: [
      'Janaayo',
      'Febraayo',
      'Maarso',
      'Abriil',
      'Maayo',
      'Juun',
      'Luulyo',
      'Agosto',
      'Sebtembar',
      'Oktoobar',
      'Noofeembar',
      'Diseembar',
    ],
    shortMonths: ['Jan', 'Feb', 'Mar', 'Abr', 'May', 'Jun', 'Lul', 'Ogs', 'Seb', 'Okt', 'Nof', 'Dis'],
    weekdays: ['Axad', 'Isniin', 'Talaado', 'Arbaco', 'Khamiis', 'Jimco', 'Sabti'],
    shortWeekdays: ['Axd', 'Isn', 'Tldo', 'Arbc', 'Khms', 'Jmc', 'Sbti'],
    layouts: {
      full: '{weekday}, {month} {day}, {year}',
      medium: '{weekday}, {month} {day}',
      time: '{hour}:{minute} {dayPeriod}',
    },
  },
  sq: {
    months: [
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
    monthsInDate: [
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
    shortMonths: ['jan', 'shk', 'mar', 'pri', 'maj', 'qer', 'korr', 'gush', 'sht', 'tet', 'nën', 'dhj'],
    weekdays: ['e diel', 'e hënë', 'e martë', 'e mërkurë', 'e enjte', 'e premte', 'e shtunë'],
    shortWeekdays: ['die', 'hën', 'mar', 'mër', 'enj', 'pre', 'sht'],
    layouts: {
      full: '{weekday}, {day} {month} {year}',
      medium: '{weekday}, {day} {month}',
      time: '{hour}:{minute} {dayPeriod}',
    },
  },
  uz: {
    months: [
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
    monthsInDate: [
      'yanvar',
      'fevral',
      'mart',
      'aprel',
      'may',
      'iyun',
      'iyul',
      'avgust',
      'sentabr',
      'oktabr',
      'noyabr',
      'dekabr',
    ],
    shortMonths: ['yan', 'fev', 'mar', 'apr', 'may', 'iyn', 'iyl', 'avg', 'sen', 'okt', 'noy', 'dek'],
    weekdays: ['yakshanba', 'dushanba', 'seshanba', 'chorshanba', 'payshanba', 'juma', 'shanba'],
    shortWeekdays: ['Yak', 'Dush', 'Sesh', 'Chor', 'Pay', 'Jum', 'Shan'],
    layouts: {
      full: '{weekday}, {day}-{month}, {year}',
      medium: '{weekday}, {day}-{month}',
      time: '{hour}:{minute}',
    },
  },
};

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

/** The words for before and after noon of [language] (a bare language code), or undefined where its clock counts to 24. */
export function dayPeriodsOf(language: string): readonly [string, string] | undefined {
  return dayPeriods[language];
}
