import type { AccountRow, Db, RequestRow, SessionRow } from './db.ts';
import { prepared, requestById, sessionById } from './db.ts';
import { forbidden, notFound } from './errors.ts';
import { isHafizRole, isReciterRole } from './wire.ts';

/** Who may do what: every access check of the account, the queue and the sessions lives here. */

export function requireNotSuspended(account: AccountRow): void {
  if (account.standing === 'suspended') throw forbidden('account_suspended', 'This account is suspended.');
}

/** The profile others see: gender, nationality and country of residence (the nickname is optional). */
export function hasCompleteProfile(account: Pick<AccountRow, 'gender' | 'nationality' | 'country'>): boolean {
  return account.gender !== null && account.nationality !== null && account.country !== null;
}

export function requireCompleteProfile(account: AccountRow): void {
  if (!hasCompleteProfile(account)) throw forbidden('profile_incomplete', 'Complete your profile first.');
}

export function requireReciter(account: AccountRow): void {
  if (!isReciterRole(account.role)) throw forbidden('not_a_reciter', 'Only a reciter can ask for a session.');
  requireNotSuspended(account);
  requireCompleteProfile(account);
  if (account.accepted_policy_at === null)
    throw forbidden('policy_not_accepted', 'Accept the session rules first.');
}

/** `message` names what only a hafiz may do, for the user who tried. */
export function requireHafizRole(account: AccountRow, message = 'Only a hafiz can do this.'): void {
  if (!isHafizRole(account.role)) throw forbidden('not_a_hafiz', message);
}

/** Listening preferences (riwayat, whom to listen to) belong to the hafiz role. */
export function requireHafizPreferences(account: AccountRow): void {
  requireHafizRole(account, 'Only a hafiz has listening preferences.');
}

/** Who may turn availability on; anybody may turn it off. */
export function requireMayBeAvailable(account: AccountRow): void {
  requireHafizRole(account, 'Only a hafiz can be available.');
  requireNotSuspended(account);
  requireCompleteProfile(account);
}

/** A hafiz who may listen now: in good standing, profile complete, rules accepted, verified. */
export function requireActiveHafiz(account: AccountRow): void {
  requireHafizRole(account);
  requireNotSuspended(account);
  requireCompleteProfile(account);
  if (account.accepted_policy_at === null)
    throw forbidden('policy_not_accepted', 'Accept the session rules first.');
  if (account.hafiz_verified !== 1)
    throw forbidden('certification_not_verified', 'Your hafiz verification is pending.');
}

/** `request` when it is the caller's own; anybody else's reads as missing. */
export function requireOwner<T extends Pick<RequestRow, 'reciter_id'>>(
  account: AccountRow,
  request: T | undefined,
): T {
  if (!request || request.reciter_id !== account.id) throw notFound('No such request.');
  return request;
}

/** The caller's own request; anybody else's reads as missing. */
export function ownedRequest(db: Db, account: AccountRow, id: string): RequestRow {
  return requireOwner(account, requestById(db, id));
}

/** A session the caller takes part in; anybody else's reads as missing. */
export function participantSession(db: Db, account: AccountRow, id: string): SessionRow {
  const session = sessionById(db, id);
  if (!session || (session.reciter_id !== account.id && session.hafiz_id !== account.id)) {
    throw notFound('No such session.');
  }
  return session;
}

/** Whether the account takes part in an active session, as hafiz or as reciter. */
export function inActiveSession(db: Db, accountId: string): boolean {
  return (
    prepared(
      db,
      "SELECT 1 FROM sessions WHERE status = 'active' AND (hafiz_id = ? OR reciter_id = ?) LIMIT 1",
    ).get(accountId, accountId) !== undefined
  );
}
