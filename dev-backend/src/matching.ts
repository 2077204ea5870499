import type { AccountRow } from './db.ts';
import { countriesOf } from './regions.ts';
import { isHafizRole, NoMatchReason, parseRiwayat } from './wire.ts';

export interface MatchQuery {
  /** Who asks: the rules read its id and gender. */
  reciter: Pick<AccountRow, 'id' | 'gender'>;
  riwayah: string;
  genderPreference: string;
  regionFilter: string[];
}

export interface MatchResult {
  invited: AccountRow[];
  /** "ok" when somebody was invited, else the most specific reason nobody was. */
  reason: string;
}

/** A listener preference admits a person of the given gender ("any" admits everyone). */
function admits(preference: string, gender: string | null): boolean {
  return preference === 'any' || preference === gender;
}

/** Whether `hafiz` could listen to `query.reciter`, ignoring availability. Used for open slots too. */
export function blocksFor(query: MatchQuery): [reason: string, passes: (h: AccountRow) => boolean][] {
  const regionCountries = countriesOf(query.regionFilter);
  return [
    [NoMatchReason.notAHafiz, (h) => isHafizRole(h.role)],
    [NoMatchReason.self, (h) => h.id !== query.reciter.id],
    [NoMatchReason.policyNotAccepted, (h) => h.accepted_policy_at !== null],
    [NoMatchReason.suspended, (h) => h.standing !== 'suspended'],
    [NoMatchReason.unverified, (h) => h.hafiz_verified === 1],
    [NoMatchReason.riwayahNotOffered, (h) => parseRiwayat(h.riwayat).includes(query.riwayah as never)],
    [
      NoMatchReason.genderMismatch,
      (h) =>
        admits(query.genderPreference, h.gender) && admits(h.hafiz_gender_preference, query.reciter.gender),
    ],
    [
      NoMatchReason.outsideRegion,
      (h) => query.regionFilter.length === 0 || (h.country !== null && regionCountries.has(h.country)),
    ],
  ];
}

/**
 * Picks the hafiz users to invite among the available accounts. The rules narrow the pool one after
 * another; when the pool runs dry, the rule that emptied it is the reason, so the reason names the
 * furthest point any candidate reached.
 */
export function match(available: AccountRow[], query: MatchQuery): MatchResult {
  let pool = available;
  if (pool.length === 0) return { invited: [], reason: NoMatchReason.noneOnline };
  for (const [reason, passes] of blocksFor(query)) {
    pool = pool.filter(passes);
    if (pool.length === 0) return { invited: [], reason };
  }
  return { invited: pool, reason: 'ok' };
}

export function eligible(hafiz: AccountRow, query: MatchQuery): boolean {
  return blocksFor(query).every(([, passes]) => passes(hafiz));
}
