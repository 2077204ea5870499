/** The signed-in user's account and its profiles, and the anonymous description of another participant. */
import { Gender, GenderPreference, Riwayah, Role, Standing } from './enums';
import {
  readDate,
  readEnum,
  readFlag,
  readInt,
  readOptionalObject,
  readOptionalText,
  readStrings,
  readText,
} from './json_rules';
import { jsonReader, WireRecord } from './record';

/** The public profile an account completes in onboarding. */
export interface Profile {
  readonly nickname?: string;
  /**
   * Undefined also covers a text the app doesn't know, because Gender has no fallback member.
   */
  readonly gender?: Gender;
  /** Country code. */
  readonly nationality: string;
  /** Country of residence code. */
  readonly country: string;
}

/**
 * The interface of the same name merges with this class and gives instances their typed fields. A
 * new field therefore goes in two places: the interface and the object built in fromJson.
 */
export class Profile extends WireRecord<Profile> {
  static readonly fromJson = jsonReader(Profile, 'a profile', (o) => ({
    nickname: readOptionalText(o, 'nickname'),
    gender: readEnum(o, 'gender', Gender),
    nationality: readText(o, 'nationality'),
    country: readText(o, 'country'),
  }));
}

/** The hafiz side of an account. */
export interface HafizProfile {
  readonly isVerified: boolean;
  /**
   * Riwayah.parse turns an unknown text into hafs instead of skipping it: ['warsh', 'other'] reads
   * as warsh and hafs, and the list can hold hafs twice.
   */
  readonly riwayat: readonly Riwayah[];
  readonly genderPreference: GenderPreference;
  readonly sessionsCount: number;
  readonly secondsListened: number;
}

export class HafizProfile extends WireRecord<HafizProfile> {
  static readonly fromJson = jsonReader(HafizProfile, 'a hafiz profile', (o) => ({
    isVerified: readFlag(o, 'isVerified'),
    riwayat: readStrings(o, 'riwayat').map((text) => Riwayah.parse(text)),
    genderPreference: readEnum(o, 'genderPreference', GenderPreference),
    sessionsCount: readInt(o, 'sessionsCount'),
    secondsListened: readInt(o, 'secondsListened'),
  }));
}

/** The signed-in user's account. */
export interface Account {
  readonly id: string;
  /**
   * An unknown text parses to the enumeration's fallback, reciter, and such an account never
   * counts as awaiting verification.
   */
  readonly role: Role;
  /**
   * Falls back to good for an unknown text, so a standing added at the backend shows no
   * restriction until it is added to the enumeration.
   */
  readonly standing: Standing;
  readonly locale?: string;
  readonly timezone?: string;
  readonly acceptedPolicyAt?: Date;
  readonly profile?: Profile;
  /**
   * Can be absent even when the role is hafiz or both; awaitingVerification allows for that.
   */
  readonly hafiz?: HafizProfile;
}

/**
 * The getter is computed from role and hafiz on each access, so fromJson supplies no value for it.
 */
export class Account extends WireRecord<Account, 'awaitingVerification'> {
  /** A hafiz (or both) whose certification the backend has not verified yet. */
  get awaitingVerification(): boolean {
    // The role decides first: a reciter gets false even with an unverified hafiz profile attached.
    if (this.role !== Role.hafiz && this.role !== Role.both) return false;
    // A missing hafiz profile counts as unverified. With role both, no profile gives true, and one
    // with isVerified set gives false.
    return !this.hafiz || !this.hafiz.isVerified;
  }

  static readonly fromJson = jsonReader(Account, 'an account', (o) => ({
    id: readText(o, 'id'),
    role: readEnum(o, 'role', Role),
    standing: readEnum(o, 'standing', Standing),
    locale: readOptionalText(o, 'locale'),
    timezone: readOptionalText(o, 'timezone'),
    acceptedPolicyAt: readDate(o, 'acceptedPolicyAt'),
    profile: readOptionalObject(o, 'profile', Profile.fromJson),
    hafiz: readOptionalObject(o, 'hafiz', HafizProfile.fromJson),
  }));
}

/** The anonymous description of the other participant. */
export interface Person {
  /**
   * Optional here, though an Account must have one, so code that identifies the other participant
   * has to handle its absence.
   */
  readonly id?: string;
  readonly nickname?: string;
  readonly gender?: Gender;
  readonly nationality: string;
  /**
   * Also optional, unlike in Profile, while nationality is required in both.
   */
  readonly country?: string;
  readonly isVerifiedHafiz: boolean;
  readonly sessionsAsHafiz: number;
}

export class Person extends WireRecord<Person> {
  static readonly fromJson = jsonReader(Person, 'a person', (o) => ({
    id: readOptionalText(o, 'id'),
    nickname: readOptionalText(o, 'nickname'),
    gender: readEnum(o, 'gender', Gender),
    nationality: readText(o, 'nationality'),
    country: readOptionalText(o, 'country'),
    isVerifiedHafiz: readFlag(o, 'isVerifiedHafiz'),
    sessionsAsHafiz: readInt(o, 'sessionsAsHafiz'),
  }));
}
