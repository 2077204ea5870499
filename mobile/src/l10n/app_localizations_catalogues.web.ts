/*
 * Hands out message catalogues in the browser, where a language's module has to be fetched before
 * use. A language goes from absent to loading to loaded, tracked in two maps shared by the whole
 * page. The synchronous lookup sees only the loaded state, so a load must have been awaited before
 * it.
 */
import type { AppLocalizations, SupportedLanguage } from './app_localizations';

// Each language is a chunk of its own, fetched the first time the language is needed.
const importers: Record<SupportedLanguage, () => Promise<AppLocalizations>> = {
  ar: () => import('./app_localizations_ar').then((m) => m.ar),
  bn: () => import('./app_localizations_bn').then((m) => m.bn),
  bs: () => import('./app_localizations_bs').then((m) => m.bs),
  de: () => import('./app_localizations_de').then((m) => m.de),
  en: () => import('./app_localizations_en').then((m) => m.en),
  es: () => import('./app_localizations_es').then((m) => m.es),
  fa: () => import('./app_localizations_fa').then((m) => m.fa),
  fr: () => import('./app_localizations_fr').then((m) => m.fr),
  ha: () => import('./app_localizations_ha').then((m) => m.ha),
  hi: () => import('./app_localizations_hi').then((m) => m.hi),
  id: () => import('./app_localizations_id').then((m) => m.id),
  ml: () => import('./app_localizations_ml').then((m) => m.ml),
  ms: () => import('./app_localizations_ms').then((m) => m.ms),
  ps: () => import('./app_localizations_ps').then((m) => m.ps),
  ru: () => import('./app_localizations_ru').then((m) => m.ru),
  so: () => import('./app_localizations_so').then((m) => m.so),
  sq: () => import('./app_localizations_sq').then((m) => m.sq),
  sw: () => import('./app_localizations_sw').then((m) => m.sw),
  ta: () => import('./app_localizations_ta').then((m) => m.ta),
  tr: () => import('./app_localizations_tr').then((m) => m.tr),
  ur: () => import('./app_localizations_ur').then((m) => m.ur),
  uz: () => import('./app_localizations_uz').then((m) => m.uz),
};

/**
 * Filled only by successful fetches and never emptied, so a language once loaded stays available
 * without waiting.
 */
const loaded = new Map<SupportedLanguage, AppLocalizations>();
/**
 * Holds fetches still under way, so that simultaneous callers share one promise; an entry goes
 * when its fetch settles.
 */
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
        // If the rejected promise stayed here, every later call would get the same failure back
        // instead of a new fetch.
        loading.delete(language);
        // Thrown again so that callers see the rejection rather than a promise resolved with
        // undefined.
        throw error;
      },
    );
    // Promise handlers run only after the current code finishes, so this entry is in place before
    // either handler deletes it.
    loading.set(language, pending);
  }
  return pending;
}
