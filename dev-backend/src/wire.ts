/*
 * Defines the words the API accepts and turns database rows into the JSON the app receives. The
 * constant lists serve twice, as the allowed values for request checks and as the source of the
 * union types, so the two cannot drift apart. The row functions rename snake_case columns to
 * camelCase, turn stored flags into booleans and unpack JSON text columns.
 */
import type { AccountRow, PersonRow, RequestWireRow, SessionRow } from './db.ts';

export const ROLES = ['reciter', 'hafiz', 'both'] as const;
export const STANDINGS = ['good', 'warned', 'suspended'] as const;
export const GENDERS = ['male', 'female'] as const;
export const GENDER_PREFERENCES = ['any', 'male', 'female'] as const;
/**
 * Used both to check input and to filter stored lists, so a name removed here also vanishes from
 * accounts that had saved it.
 */
export const RIWAYAT = ['hafs', 'warsh', 'qalun', 'duri', 'shubah'] as const;
export const REQUEST_KINDS = ['now', 'scheduled'] as const;
export const VIOLATION_CATEGORIES = [
  'personal_conversation',
  'social_chat',
  'contact_exchange',
  'commercial',
  'political',
  'abusive',
  'other_off_topic',
] as const;

export type Role = (typeof ROLES)[number];
export type Riwayah = (typeof RIWAYAT)[number];
export type GenderPreference = (typeof GENDER_PREFERENCES)[number];

/** Why a request for now invited nobody, as the app reads it. */
export const NoMatchReason = {
  noneOnline: 'none_online',
  notAHafiz: 'not_a_hafiz',
  self: 'cannot_recite_to_yourself',
  policyNotAccepted: 'policy_not_accepted',
  suspended: 'account_suspended',
  unverified: 'certification_not_verified',
  riwayahNotOffered: 'riwayah_not_offered',
  genderMismatch: 'gender_preference_mismatch',
  outsideRegion: 'outside_requested_region',
} as const;

/**
 * "both" satisfies this test and the next one, so the two are not opposites.
 */
export const isHafizRole = (role: string) => role === 'hafiz' || role === 'both';
export const isReciterRole = (role: string) => role === 'reciter' || role === 'both';

/**
 * Unreadable text gives an empty list, and unknown names are dropped: ["hafs","sousi"] is read as
 * ["hafs"].
 */
export function parseRiwayat(json: string): Riwayah[] {
  try {
    const list: unknown = JSON.parse(json);
    return Array.isArray(list)
      ? list.filter((r): r is Riwayah => (RIWAYAT as readonly unknown[]).includes(r))
      : [];
  } catch {
    return [];
  }
}

export function accountJson(a: AccountRow) {
  // The nickname is optional and does not count, so a complete profile may carry a null nickname.
  // Until the three fields are set, the whole profile is sent as null.
  const complete = a.gender !== null && a.nationality !== null && a.country !== null;
  return {
    id: a.id,
    role: a.role,
    standing: a.standing,
    locale: a.locale,
    timezone: a.timezone,
    acceptedPolicyAt: a.accepted_policy_at,
    profile: complete
      ? { nickname: a.nickname, gender: a.gender, nationality: a.nationality, country: a.country }
      : null,
    ...(isHafizRole(a.role)
      ? {
          hafiz: {
            isVerified: a.hafiz_verified === 1,
            riwayat: parseRiwayat(a.riwayat),
            genderPreference: a.hafiz_gender_preference,
            sessionsCount: a.sessions_count,
            secondsListened: a.seconds_listened,
          },
        }
      : {}),
  };
}

/** The anonymous description of another participant: never a name or a phone number. */
export function personJson(a: PersonRow) {
  // The role is tested along with the flag because hafiz_verified stays in the row when a hafiz
  // goes back to being a reciter.
  return {
    id: a.id,
    nickname: a.nickname,
    gender: a.gender,
    nationality: a.nationality ?? '',
    country: a.country,
    isVerifiedHafiz: isHafizRole(a.role) && a.hafiz_verified === 1,
    sessionsAsHafiz: a.sessions_count,
  };
}

/**
 * region_filter holds a JSON array as text, "[]" when no region was named. It is parsed without a
 * fallback, so whatever writes the column must store valid JSON.
 */
export function requestJson(r: RequestWireRow) {
  return {
    id: r.id,
    kind: r.kind,
    status: r.status,
    riwayah: r.riwayah,
    passage: r.passage,
    fromIndex: r.from_index,
    toIndex: r.to_index,
    genderPreference: r.gender_preference,
    // Most requests name no region: skip the parse for those.
    regionFilter: r.region_filter === '[]' ? [] : (JSON.parse(r.region_filter) as string[]),
    scheduledAt: r.scheduled_at,
    durationMinutes: r.duration_minutes,
    expiresAt: r.expires_at,
    createdAt: r.created_at,
  };
}

/**
 * roomName is the same value that the token route passes to the voice server.
 */
export function sessionJson(s: SessionRow) {
  return {
    id: s.id,
    roomName: s.room_name,
    status: s.status,
    startedAt: s.started_at,
    endedAt: s.ended_at,
    endReason: s.end_reason,
    fromIndex: s.from_index,
    toIndex: s.to_index,
    riwayah: s.riwayah,
  };
}
