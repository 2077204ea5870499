import { kCountries, matches, type Country } from './country_codes';
import { cldrCountryNames } from './country_names_data';

/**
 * The short names used where CLDR's usual one is long, official or a pair ("Masar, Misira"): Palestine is
 * "Palestine", not "State of Palestine" or "Palestinian Territories"; China in Russian "Китай", not "КНР (…)".
 */
const preferredNames: Readonly<Record<string, Readonly<Record<string, string>>>> = {
  PS: {
    ar: 'فلسطين',
    bn: 'ফিলিস্তিন',
    bs: 'Palestina',
    de: 'Palästina',
    es: 'Palestina',
    fa: 'فلسطین',
    fr: 'Palestine',
    ha: 'Palasɗinu',
    hi: 'फ़िलिस्तीन',
    id: 'Palestina',
    ml: 'പലസ്തീൻ',
    ms: 'Palestin',
    ps: 'فلسطین',
    ru: 'Палестина',
    so: 'Falastiin',
    sq: 'Palestina',
    sw: 'Palestina',
    ta: 'பாலஸ்தீனம்',
    tr: 'Filistin',
    ur: 'فلسطین',
    uz: 'Falastin',
  },
  US: { hi: 'संयुक्त राज्य अमेरिका', tr: 'Amerika Birleşik Devletleri' },
  CN: { ha: 'Sin', ru: 'Китай' },
  EG: { ha: 'Misira' },
  SY: { de: 'Syrien', ha: 'Siriya' },
  TZ: { bn: 'তানজানিয়া', fr: 'Tanzanie', sw: 'Tanzania' },
  GB: { bn: 'যুক্তরাজ্য' },
  MK: { bn: 'উত্তর মেসিডোনিয়া' },
  KR: { sw: 'Korea Kusini' },
  ZA: { uz: 'Janubiy Afrika' },
};

/** An abbreviation among CLDR's names ("USA", "A.B.D."): findable, never the name shown. */
const abbreviation = /^[A-Z.]+$/;

/**
 * The name shown for [country] in [language]: the app's own English name in English; elsewhere a preferred
 * short name, or the shortest of CLDR's full names; the app's own rule (native in Arabic, else English) for a
 * language CLDR lacks.
 */
function shownName(country: Country, language: string, cldr: readonly string[]): string {
  if (language === 'en') return country.name;
  const preferred = preferredNames[country.iso]?.[language];
  if (preferred) return preferred;
  const full = cldr.filter((name) => !abbreviation.test(name));
  if (full.length > 0) return full.reduce((a, b) => (b.length < a.length ? b : a));
  return language === 'ar' ? country.nativeName : country.name;
}

/** Countries as one interface language shows them: their names, their order, and the search over them. */
export interface CountryNames {
  readonly language: string;
  /** The name shown for [country]. */
  nameOf(country: Country): string;
  /** Every country, ordered by the name shown, as the language sorts. */
  readonly sorted: readonly Country[];
  /** The countries that answer [query], in the order of [sorted]. */
  search(query: string): Country[];
}

function compareFor(language: string): (a: string, b: string) => number {
  try {
    return new Intl.Collator([language]).compare;
  } catch {
    return (a, b) => (a < b ? -1 : a > b ? 1 : 0);
  }
}

/**
 * Text as a search compares it: lower case in the language's way, and Latin letters without their accents,
 * so "turk" finds "Türkiye" and "cote" "Côte d'Ivoire" (other scripts keep their marks).
 */
export function searchForm(text: string, language: string): string {
  let lowered: string;
  try {
    lowered = text.toLocaleLowerCase(language);
  } catch {
    lowered = text.toLowerCase();
  }
  return lowered
    .normalize('NFD')
    .replace(/([a-z\u0131])[\u0300-\u036f]+/g, '$1')
    .replace(/\u0131/g, 'i')
    .normalize('NFC');
}

/**
 * The names of the country table in [language], from CLDR. A country is found by the name shown, by its other
 * CLDR names in the language, by its English names (former ones too: "Turkey", "Swaziland"), its native name,
 * its ISO code and its dial code.
 */
export function makeCountryNames(language: string): CountryNames {
  const shown = new Map<string, string>();
  for (const country of kCountries) {
    shown.set(country.iso, shownName(country, language, cldrCountryNames(language, country.iso)));
  }
  const nameOf = (country: Country) => shown.get(country.iso) ?? country.name;
  // The order and the search forms are made when first needed: a card that names a country needs neither.
  let sorted: readonly Country[] | null = null;
  const sortedCountries = () => {
    if (!sorted) {
      const compare = compareFor(language);
      sorted = Object.freeze([...kCountries].sort((a, b) => compare(nameOf(a), nameOf(b))));
    }
    return sorted;
  };
  let findable: Map<string, string[]> | null = null;
  const findableNames = () => {
    if (!findable) {
      findable = new Map();
      for (const country of kCountries) {
        const local = cldrCountryNames(language, country.iso);
        const english = cldrCountryNames('en', country.iso);
        findable.set(
          country.iso,
          [nameOf(country), ...local, ...english, country.name, country.nativeName].map((n) =>
            searchForm(n, language),
          ),
        );
      }
    }
    return findable;
  };
  return {
    language,
    nameOf,
    get sorted() {
      return sortedCountries();
    },
    search(query) {
      const q = searchForm(query.trim(), language);
      if (!q) return [...sortedCountries()];
      const names = findableNames();
      return sortedCountries().filter(
        (c) => matches(c, query) || names.get(c.iso)!.some((n) => n.includes(q)),
      );
    },
  };
}

const byLanguage = new Map<string, CountryNames>();

/** The country names of [language], made once per language and kept for the run. */
export function countryNames(language: string): CountryNames {
  let names = byLanguage.get(language);
  if (!names) {
    names = makeCountryNames(language);
    byLanguage.set(language, names);
  }
  return names;
}
