import type { AppLocalizations, SupportedLanguage } from './app_localizations';

// Each language is a chunk of its own, fetched the first time the language is needed.
const importers: Record<SupportedLanguage, () => Promise<AppLocalizations>> = {
  ar: () => import('./app_localizations_ar').then((m) => new m.AppLocalizationsAr()),
  bn: () => import('./app_localizations_bn').then((m) => new m.AppLocalizationsBn()),
  bs: () => import('./app_localizations_bs').then((m) => new m.AppLocalizationsBs()),
  de: () => import('./app_localizations_de').then((m) => new m.AppLocalizationsDe()),
  en: () => import('./app_localizations_en').then((m) => new m.AppLocalizationsEn()),
  es: () => import('./app_localizations_es').then((m) => new m.AppLocalizationsEs()),
  fa: () => import('./app_localizations_fa').then((m) => new m.AppLocalizationsFa()),
  fr: () => import('./app_localizations_fr').then((m) => new m.AppLocalizationsFr()),
  ha: () => import('./app_localizations_ha').then((m) => new m.AppLocalizationsHa()),
  hi: () => import('./app_localizations_hi').then((m) => new m.AppLocalizationsHi()),
  id: () => import('./app_localizations_id').then((m) => new m.AppLocalizationsId()),
  ml: () => import('./app_localizations_ml').then((m) => new m.AppLocalizationsMl()),
  ms: () => import('./app_localizations_ms').then((m) => new m.AppLocalizationsMs()),
  ps: () => import('./app_localizations_ps').then((m) => new m.AppLocalizationsPs()),
  ru: () => import('./app_localizations_ru').then((m) => new m.AppLocalizationsRu()),
  so: () => import('./app_localizations_so').then((m) => new m.AppLocalizationsSo()),
  sq: () => import('./app_localizations_sq').then((m) => new m.AppLocalizationsSq()),
  sw: () => import('./app_localizations_sw').then((m) => new m.AppLocalizationsSw()),
  ta: () => import('./app_localizations_ta').then((m) => new m.AppLocalizationsTa()),
  tr: () => import('./app_localizations_tr').then((m) => new m.AppLocalizationsTr()),
  ur: () => import('./app_localizations_ur').then((m) => new m.AppLocalizationsUr()),
  uz: () => import('./app_localizations_uz').then((m) => new m.AppLocalizationsUz()),
};

const loaded = new Map<SupportedLanguage, AppLocalizations>();
const loading = new Map<SupportedLanguage, Promise<AppLocalizations>>();

export function loadedCatalogue(language: SupportedLanguage): AppLocalizations | undefined {
  return loaded.get(language);
}

/** One fetch per language at a time; a failed fetch (a broken network) is tried again on the next call. */
export function loadCatalogue(language: SupportedLanguage): Promise<AppLocalizations> {
  const done = loaded.get(language);
  if (done) return Promise.resolve(done);
  let pending = loading.get(language);
  if (!pending) {
    pending = importers[language]().then(
      (catalogue) => {
        loaded.set(language, catalogue);
        loading.delete(language);
        return catalogue;
      },
      (error: unknown) => {
        loading.delete(language);
        throw error;
      },
    );
    loading.set(language, pending);
  }
  return pending;
}
