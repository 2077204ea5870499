/*
 * Pins the wording helpers that screens share: error messages, country and person names, gender
 * and riwayah labels, and the reasons nobody was invited. The helpers take a display context as an
 * argument, so they are called here as plain functions with nothing rendered. Some expectations
 * spell out the English text and so also pin the catalogue; others compare with a catalogue entry
 * and check only which key was chosen.
 */
import { ApiException, SessionExpired } from '@/data/api/api_client';
import { NoMatchReason } from '@/data/models/enums';
import { Person } from '@/data/models/models';
import { lookupAppLocalizations } from '@/l10n/app_localizations';
import {
  countryName,
  describePerson,
  genderLabel,
  messageForError,
  noMatchMessage,
  riwayahLabel,
  showErrorSnack,
  type DisplayContext,
} from './widgets';

/**
 * Neither context has a `snack`, which the type allows; `showErrorSnack` would show nothing with
 * them, so its test adds one.
 */
const en: DisplayContext = { tr: lookupAppLocalizations('en'), locale: 'en' };
const ar: DisplayContext = { tr: lookupAppLocalizations('ar'), locale: 'ar' };

/**
 * Fills in the required fields with neutral values, so each case names just what it is about;
 * `fields` is spread last and wins.
 */
const person = (fields: Partial<ConstructorParameters<typeof Person>[0]>) =>
  new Person({ nationality: '', isVerifiedHafiz: false, sessionsAsHafiz: 0, ...fields });

describe('messageForError', () => {
  // Two codes may share one text, as `rate_limited` and `too_many_requests` do. The upper-case and
  // mixed-case rows fall through to the generic text because codes are compared exactly.
  it.each([
    ['network_error', 'No connection. Check your network.'],
    ['invalid_phone', 'Enter a valid phone number'],
    ['invalid_phone_number', 'Enter a valid phone number'],
    ['invalid_id_token', 'That code has expired. Request a new one.'],
    ['rate_limited', 'Too many attempts. Try again later.'],
    ['too_many_requests', 'Too many attempts. Try again later.'],
    ['certification_not_verified', 'Pending review'],
    ['account_suspended', 'Suspended'],
    ['request_unavailable', 'Another hafiz accepted this one first.'],
    ['already_declined_by_reciter', 'Another hafiz accepted this one first.'],
    ['field_cannot_be_changed', 'Gender and nationality cannot be changed once saved.'],
    ['Network_Error', 'Something went wrong'],
    ['REQUEST_UNAVAILABLE', 'Something went wrong'],
    ['error_500', 'Something went wrong'],
  ])('words the code %s as %j', (code, text) => {
    expect(messageForError(en, new ApiException(code, 400, 'the backend says: secret detail'))).toBe(text);
  });

  // The class decides before the code does: `network_error` is in the table, but as the message of
  // a plain `Error` or a field of a bare object it is not looked up.
  it.each([
    ['a lost session', SessionExpired.instance],
    ['a plain error', new Error('network_error')],
    ['an object with a code', { error: 'network_error' }],
    ['nothing', undefined],
  ])('words %s as "Something went wrong"', (_what, error) => {
    expect(messageForError(en, error)).toBe('Something went wrong');
  });

  it('never shows the status or the backend message', () => {
    const text = messageForError(en, new ApiException('xyz', 418, 'teapot'));
    expect(text).not.toMatch(/418|teapot/);
  });

  it('speaks the current language', () => {
    expect(messageForError(ar, new ApiException('network_error'))).toBe(ar.tr.networkError);
  });

  it('showErrorSnack shows the worded error on the screen snack bar', () => {
    const shown: string[] = [];
    const context = { ...en, snack: { show: (m: string) => shown.push(m), hide: () => undefined } };
    showErrorSnack(context, new ApiException('rate_limited', 429));
    showErrorSnack(context, new Error('x'));
    expect(shown).toEqual(['Too many attempts. Try again later.', 'Something went wrong']);
  });
});

describe('the display helpers', () => {
  // The lookup ignores case and surrounding spaces, so ' EG ' is found. Egypt follows the
  // interface language, while Germany keeps its own name in the Arabic interface. An unknown code
  // comes back exactly as given, its case included.
  it.each([
    ['eg', en, 'Egypt'],
    [' EG ', ar, 'مصر'],
    ['de', ar, 'Deutschland'],
    ['ZZ', en, 'ZZ'],
    ['zz', ar, 'zz'],
    ['', en, ''],
  ])('countryName(%j) in %s', (code, context, name) => {
    expect(countryName(context, code)).toBe(name);
  });

  it('describes people by nickname, else by gender and nationality', () => {
    // Trimming only decides whether the nickname is blank; one that is not blank is shown with its
    // spaces intact, while '   ' falls back to gender and nationality.
    expect(describePerson(en, person({ nickname: '  Abu Bakr ', gender: 'male', nationality: 'EG' }))).toBe(
      '  Abu Bakr ',
    );
    expect(describePerson(en, person({ nickname: '   ', gender: 'female', nationality: 'eg' }))).toBe(
      'Female from Egypt',
    );
    expect(describePerson(en, person({ nationality: 'EG' }))).toBe(' from Egypt');
    expect(describePerson(en, person({}))).toBe(' from ');
    expect(describePerson(ar, person({ gender: 'male', nationality: 'EG' }))).toBe(
      ar.tr.personFromLabel(ar.tr.genderMale, 'مصر'),
    );
  });

  it('labels genders and riwayat', () => {
    expect([genderLabel(en, 'male'), genderLabel(en, 'female'), genderLabel(en, undefined)]).toEqual([
      'Male',
      'Female',
      '',
    ]);
    // The array literal is typed as plain strings, so `as never` lets each one pass as a
    // `Riwayah`.
    expect(['hafs', 'warsh', 'qalun', 'duri', 'shubah'].map((r) => riwayahLabel(en, r as never))).toEqual([
      "Hafs 'an 'Asim",
      "Warsh 'an Nafi'",
      "Qalun 'an Nafi'",
      "Al-Duri 'an Abi 'Amr",
      "Shu'bah 'an 'Asim",
    ]);
  });

  it('words why nobody was invited, with "none online" for every other reason', () => {
    expect(noMatchMessage(en, NoMatchReason.riwayahNotOffered)).toBe(en.tr.reasonRiwayah);
    expect(noMatchMessage(en, NoMatchReason.genderMismatch)).toBe(en.tr.reasonGender);
    expect(noMatchMessage(en, NoMatchReason.outsideRegion)).toBe(en.tr.reasonRegion);
    expect(noMatchMessage(en, NoMatchReason.unverified)).toBe(en.tr.reasonUnverified);
    // These reasons have no case of their own in `noMatchMessage` and reach its default branch.
    for (const reason of [
      NoMatchReason.noneOnline,
      NoMatchReason.self,
      NoMatchReason.suspended,
      NoMatchReason.notAHafiz,
      NoMatchReason.policyNotAccepted,
    ]) {
      expect(noMatchMessage(en, reason)).toBe(en.tr.reasonNoneOnline);
    }
  });
});
