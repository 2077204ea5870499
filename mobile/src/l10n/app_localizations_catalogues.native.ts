// The catalogue loading of the Android bundle (and of the tests). Every language ships in the one bundle, and the bundle's
// inline requires evaluate a language's module only when its case below first runs.
import type { AppLocalizations, SupportedLanguage } from './app_localizations';
import { ar } from './app_localizations_ar';
import { bn } from './app_localizations_bn';
import { bs } from './app_localizations_bs';
import { de } from './app_localizations_de';
import { en } from './app_localizations_en';
import { es } from './app_localizations_es';
import { fa } from './app_localizations_fa';
import { fr } from './app_localizations_fr';
import { ha } from './app_localizations_ha';
import { hi } from './app_localizations_hi';
import { id } from './app_localizations_id';
import { ml } from './app_localizations_ml';
import { ms } from './app_localizations_ms';
import { ps } from './app_localizations_ps';
import { ru } from './app_localizations_ru';
import { so } from './app_localizations_so';
import { sq } from './app_localizations_sq';
import { sw } from './app_localizations_sw';
import { ta } from './app_localizations_ta';
import { tr } from './app_localizations_tr';
import { ur } from './app_localizations_ur';
import { uz } from './app_localizations_uz';

/** Every catalogue is at hand: the language's module is evaluated the first time its case runs. */
function catalogue(language: SupportedLanguage): AppLocalizations {
  switch (language) {
    case 'ar':
      return ar;
    case 'bn':
      return bn;
    case 'bs':
      return bs;
    case 'de':
      return de;
    case 'en':
      return en;
    case 'es':
      return es;
    case 'fa':
      return fa;
    case 'fr':
      return fr;
    case 'ha':
      return ha;
    case 'hi':
      return hi;
    case 'id':
      return id;
    case 'ml':
      return ml;
    case 'ms':
      return ms;
    case 'ps':
      return ps;
    case 'ru':
      return ru;
    case 'so':
      return so;
    case 'sq':
      return sq;
    case 'sw':
      return sw;
    case 'ta':
      return ta;
    case 'tr':
      return tr;
    case 'ur':
      return ur;
    case 'uz':
      return uz;
  }
}

export function loadedCatalogue(language: SupportedLanguage): AppLocalizations | undefined {
  return catalogue(language);
}

export async function loadCatalogue(language: SupportedLanguage): Promise<AppLocalizations> {
  return catalogue(language);
}
