import { AppLocalizationsEn } from './app_localizations_en';

/** Answers English until its translation lands. */
export class AppLocalizationsSw extends AppLocalizationsEn {}
