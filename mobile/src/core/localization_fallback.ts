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

/** Registers the picker texts for [language] and returns the locale name to hand the pickers: the language. */
export function pickerLocale(language: SupportedLanguage): string {
  if (!registered.has(language)) {
    registerTranslation(language, pickerTranslations[language]());
    registered.add(language);
  }
  return language;
}
