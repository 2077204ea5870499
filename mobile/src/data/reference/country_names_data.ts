import * as countries from 'i18n-iso-countries';
import type { LocaleData } from 'i18n-iso-countries';
import type { SupportedLanguage } from '@/l10n/app_localizations';

/**
 * CLDR's country names (from i18n-iso-countries) for the interface languages, the same on every platform:
 * Hermes on Android has no `Intl.DisplayNames`, and browsers differ in the names they know. Each language's
 * table is registered the first time that language asks for a name.
 */
const tables: Record<SupportedLanguage, () => LocaleData> = {
  ar: () => require('i18n-iso-countries/langs/ar.json'),
  bn: () => require('i18n-iso-countries/langs/bn.json'),
  bs: () => require('i18n-iso-countries/langs/bs.json'),
  de: () => require('i18n-iso-countries/langs/de.json'),
  en: () => require('i18n-iso-countries/langs/en.json'),
  es: () => require('i18n-iso-countries/langs/es.json'),
  fa: () => require('i18n-iso-countries/langs/fa.json'),
  fr: () => require('i18n-iso-countries/langs/fr.json'),
  ha: () => require('i18n-iso-countries/langs/ha.json'),
  hi: () => require('i18n-iso-countries/langs/hi.json'),
  id: () => require('i18n-iso-countries/langs/id.json'),
  ml: () => require('i18n-iso-countries/langs/ml.json'),
  ms: () => require('i18n-iso-countries/langs/ms.json'),
  ps: () => require('i18n-iso-countries/langs/ps.json'),
  ru: () => require('i18n-iso-countries/langs/ru.json'),
  so: () => require('i18n-iso-countries/langs/so.json'),
  sq: () => require('i18n-iso-countries/langs/sq.json'),
  sw: () => require('i18n-iso-countries/langs/sw.json'),
  ta: () => require('i18n-iso-countries/langs/ta.json'),
  tr: () => require('i18n-iso-countries/langs/tr.json'),
  ur: () => require('i18n-iso-countries/langs/ur.json'),
  uz: () => require('i18n-iso-countries/langs/uz.json'),
};

const registered = new Set<string>();

/**
 * Every name CLDR gives [iso] in [language], the usual one first; empty for a language the app does not ship.
 */
export function cldrCountryNames(language: string, iso: string): readonly string[] {
  const table = tables[language as SupportedLanguage];
  if (!table) return [];
  if (!registered.has(language)) {
    countries.registerLocale(table());
    registered.add(language);
  }
  const names = countries.getName(iso, language, { select: 'all' });
  return Array.isArray(names) ? names : [];
}
