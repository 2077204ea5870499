/* eslint-disable @typescript-eslint/no-redeclare -- each enumeration is a value and a type of the same name */
/**
 * The enumerations of the backend's wire format. Each member's value is its wire text, so a member is sent as
 * itself; `parse` reads a wire text back, tolerating unknown texts by returning the enumeration's fallback.
 */

type Members = Readonly<Record<string, string>>;

export type Enumeration<M extends Members, F> = M & {
  /** The members in declaration order. */
  readonly values: readonly M[keyof M][];
  /**
   * The first member (in declaration order) whose wire text equals [text] exactly; the fallback for any other
   * text and for a missing value.
   */
  parse(text: string | null | undefined): M[keyof M] | F;
};

/** The member type of an enumeration made by [enumeration]. */
export type MemberOf<E extends { readonly values: readonly unknown[] }> = E['values'][number];

function enumeration<const M extends Members, const F extends M[keyof M] | undefined>(
  members: M,
  fallback: F,
): Enumeration<M, F> {
  const values = Object.freeze(Object.values(members)) as readonly M[keyof M][];
  const parse = (text: string | null | undefined): M[keyof M] | F => {
    if (typeof text !== 'string') return fallback;
    for (const value of values) {
      if (value === text) return value;
    }
    return fallback;
  };
  return Object.freeze({ ...members, values, parse });
}

export const Role = enumeration({ reciter: 'reciter', hafiz: 'hafiz', both: 'both' }, 'reciter');
export type Role = MemberOf<typeof Role>;

export const Standing = enumeration({ good: 'good', warned: 'warned', suspended: 'suspended' }, 'good');
export type Standing = MemberOf<typeof Standing>;

/** A text that matches no member parses to no gender at all (undefined). */
export const Gender = enumeration({ male: 'male', female: 'female' }, undefined);
export type Gender = MemberOf<typeof Gender>;

export const GenderPreference = enumeration({ any: 'any', male: 'male', female: 'female' }, 'any');
export type GenderPreference = MemberOf<typeof GenderPreference>;

export const Riwayah = enumeration(
  { hafs: 'hafs', warsh: 'warsh', qalun: 'qalun', duri: 'duri', shubah: 'shubah' },
  'hafs',
);
export type Riwayah = MemberOf<typeof Riwayah>;

export const RequestKind = enumeration({ now: 'now', scheduled: 'scheduled' }, 'now');
export type RequestKind = MemberOf<typeof RequestKind>;

/** How the request composer lets the reciter give a passage; it is never read from the wire. */
export const RangeKind = Object.freeze({
  ayat: 'ayat',
  pages: 'pages',
  values: Object.freeze(['ayat', 'pages'] as const),
});
export type RangeKind = MemberOf<typeof RangeKind>;

export const RequestStatus = enumeration(
  {
    open: 'open',
    claimed: 'claimed',
    confirmed: 'confirmed',
    matched: 'matched',
    cancelled: 'cancelled',
    expired: 'expired',
    completed: 'completed',
  },
  'open',
);
export type RequestStatus = MemberOf<typeof RequestStatus>;

export const SessionStatus = enumeration({ active: 'active', ended: 'ended' }, 'active');
export type SessionStatus = MemberOf<typeof SessionStatus>;

export const ViolationCategory = enumeration(
  {
    personalConversation: 'personal_conversation',
    socialChat: 'social_chat',
    contactExchange: 'contact_exchange',
    commercial: 'commercial',
    political: 'political',
    abusive: 'abusive',
    otherOffTopic: 'other_off_topic',
  },
  'other_off_topic',
);
export type ViolationCategory = MemberOf<typeof ViolationCategory>;

const noMatchReasons = enumeration(
  {
    noneOnline: 'none_online',
    notAHafiz: 'not_a_hafiz',
    unverified: 'certification_not_verified',
    suspended: 'account_suspended',
    policyNotAccepted: 'policy_not_accepted',
    riwayahNotOffered: 'riwayah_not_offered',
    genderMismatch: 'gender_preference_mismatch',
    outsideRegion: 'outside_requested_region',
    self: 'cannot_recite_to_yourself',
  },
  undefined,
);

/**
 * Why a request for now invited nobody. "ok" (somebody was invited), a missing value and any unknown text all
 * parse to no reason (undefined).
 */
export const NoMatchReason: typeof noMatchReasons = Object.freeze({
  ...noMatchReasons,
  parse: (text: string | null | undefined) => (text === 'ok' ? undefined : noMatchReasons.parse(text)),
});
export type NoMatchReason = MemberOf<typeof NoMatchReason>;
