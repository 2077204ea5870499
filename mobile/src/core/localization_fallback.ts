import {
  ar,
  de,
  en,
  es,
  fr,
  hi,
  id,
  registerTranslation,
  ru,
  tr,
  type TranslationsType,
} from 'react-native-paper-dates';
import type { SupportedLanguage } from '@/l10n/app_localizations';

/**
 * The date and time pickers' own texts. The picker library ships some of our languages; the others show its
 * English texts. A language's table is registered when that language is first used.
 */
const pickerTranslations: Partial<Record<SupportedLanguage, () => TranslationsType>> = {
  ar: () => ar,
  de: () => de,
  en: () => en,
  es: () => es,
  fr: () => fr,
  hi: () => hi,
  id: () => id,
  ru: () => ru,
  tr: () => tr,
};

const registered = new Set<string>();

export function hasPickerTranslation(language: SupportedLanguage): boolean {
  return pickerTranslations[language] !== undefined;
}

/**
 * Registers the picker texts for [language] and returns the locale name to hand the pickers: the language
 * itself when the library has it, "en" otherwise.
 */
export function pickerLocale(language: SupportedLanguage): string {
  const locale = hasPickerTranslation(language) ? language : 'en';
  if (!registered.has(locale)) {
    registerTranslation(locale, pickerTranslations[locale as SupportedLanguage]!());
    registered.add(locale);
  }
  return locale;
}
