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

/**
 * The app's message catalogue: one member per message key. English is the reference language; every language
 * has one implementation named after it, loaded by [lookupAppLocalizations].
 */
export interface AppLocalizations {
  readonly appName: string;
  readonly profile: string;
  readonly settings: string;
  readonly language: string;
  readonly phoneSignInTitle: string;
  readonly phoneSignInSubtitle: string;
  readonly phoneNumberLabel: string;
  readonly sendCode: string;
  readonly invalidPhone: string;
  readonly otpTitle: string;
  readonly verify: string;
  readonly resendCode: string;
  readonly changeNumber: string;
  readonly invalidCode: string;
  readonly codeExpired: string;
  readonly tooManyAttempts: string;
  readonly networkError: string;
  readonly errorGeneric: string;
  readonly onboardingTitle: string;
  readonly onboardingSubtitle: string;
  readonly chooseRoleTitle: string;
  readonly roleReciter: string;
  readonly roleReciterDesc: string;
  readonly roleHafiz: string;
  readonly roleHafizDesc: string;
  readonly roleBoth: string;
  readonly roleBothDesc: string;
  readonly genderLabel: string;
  readonly genderMale: string;
  readonly genderFemale: string;
  readonly nationalityLabel: string;
  readonly countryLabel: string;
  readonly selectCountry: string;
  readonly nicknameOptionalLabel: string;
  readonly nicknameOptionalHint: string;
  readonly displayNameHint: string;
  readonly cannotChangeLaterNotice: string;
  readonly continueLabel: string;
  readonly policyTitle: string;
  readonly policyReciteOnly: string;
  readonly policyNoPersonal: string;
  readonly policyNoContact: string;
  readonly policyVoiceOnly: string;
  readonly policyAgree: string;
  readonly moderationInfoTitle: string;
  readonly moderationInfoBody: string;
  readonly availabilityTitle: string;
  readonly availabilityOff: string;
  readonly availabilityWaiting: string;
  readonly availabilityBackground: string;
  readonly availabilityBackgroundHint: string;
  readonly awaitingVerificationTitle: string;
  readonly awaitingVerificationBody: string;
  readonly requestKorvanTitle: string;
  readonly passageByAyat: string;
  readonly passageByPages: string;
  readonly selectSurah: string;
  readonly selectFromAyah: string;
  readonly selectToAyah: string;
  readonly fromPageLabel: string;
  readonly toPageLabel: string;
  readonly riwayahLabel: string;
  readonly riwayahHafs: string;
  readonly riwayahWarsh: string;
  readonly riwayahQalun: string;
  readonly riwayahDuri: string;
  readonly riwayahShubah: string;
  readonly preferredGenderLabel: string;
  readonly genderPreferenceAny: string;
  readonly genderPreferenceMale: string;
  readonly genderPreferenceFemale: string;
  readonly regionFilterLabel: string;
  readonly regionAnywhere: string;
  readonly requestWhenLabel: string;
  readonly requestNow: string;
  readonly requestScheduled: string;
  readonly scheduledAtLabel: string;
  readonly durationLabel: string;
  readonly findHafiz: string;
  readonly noHafizAvailable: string;
  readonly ok: string;
  readonly scheduleCreated: string;
  readonly reasonNoneOnline: string;
  readonly reasonUnverified: string;
  readonly reasonRiwayah: string;
  readonly reasonGender: string;
  readonly reasonRegion: string;
  readonly searching: string;
  readonly searchingHint: string;
  readonly cancelSearch: string;
  readonly confirmHafiz: string;
  readonly declineHafiz: string;
  readonly hafizClaimedYourSlot: string;
  readonly slotReopened: string;
  readonly verifiedLabel: string;
  readonly inboxTitle: string;
  readonly inboxEmpty: string;
  readonly inboxEmptyHint: string;
  readonly accept: string;
  readonly followAlong: string;
  readonly scheduleTitle: string;
  readonly scheduleEmpty: string;
  readonly claimSlot: string;
  readonly claimedAwaitingReciter: string;
  readonly alreadyTaken: string;
  readonly sessionTitle: string;
  readonly moderationActive: string;
  readonly theReciter: string;
  readonly theHafiz: string;
  readonly connecting: string;
  readonly connected: string;
  readonly speaking: string;
  readonly reconnecting: string;
  readonly connectionLost: string;
  readonly muteMic: string;
  readonly unmuteMic: string;
  readonly speaker: string;
  readonly endSession: string;
  readonly endSessionConfirm: string;
  readonly endSessionConfirmBody: string;
  readonly partnerLeft: string;
  readonly voiceComingSoon: string;
  readonly voiceComingSoonBody: string;
  readonly micPermissionTitle: string;
  readonly micPermissionBody: string;
  readonly grantAccess: string;
  readonly openSettings: string;
  readonly close: string;
  readonly warningTitle: string;
  readonly warningBody: string;
  readonly warningAcknowledge: string;
  readonly sessionTerminated: string;
  readonly sessionTerminatedBody: string;
  readonly violationRecordedForYou: string;
  readonly violationRecordedForOther: string;
  readonly passageTitle: string;
  readonly displayNameLabel: string;
  readonly anonymousNotice: string;
  readonly statistics: string;
  readonly sessionsCompleted: string;
  readonly minutesListened: string;
  readonly standing: string;
  readonly standingGood: string;
  readonly standingWarned: string;
  readonly standingSuspended: string;
  readonly certPending: string;
  readonly signOut: string;
  readonly deleteAccount: string;
  readonly deleteAccountConfirm: string;
  readonly deleteAccountBody: string;
  readonly delete: string;
  readonly save: string;
  readonly retry: string;
  readonly cancel: string;
  readonly back: string;
  readonly goHome: string;
  readonly pageNotFoundTitle: string;
  readonly pageNotFoundBody: string;
  readonly redirectLoopTitle: string;
  readonly redirectLoopBody: string;

  /** The value, then " min". A property, so that it can be handed around as a plain function. */
  readonly minutesShort: (minutes: unknown) => string;
  readonly otpSubtitle: (phoneNumber: string) => string;
  readonly pageOfLabel: (page: unknown) => string;
  readonly personFromLabel: (gender: string, country: string) => string;
  readonly resendIn: (seconds: number) => string;
  readonly warningCount: (number: number, maximum: number) => string;
}

export type MessageKey = keyof AppLocalizations;

/** Keys that only Arabic translates; every other language answers them in English. */
export const arabicOnlyKeys = [
  'alreadyTaken',
  'availabilityBackground',
  'availabilityBackgroundHint',
  'availabilityOff',
  'availabilityTitle',
  'availabilityWaiting',
  'back',
  'goHome',
  'pageNotFoundBody',
  'pageNotFoundTitle',
  'redirectLoopBody',
  'redirectLoopTitle',
  'awaitingVerificationBody',
  'awaitingVerificationTitle',
  'cannotChangeLaterNotice',
  'claimSlot',
  'claimedAwaitingReciter',
  'confirmHafiz',
  'countryLabel',
  'declineHafiz',
  'durationLabel',
  'followAlong',
  'fromPageLabel',
  'genderFemale',
  'genderLabel',
  'genderMale',
  'genderPreferenceAny',
  'genderPreferenceFemale',
  'genderPreferenceMale',
  'hafizClaimedYourSlot',
  'inboxEmpty',
  'inboxEmptyHint',
  'inboxTitle',
  'nationalityLabel',
  'nicknameOptionalHint',
  'nicknameOptionalLabel',
  'onboardingSubtitle',
  'onboardingTitle',
  'pageOfLabel',
  'passageByAyat',
  'passageByPages',
  'passageTitle',
  'personFromLabel',
  'preferredGenderLabel',
  'reasonGender',
  'reasonNoneOnline',
  'reasonRegion',
  'reasonRiwayah',
  'reasonUnverified',
  'regionAnywhere',
  'regionFilterLabel',
  'requestNow',
  'requestScheduled',
  'requestWhenLabel',
  'scheduleCreated',
  'scheduleEmpty',
  'scheduleTitle',
  'scheduledAtLabel',
  'selectCountry',
  'slotReopened',
  'toPageLabel',
  'verifiedLabel',
  'voiceComingSoon',
  'voiceComingSoonBody',
] as const satisfies readonly MessageKey[];

export type ArabicOnlyKey = (typeof arabicOnlyKeys)[number];

/** What a language other than English and Arabic must translate itself: every key but the Arabic-only ones. */
export type TranslatedTexts = Omit<AppLocalizations, ArabicOnlyKey>;

/** The interface languages, in order; the first is also the fallback. */
export const supportedLanguages = [
  'ar',
  'bn',
  'bs',
  'de',
  'en',
  'es',
  'fa',
  'fr',
  'ha',
  'hi',
  'id',
  'ml',
  'ms',
  'ps',
  'ru',
  'so',
  'sq',
  'sw',
  'ta',
  'tr',
  'ur',
  'uz',
] as const;

export type SupportedLanguage = (typeof supportedLanguages)[number];

export const fallbackLanguage: SupportedLanguage = 'ar';

const rightToLeftLanguages: ReadonlySet<string> = new Set(['ar', 'fa', 'ur', 'ps']);

export function isRightToLeft(language: string): boolean {
  return rightToLeftLanguages.has(canonicalLanguageCode(language));
}

/**
 * The language part of a locale tag in canonical form: lower case, deprecated ISO 639 codes replaced by their
 * successors ("in" → "id", "iw" → "he"). Country and script parts are dropped.
 */
export function canonicalLanguageCode(locale: string): string {
  const language = locale.trim().split(/[-_]/)[0] ?? '';
  if (!/^[a-zA-Z]{2,8}$/.test(language)) return language.toLowerCase();
  try {
    return (Intl.getCanonicalLocales(language)[0] ?? language).split('-')[0].toLowerCase();
  } catch {
    return language.toLowerCase();
  }
}

export function isSupported(locale: string): boolean {
  return (supportedLanguages as readonly string[]).includes(canonicalLanguageCode(locale));
}

/**
 * The catalogue of the locale's language. Each language's module is only evaluated when first asked for.
 * Throws for a language the app does not ship.
 */
export function lookupAppLocalizations(locale: string): AppLocalizations {
  switch (canonicalLanguageCode(locale)) {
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
  throw new Error(
    `AppLocalizations.delegate failed to load unsupported locale "${locale}". This is likely an issue with the ` +
      'app build; please report it to the Korvan developers with the device language settings.',
  );
}
