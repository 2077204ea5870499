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
import { ownPickerTranslations } from './picker_translations';

/**
 * The date and time pickers' own texts in every interface language: the library's translations where it ships
 * one, ours for the others. A language's table is registered when that language is first used.
 */
const pickerTranslations: Record<SupportedLanguage, () => TranslationsType> = {
  ar: () => ar,
  de: () => de,
  en: () => en,
  es: () => es,
  fr: () => fr,
  hi: () => hi,
  id: () => id,
  ru: () => ru,
  tr: () => tr,
  ...(Object.fromEntries(
    Object.entries(ownPickerTranslations).map(([language, texts]) => [language, () => texts]),
  ) as Record<keyof typeof ownPickerTranslations, () => TranslationsType>),
};

const registered = new Set<string>();

/**
 * Registers the picker texts for [language] and returns the locale to hand the pickers: the language with the
 * Gregorian calendar and Western digits, as every date the app writes (Persian would otherwise name the solar
 * month above a Gregorian month's days, in Persian digits).
 */
export function pickerLocale(language: SupportedLanguage): string {
  const locale = `${language}-u-ca-gregory-nu-latn`;
  if (!registered.has(locale)) {
    registerTranslation(locale, pickerTranslations[language]());
    registered.add(locale);
  }
  return locale;
}
