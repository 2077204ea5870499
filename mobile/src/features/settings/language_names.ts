import { supportedLanguages } from '@/l10n/app_localizations';

/** Each interface language's name, written in that language (the same in every interface). */
export const languageNames: Readonly<Record<string, string>> = Object.freeze({
  id: 'Bahasa Indonesia',
  ms: 'Bahasa Melayu',
  bs: 'Bosanski',
  de: 'Deutsch',
  en: 'English',
  es: 'Español',
  fr: 'Français',
  ha: 'Hausa',
  sw: 'Kiswahili',
  uz: 'O\u02BBzbekcha',
  sq: 'Shqip',
  so: 'Soomaali',
  tr: 'Türkçe',
  ru: 'Русский',
  ur: 'اردو',
  ar: 'العربية',
  fa: 'فارسی',
  ps: 'پښتو',
  hi: 'हिन्दी',
  bn: 'বাংলা',
  ta: 'தமிழ்',
  ml: 'മലയാളം',
});

export interface LanguageChoice {
  readonly code: string;
  readonly name: string;
}

/** Plain UTF-16 code-unit order, the same on every device whatever its collation. */
function byCodeUnits(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

/**
 * The languages of the settings list: each code once, sorted by its own name in code-unit order; a code
 * without a name sorts and shows as the code itself.
 */
export function languageChoices(codes: readonly string[] = supportedLanguages): LanguageChoice[] {
  return [...new Set(codes)]
    .map((code) => ({ code, name: languageNames[code] ?? code }))
    .sort((a, b) => byCodeUnits(a.name, b.name));
}
