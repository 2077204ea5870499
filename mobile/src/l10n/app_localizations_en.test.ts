/*
 * Holds the English catalogue to its exact wording, since English is the reference language. Plain
 * texts are compared one by one with a table of expected strings, and messages with parameters are
 * called with sample values. The table doesn't cover every plain key: "refresh" and "rejoin", for
 * example, are missing from it and enter only into the total. A deliberate change of wording
 * therefore has to be made in the catalogue and here, and a new message changes one of the two
 * totals.
 */
import { AppLocalizationsEn } from './app_localizations_en';

/**
 * Built straight from the class, so these tests depend neither on the language lookup nor on
 * catalogue loading. The tests only read it, which lets them share one instance.
 */
const en = new AppLocalizationsEn();

// The English reference texts, character for character (typographic ellipsis, apostrophe and dash included).
const texts: Record<string, string> = {
  appName: 'Korvan',
  profile: 'Profile',
  settings: 'Settings',
  language: 'Language',
  phoneSignInTitle: 'Sign in with your phone',
  phoneSignInSubtitle: 'Korvan uses your phone number only. We never ask for an email address.',
  phoneNumberLabel: 'Phone number',
  sendCode: 'Send code',
  invalidPhone: 'Enter a valid phone number',
  otpTitle: 'Enter the 6-digit code',
  verify: 'Verify',
  resendCode: 'Resend code',
  changeNumber: 'Change number',
  invalidCode: 'That code is not correct',
  codeExpired: 'That code has expired. Request a new one.',
  tooManyAttempts: 'Too many attempts. Try again later.',
  networkError: 'No connection. Check your network.',
  errorGeneric: 'Something went wrong',
  onboardingTitle: 'About you',
  onboardingSubtitle:
    'Nobody sees your name or number. These three are always shown, because they are what people filter on.',
  chooseRoleTitle: 'How will you take part?',
  roleReciter: 'Reciter',
  roleReciterDesc: 'Recite from memory and have a certified hafiz correct you.',
  roleHafiz: 'Listening Hafiz',
  roleHafizDesc: 'Volunteer to listen to reciters and correct their mistakes.',
  roleBoth: 'Both',
  roleBothDesc: 'Recite to others, and listen when you are free.',
  genderLabel: 'Gender',
  genderMale: 'Male',
  genderFemale: 'Female',
  nationalityLabel: 'Nationality',
  countryLabel: 'Where you are now',
  selectCountry: 'Select a country',
  nicknameOptionalLabel: 'Nickname (optional)',
  nicknameOptionalHint: 'Shown instead of a name. Leave empty to stay unnamed.',
  displayNameHint: 'Shown only on your public hafiz profile',
  cannotChangeLaterNotice: 'Gender and nationality cannot be changed once saved.',
  continueLabel: 'Continue',
  policyTitle: 'Session rules',
  policyReciteOnly: "Qur'an recitation and its rules only",
  policyNoPersonal: 'No personal or social conversation',
  policyNoContact: 'No exchange of contact details',
  policyVoiceOnly: 'Voice only \u2014 no text, images, or files',
  policyAgree: 'I agree to these rules',
  moderationInfoTitle: 'How monitoring works',
  moderationInfoBody:
    "Speech in every session is transcribed and checked in real time. Only Qur'an recitation, tajwid, qira'at, and correction are permitted. Personal, social, commercial, or political talk triggers a warning. Repeated warnings end the session and are recorded against the account responsible.",
  availabilityTitle: 'Availability',
  availabilityOff: 'Not available',
  availabilityWaiting: 'Waiting in the app',
  availabilityBackground: 'Notify me',
  availabilityBackgroundHint: 'You get a notification, never a ring. You can still ignore it.',
  awaitingVerificationTitle: 'Awaiting verification',
  awaitingVerificationBody:
    'A reviewer checks every hafiz before they can listen. You will not appear in anyone\u2019s search until that is done.',
  requestKorvanTitle: "Request a korvan'",
  passageByAyat: 'By ayat',
  passageByPages: 'By pages',
  selectSurah: 'Surah',
  selectFromAyah: 'From ayah',
  selectToAyah: 'To ayah',
  fromPageLabel: 'From page',
  toPageLabel: 'To page',
  riwayahLabel: 'Riwayah',
  riwayahHafs: "Hafs 'an 'Asim",
  riwayahWarsh: "Warsh 'an Nafi'",
  riwayahQalun: "Qalun 'an Nafi'",
  riwayahDuri: "Al-Duri 'an Abi 'Amr",
  riwayahShubah: "Shu'bah 'an 'Asim",
  preferredGenderLabel: 'Listener',
  genderPreferenceAny: 'Either',
  genderPreferenceMale: 'Men only',
  genderPreferenceFemale: 'Women only',
  regionFilterLabel: 'Region',
  regionAnywhere: 'Anywhere',
  requestWhenLabel: 'When',
  requestNow: 'Now',
  requestScheduled: 'At a set time',
  scheduledAtLabel: 'Date and time',
  durationLabel: 'How long',
  findHafiz: 'Find a hafiz',
  noHafizAvailable: 'No hafiz is available right now. Try again shortly.',
  ok: 'OK',
  scheduleCreated: 'Your slot is open for huffaz to take.',
  reasonNoneOnline: 'No hafiz is available right now. Try again shortly, or schedule a time.',
  reasonUnverified: 'The huffaz available have not completed verification yet.',
  reasonRiwayah: 'Nobody available is offering that riwayah right now.',
  reasonGender: 'Your listener preference excludes everyone available.',
  reasonRegion: 'Nobody in the region you chose is available.',
  searching: 'Looking for an available hafiz\u2026',
  searchingHint: 'You will be connected as soon as someone is free.',
  cancelSearch: 'Cancel search',
  confirmHafiz: 'Agree',
  declineHafiz: 'Choose someone else',
  hafizClaimedYourSlot: 'A hafiz has taken your slot',
  slotReopened: 'Your slot is open again.',
  verifiedLabel: 'Verified',
  inboxTitle: 'Requests for you',
  inboxEmpty: 'No requests waiting.',
  inboxEmptyHint: 'You will be notified when someone asks.',
  accept: 'Accept',
  followAlong: 'Follow along',
  scheduleTitle: 'Open slots',
  scheduleEmpty: 'No slots open for your riwayat.',
  claimSlot: 'Take this slot',
  claimedAwaitingReciter: 'Waiting for the reciter to agree',
  alreadyTaken: 'Another hafiz accepted this one first.',
  sessionTitle: "Korvan' session",
  moderationActive: 'Monitored for on-topic speech',
  theReciter: 'The reciter',
  theHafiz: 'The hafiz',
  connecting: 'Connecting\u2026',
  connected: 'Connected',
  speaking: 'Speaking',
  reconnecting: 'Reconnecting\u2026',
  connectionLost: 'Connection lost',
  muteMic: 'Mute',
  unmuteMic: 'Unmute',
  speaker: 'Speaker',
  endSession: 'End session',
  endSessionConfirm: 'End this session?',
  endSessionConfirmBody: 'The call will close for both participants.',
  partnerLeft: 'The other participant left the session.',
  voiceComingSoon: 'Voice is not connected yet',
  voiceComingSoonBody:
    'The match worked. The voice channel is still being built, so there is nothing to join yet.',
  micPermissionTitle: 'Microphone access is required',
  micPermissionBody: "Korvan' is a voice session. Grant microphone access to continue.",
  grantAccess: 'Grant access',
  openSettings: 'Open settings',
  close: 'Close',
  warningTitle: 'Off-topic speech detected',
  warningBody:
    "This session is for Qur'an recitation and its rules only. Personal and social conversation is not permitted.",
  warningAcknowledge: 'I understand',
  sessionTerminated: 'Session ended by the monitor',
  sessionTerminatedBody:
    'This session was ended after repeated off-topic speech. The incident has been recorded on the responsible account.',
  violationRecordedForYou: 'This was recorded on your account.',
  violationRecordedForOther: "This was recorded on the other participant's account.",
  passageTitle: 'Passage',
  displayNameLabel: 'Display name',
  anonymousNotice:
    'Sessions are anonymous. Reciters never learn who you are, and you never learn who they are.',
  statistics: 'Statistics',
  sessionsCompleted: 'Sessions completed',
  minutesListened: 'Minutes listened',
  standing: 'Standing',
  standingGood: 'Good standing',
  standingWarned: 'Warned',
  standingSuspended: 'Suspended',
  certPending: 'Pending review',
  signOut: 'Sign out',
  deleteAccount: 'Delete account',
  deleteAccountConfirm: 'Delete your account?',
  deleteAccountBody:
    'Your profile, certificates, and history will be removed permanently. This cannot be undone.',
  delete: 'Delete',
  save: 'Save',
  retry: 'Try again',
  cancel: 'Cancel',
  back: 'Back',
  goHome: 'Home',
  pageNotFoundTitle: 'Page not found',
  pageNotFoundBody: 'There is nothing at this address.',
  redirectLoopTitle: 'This page could not be opened',
  redirectLoopBody: 'The page redirected too many times.',
  systemDefault: 'System default',
  selectTime: 'Select time',
  sessionEndPending: 'The session has ended. Korvan will tell its server as soon as it can reach it.',
};

describe('English catalogue', () => {
  it('has 192 plain texts and 11 parameterised messages', () => {
    // Object.values sees only the instance's own enumerable properties. A message written as a
    // class method or getter would live on the prototype and drop out of both totals, so messages
    // have to be instance fields.
    const values = Object.values(en);
    // Counts texts that the table above lacks as well, so adding or removing any plain message
    // means updating this number.
    expect(values.filter((v) => typeof v === 'string')).toHaveLength(192);
    expect(values.filter((v) => typeof v === 'function')).toHaveLength(11);
  });

  // Makes one test per table entry, titled with its key, so a failure names the message that
  // changed and the other entries are still checked.
  it.each(Object.entries(texts))('%s', (key, text) => {
    // The table is typed with plain string keys, so the cast silences the compiler about
    // misspelled ones. Such a key fails here instead: the catalogue gives undefined, which isn't
    // the expected text.
    expect(en[key as keyof AppLocalizationsEn]).toBe(text);
  });

  it('formats the parameterised messages', () => {
    // The unit follows the number without a space here, unlike in minutesShort below.
    expect(en.resendIn(30)).toBe('Resend in 30s');
    // Two different numbers show that the current count comes first and the maximum second; with
    // equal ones, swapped parameters would go unnoticed.
    expect(en.warningCount(2, 3)).toBe('Warning 2 of 3');
    expect(en.minutesShort(45)).toBe('45 min');
    expect(en.decreaseValue('From ayah')).toBe('From ayah: decrease');
    expect(en.increaseValue('How long')).toBe('How long: increase');
    // The value arrives as finished text: "45 min" is what minutesShort(45) returns, and the row's
    // name only joins it to the label.
    expect(en.numberRowValue('How long', '45 min')).toBe('How long: 45 min');
    // The number is inserted as given, with its plus sign and without any grouping of digits.
    expect(en.otpSubtitle('+966501234567')).toBe('Sent to +966501234567');
    expect(en.pageOfLabel(604)).toBe('Page 604');
    // Gender comes first and country second, both as display text. describePerson passes its
    // already translated labels in this order, so a swap would garble every description without a
    // nickname.
    expect(en.personFromLabel('Female', 'Egypt')).toBe('Female from Egypt');
    // The range is joined by an en dash, not a hyphen, and the two look much alike in an editor.
    expect(en.pagesLabel(2, 3)).toBe('Pages 2–3');
    // The separator is a middle dot with a space on either side; both arguments are inserted
    // unchanged.
    expect(en.attributionLine('Uthmani text', 'CC-BY-SA 4.0')).toBe(
      'Text: Uthmani text · Licence: CC-BY-SA 4.0',
    );
  });

  it('lets minutesShort be handed around as a plain function', () => {
    // Taken off its object, the function is called without a receiver. An implementation that
    // reached for "this" as an ordinary method would find undefined and fail here.
    const format = en.minutesShort;
    // map also passes the index and the whole array, so the formatter must use its first argument
    // alone: 120 arrives together with index 1 and still gives "120 min". An added optional second
    // parameter would silently receive that index.
    expect([15, 120].map(format)).toEqual(['15 min', '120 min']);
  });
});
