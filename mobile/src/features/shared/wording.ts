import { countryByIso } from '@/data/reference/country_codes';
import { countryNames } from '@/data/reference/country_names';
import type { Gender, NoMatchReason, Riwayah } from '@/data/models/enums';
import type { Person } from '@/data/models/models';
import { isolateUserText } from '@/l10n/bidi';
import type { DisplayContext } from './display_context';
import type { TextKey } from './text_key';

// How model values read on screen: one message key per member, and the anonymous description of a person.

const riwayahKeys: Record<Riwayah, TextKey> = {
  hafs: 'riwayahHafs',
  warsh: 'riwayahWarsh',
  qalun: 'riwayahQalun',
  duri: 'riwayahDuri',
  shubah: 'riwayahShubah',
};

export function riwayahLabel(context: DisplayContext, riwayah: Riwayah): string {
  return context.tr[riwayahKeys[riwayah]];
}

const genderKeys: Record<Gender, TextKey> = { male: 'genderMale', female: 'genderFemale' };

/** "Male", "Female", or the empty text for no gender. */
export function genderLabel(context: DisplayContext, gender: Gender | null | undefined): string {
  return gender ? context.tr[genderKeys[gender]] : '';
}

/** The country's name (native in the Arabic interface); a code the table lacks is shown as it is. */
export function countryName(context: DisplayContext, code: string | null | undefined): string {
  const country = countryByIso(code);
  if (!country) return code ?? '';
  return countryNames(context.locale).nameOf(country);
}

/**
 * A person as others see them: the nickname, or gender and nationality ("Female from Egypt"). A nickname is
 * text its owner wrote: it comes isolated (see [isolateUserText]), so that however it is written it cannot
 * reorder the sentence or the row it is shown in.
 */
export function describePerson(context: DisplayContext, person: Person): string {
  if (person.nickname && person.nickname.trim() !== '') return isolateUserText(person.nickname);
  return context.tr.personFromLabel(
    genderLabel(context, person.gender),
    countryName(context, person.nationality),
  );
}

/** The reasons worded on their own; every other one reads as "nobody online". */
const noMatchKeys: Partial<Record<NoMatchReason, TextKey>> = {
  riwayah_not_offered: 'reasonRiwayah',
  gender_preference_mismatch: 'reasonGender',
  outside_requested_region: 'reasonRegion',
  certification_not_verified: 'reasonUnverified',
};

/** Why a request for now invited nobody. */
export function noMatchMessage(context: DisplayContext, reason: NoMatchReason | null | undefined): string {
  return context.tr[(reason && noMatchKeys[reason]) || 'reasonNoneOnline'];
}
