import { displayName, kCountries, matches, type Country } from './country_codes';

/** A country's name in one language from the ISO code, or undefined where the source has none. */
export type RegionNameSource = (iso: string) => string | undefined;

/**
 * Countries whose short platform name is the one the table uses: the long name of PS is "Palestinian
 * Territories" ("الأراضي الفلسطينية"), the table and the people using the app say Palestine ("فلسطين").
 */
const shortNamed: ReadonlySet<string> = new Set(['PS']);

/**
 * The platform's region names in [language], or undefined when the platform has none for it. Browsers have
 * `Intl.DisplayNames`; Hermes on Android does not (its Intl offers Collator, NumberFormat and DateTimeFormat
 * only), and a browser may lack the data of a less common language.
 */
export function platformRegionNames(language: string): RegionNameSource | undefined {
  const DisplayNames = (Intl as { DisplayNames?: typeof Intl.DisplayNames }).DisplayNames;
  if (typeof DisplayNames !== 'function') return undefined;
  try {
    // Without this check an unknown language silently answers in the platform's default language.
    if (DisplayNames.supportedLocalesOf([language]).length === 0) return undefined;
    const names = new DisplayNames([language], { type: 'region', fallback: 'none' });
    const shortNames = new DisplayNames([language], { type: 'region', style: 'short', fallback: 'none' });
    return (iso) => {
      try {
        return (shortNamed.has(iso) ? shortNames : names).of(iso) || undefined;
      } catch {
        return undefined;
      }
    };
  } catch {
    return undefined;
  }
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
 * The names of the country table in [language]: the platform's name in that language where it has one,
 * otherwise the table's own rule (the native name in Arabic, the English name elsewhere). The search finds a
 * country by the name shown as well as by its English name, native name, ISO code and dial code.
 */
export function makeCountryNames(language: string, source: RegionNameSource | undefined): CountryNames {
  const shown = new Map<string, string>();
  for (const country of kCountries) {
    shown.set(country.iso, source?.(country.iso) ?? displayName(country, language));
  }
  const nameOf = (country: Country) => shown.get(country.iso) ?? displayName(country, language);
  const compare = compareFor(language);
  const sorted = Object.freeze([...kCountries].sort((a, b) => compare(nameOf(a), nameOf(b))));
  const lowered = new Map(sorted.map((c) => [c.iso, lower(nameOf(c), language)]));
  return {
    language,
    nameOf,
    sorted,
    search(query) {
      const q = lower(query.trim(), language);
      return sorted.filter((c) => matches(c, query) || (q !== '' && lowered.get(c.iso)!.includes(q)));
    },
  };
}

function lower(text: string, language: string): string {
  try {
    return text.toLocaleLowerCase(language);
  } catch {
    return text.toLowerCase();
  }
}

const byLanguage = new Map<string, CountryNames>();

/** The country names of [language] from the platform, made once per language and kept for the run. */
export function countryNames(language: string): CountryNames {
  let names = byLanguage.get(language);
  if (!names) {
    names = makeCountryNames(language, platformRegionNames(language));
    byLanguage.set(language, names);
  }
  return names;
}
