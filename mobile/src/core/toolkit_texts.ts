import type { SupportedLanguage } from '@/l10n/app_localizations';

/**
 * The few texts of the UI kit's own controls (the back arrow's label), as the kit's stock translations give
 * them; languages the kit does not cover fall back to its English defaults.
 */
const toolkitBackLabel: Partial<Record<SupportedLanguage, string>> = {
  ar: 'رجوع',
  bn: 'ফিরে যান',
  bs: 'Nazad',
  de: 'Zurück',
  en: 'Back',
  es: 'Atrás',
  fa: 'بازگشت',
  fr: 'Retour',
  hi: 'वापस जाएं',
  id: 'Kembali',
  ml: 'മടങ്ങുക',
  ms: 'Kembali',
  ps: 'شاته',
  ru: 'Назад',
  sq: 'Prapa',
  sw: 'Rudi Nyuma',
  ta: 'பின்செல்',
  tr: 'Geri',
  ur: 'پیچھے',
  uz: 'Orqaga',
};

export function backButtonLabel(language: SupportedLanguage): string {
  return toolkitBackLabel[language] ?? 'Back';
}
