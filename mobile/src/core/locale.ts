import {
  canonicalLanguageCode,
  fallbackLanguage,
  supportedLanguages,
  type SupportedLanguage,
} from '@/l10n/app_localizations';

/**
 * Picks the interface language: the first preferred locale whose language (in canonical form, so "in" counts
 * as "id") is supported, trying the preferred locales in order; Arabic when none is.
 */
export function resolveLocale(preferred: readonly string[] | null | undefined): SupportedLanguage {
  for (const locale of preferred ?? []) {
    const language = canonicalLanguageCode(locale);
    for (const supported of supportedLanguages) {
      if (supported === language) return supported;
    }
  }
  return fallbackLanguage;
}
