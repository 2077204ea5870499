// The platform files (app_localizations_catalogues.native.ts, app_localizations_catalogues.web.ts) implement this
// module; the check at the end makes tsc fail when either of them drifts from it.
import type { AppLocalizations, SupportedLanguage } from './app_localizations';
import type * as native from './app_localizations_catalogues.native';
import type * as web from './app_localizations_catalogues.web';

/** The language's catalogue, loading its module first where it is not in the bundle yet. */
export declare function loadCatalogue(language: SupportedLanguage): Promise<AppLocalizations>;

/** The language's catalogue when it can be had without waiting; undefined while its module is not loaded. */
export declare function loadedCatalogue(language: SupportedLanguage): AppLocalizations | undefined;

type Implements<Contract, Platform extends Contract> = Platform;
export type CataloguePlatforms =
  | Implements<typeof import('./app_localizations_catalogues'), typeof native>
  | Implements<typeof import('./app_localizations_catalogues'), typeof web>;
