// The catalogue loading of the Android bundle (and of the tests). Every language ships in the one bundle, and the bundle's
// inline requires evaluate a language's module only when its case below first runs.
import type { AppLocalizations, SupportedLanguage } from './app_localizations';
import { AppLocalizationsAr } from './app_localizations_ar';
import { AppLocalizationsBn } from './app_localizations_bn';
import { AppLocalizationsBs } from './app_localizations_bs';
import { AppLocalizationsDe } from './app_localizations_de';
import { AppLocalizationsEn } from './app_localizations_en';
import { AppLocalizationsEs } from './app_localizations_es';
import { AppLocalizationsFa } from './app_localizations_fa';
import { AppLocalizationsFr } from './app_localizations_fr';
import { AppLocalizationsHa } from './app_localizations_ha';
import { AppLocalizationsHi } from './app_localizations_hi';
import { AppLocalizationsId } from './app_localizations_id';
import { AppLocalizationsMl } from './app_localizations_ml';
import { AppLocalizationsMs } from './app_localizations_ms';
import { AppLocalizationsPs } from './app_localizations_ps';
import { AppLocalizationsRu } from './app_localizations_ru';
import { AppLocalizationsSo } from './app_localizations_so';
import { AppLocalizationsSq } from './app_localizations_sq';
import { AppLocalizationsSw } from './app_localizations_sw';
import { AppLocalizationsTa } from './app_localizations_ta';
import { AppLocalizationsTr } from './app_localizations_tr';
import { AppLocalizationsUr } from './app_localizations_ur';
import { AppLocalizationsUz } from './app_localizations_uz';

function make(language: SupportedLanguage): AppLocalizations {
  switch (language) {
    case 'ar':
      return new AppLocalizationsAr();
    case 'bn':
      return new AppLocalizationsBn();
    case 'bs':
      return new AppLocalizationsBs();
    case 'de':
      return new AppLocalizationsDe();
    case 'en':
      return new AppLocalizationsEn();
    case 'es':
      return new AppLocalizationsEs();
    case 'fa':
      return new AppLocalizationsFa();
    case 'fr':
      return new AppLocalizationsFr();
    case 'ha':
      return new AppLocalizationsHa();
    case 'hi':
      return new AppLocalizationsHi();
    case 'id':
      return new AppLocalizationsId();
    case 'ml':
      return new AppLocalizationsMl();
    case 'ms':
      return new AppLocalizationsMs();
    case 'ps':
      return new AppLocalizationsPs();
    case 'ru':
      return new AppLocalizationsRu();
    case 'so':
      return new AppLocalizationsSo();
    case 'sq':
      return new AppLocalizationsSq();
    case 'sw':
      return new AppLocalizationsSw();
    case 'ta':
      return new AppLocalizationsTa();
    case 'tr':
      return new AppLocalizationsTr();
    case 'ur':
      return new AppLocalizationsUr();
    case 'uz':
      return new AppLocalizationsUz();
  }
}

const made = new Map<SupportedLanguage, AppLocalizations>();

/** Every catalogue is at hand: made on first use, then kept. */
function catalogue(language: SupportedLanguage): AppLocalizations {
  let found = made.get(language);
  if (!found) {
    found = make(language);
    made.set(language, found);
  }
  return found;
}

export function loadedCatalogue(language: SupportedLanguage): AppLocalizations | undefined {
  return catalogue(language);
}

export async function loadCatalogue(language: SupportedLanguage): Promise<AppLocalizations> {
  return catalogue(language);
}
