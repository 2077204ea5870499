/*
 * Pins how model values turn into screen text: country names, the description of a person, gender
 * and riwayah labels, and the message for a request that invited nobody. A display context, made
 * of a loaded catalogue and its locale, goes into the helper under test. Expected texts are
 * spelled out where the wording matters and read from the catalogue where only the choice of key
 * does.
 */
import { NoMatchReason } from '@/data/models/enums';
import { Person } from '@/data/models/models';
import { lookupAppLocalizations } from '@/l10n/app_localizations';
import type { DisplayContext } from './display_context';
import { countryName, describePerson, genderLabel, noMatchMessage, riwayahLabel } from './wording';

/**
 * The lookup runs while the module loads, without awaiting a load; that works only with the native
 * catalogue module, which has every language at hand.
 */
const en: DisplayContext = { tr: lookupAppLocalizations('en'), locale: 'en' };
const ar: DisplayContext = { tr: lookupAppLocalizations('ar'), locale: 'ar' };

/**
 * The given fields are spread last and so replace the defaults; without a nationality, the country
 * name comes out empty.
 */
const person = (fields: Partial<ConstructorParameters<typeof Person>[0]>) =>
  new Person({ nationality: '', isVerifiedHafiz: false, sessionsAsHafiz: 0, ...fields });

describe('the display helpers', () => {
  // Case and surrounding blanks don't matter for a known code, but an unknown one comes back
  // unchanged: "zz" stays lower case.
  it.each([
    ['eg', en, 'Egypt'],
    [' EG ', ar, 'مصر'],
    ['de', ar, 'ألمانيا'],
    ['de', { tr: lookupAppLocalizations('ur'), locale: 'ur' }, 'جرمنی'],
    ['ZZ', en, 'ZZ'],
    ['zz', ar, 'zz'],
    ['', en, ''],
  ])('countryName(%j) in %s', (code, context, name) => {
    expect(countryName(context, code)).toBe(name);
  });

  it('describes people by nickname, else by gender and nationality', () => {
    // A nickname comes isolated (U+2068 … U+2069), as written, blanks included.
    expect(describePerson(en, person({ nickname: '  Abu Bakr ', gender: 'male', nationality: 'EG' }))).toBe(
      '\u2068  Abu Bakr \u2069',
    );
    // A nickname that overrides the direction of what follows it has the override removed.
    expect(describePerson(ar, person({ nickname: '\u202Enimda\u2069', nationality: 'EG' }))).toBe(
      '\u2068nimda\u2069',
    );
    // A nickname of blanks trims to nothing, so the description falls back to gender and
    // nationality.
    expect(describePerson(en, person({ nickname: '   ', gender: 'female', nationality: 'eg' }))).toBe(
      'Female from Egypt',
    );
    // A missing gender becomes empty text, yet the sentence pattern stays, which leaves the
    // leading space.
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
    // None of these has an entry in noMatchKeys, so each takes the fallback key.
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
