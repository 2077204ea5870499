import { loadCatalogue, loadedCatalogue } from './app_localizations_catalogues';

/**
 * The app's message catalogue: one member per message key. English is the reference language; every language
 * has one catalogue named after it (`en`, `ar`, …), loaded by [loadAppLocalizations].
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

  /** The name of a number row's minus button: the row's label and the action. */
  readonly decreaseValue: (label: string) => string;
  /** The name of a number row's plus button. */
  readonly increaseValue: (label: string) => string;
  /** The value, then " min". A property, so that it can be handed around as a plain function. */
  readonly minutesShort: (minutes: unknown) => string;
  /** The name of a number row's value, which opens the dialog to type it: the row's label and the value. */
  readonly numberRowValue: (label: string, value: string) => string;
  readonly otpSubtitle: (phoneNumber: string) => string;
  readonly pageOfLabel: (page: unknown) => string;
  readonly personFromLabel: (gender: string, country: string) => string;
  readonly resendIn: (seconds: number) => string;
  readonly warningCount: (number: number, maximum: number) => string;
  /** The settings row that follows the device's language. */
  readonly systemDefault: string;
  /** A passage given as mushaf pages: "Pages 2–3". */
  readonly pagesLabel: (from: number, to: number) => string;
  /** The Quran text's version and licence below the passage: "Text: … · Licence: …". */
  readonly attributionLine: (textVersion: string, license: string) => string;
  // Start-up and screen failures, push messages in front, a deletion that did not go through.
  readonly serverUnreachable: string;
  readonly screenFailed: string;
  /** The snack bar when a push message about an invitation arrives while the app is in front. */
  readonly reciterAsking: string;
  /** The snack bar's action that opens what it tells of. */
  readonly openAction: string;
  readonly accountNotDeleted: string;
  // The live session: how it ended, getting back in, the web's audio, the ongoing notification.
  readonly sessionEndedNotice: string;
  readonly sessionOtherDevice: string;
  readonly rejoin: string;
  readonly tapToHear: string;
  readonly microphoneBusy: string;
  readonly weakConnection: string;
  readonly sessionInProgress: string;
  readonly sessionOngoingTitle: string;
  readonly sessionOngoingText: string;
  // Live coordination: refreshing lists, the hafiz's slots, how a request ended.
  readonly refresh: string;
  readonly availabilityAndroidOnly: string;
  readonly myRequestsTitle: string;
  readonly yourSlotsTitle: string;
  readonly agreed: string;
  readonly join: string;
  readonly slotDeclined: string;
  readonly statusCancelled: string;
  readonly statusExpired: string;
  readonly requestExpired: string;
  readonly requestCancelled: string;
  readonly requestEnded: string;
  readonly cancelRequest: string;
  readonly screenLoading: string;
  readonly tooManyOpenRequests: string;
  /** The time picker's heading. */
  readonly selectTime: string;
  /** Home's notice after a session whose end the backend has not had yet. */
  readonly sessionEndPending: string;
}

export type MessageKey = keyof AppLocalizations;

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

/** The shipped language of [locale]; throws for a language the app does not ship. */
function shippedLanguage(locale: string): SupportedLanguage {
  const language = canonicalLanguageCode(locale);
  if ((supportedLanguages as readonly string[]).includes(language)) return language as SupportedLanguage;
  throw new Error(
    `AppLocalizations.delegate failed to load unsupported locale "${locale}". This is likely an issue with the ` +
      'app build; please report it to the Korvan developers with the device language settings.',
  );
}

/**
 * Loads the catalogue of the locale's language: on the web each language is a chunk of its own, fetched on
 * first use; in the Android bundle the language's module is evaluated on first use. Rejects for a language the
 * app does not ship, and when the chunk cannot be fetched (it is fetched again on the next call).
 */
export async function loadAppLocalizations(locale: string): Promise<AppLocalizations> {
  return loadCatalogue(shippedLanguage(locale));
}

/** Whether the catalogue of the locale's language can be looked up without loading it first. */
export function isAppLocalizationsLoaded(locale: string): boolean {
  return loadedCatalogue(shippedLanguage(locale)) !== undefined;
}

/**
 * The catalogue of the locale's language, which must be loaded already (always so in the Android bundle; on the
 * web after [loadAppLocalizations]). Throws for a language the app does not ship, or one not loaded yet.
 */
export function lookupAppLocalizations(locale: string): AppLocalizations {
  const language = shippedLanguage(locale);
  const catalogue = loadedCatalogue(language);
  if (!catalogue)
    throw new Error(`The "${language}" catalogue is used before loadAppLocalizations loaded it`);
  return catalogue;
}
