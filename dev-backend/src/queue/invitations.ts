import type { Deps } from '../context.ts';
import {
  allRows,
  inTransaction,
  PERSON_COLUMNS,
  REQUEST_WIRE_COLUMNS,
  columnsOf,
  joinedColumns,
  prepared,
  requestWithReciter,
  type AccountRow,
  type PersonRow,
  type RequestRow,
  type RequestWireRow,
} from '../db.ts';
import { conflict } from '../errors.ts';
import { match, type MatchQuery } from '../matching.ts';
import { inActiveSession, requireActiveHafiz, requireHafizRole } from '../policy.ts';
import { NoMatchReason, personJson, requestJson, sessionJson } from '../wire.ts';
import { startSession } from './sessions.ts';
import { sweep } from './sweep.ts';

export interface Delivery {
  live: number;
  pushed: number;
  unreachable: number;
}

/** How a matching hafiz hears of a request: in the app, by a push message, or not at all. */
function deliveryTo(hafiz: AccountRow, liveSince: string): keyof Delivery {
  // "Waiting in the app" holds only while the app keeps asking for invitations; after that the hafiz is
  // treated as "Notify me", so that a closed tab does not swallow invitations.
  if (hafiz.foreground === 1 && hafiz.inbox_seen_at !== null && hafiz.inbox_seen_at > liveSince)
    return 'live';
  return hafiz.push_token ? 'pushed' : 'unreachable';
}

/**
 * Invites every available hafiz who matches a new request for now and can be reached (waiting in the
 * app, or notified with a push token). Matching hafiz users who cannot be reached are counted under
 * `unreachable` but not invited; when nobody can be reached the reason is "none_online". Call inside the
 * request's transaction.
 */
export function inviteMatching({ db, config }: Deps, request: RequestRow, query: MatchQuery) {
  // A hafiz already in a session (as either role) is not free to listen, whatever the app says of
  // availability; one without a complete profile cannot be described to the reciter.
  const available = prepared(
    db,
    `SELECT a.* FROM accounts a WHERE a.available = 1
         AND a.gender IS NOT NULL AND a.nationality IS NOT NULL AND a.country IS NOT NULL
         AND NOT EXISTS (SELECT 1 FROM sessions s WHERE s.status = 'active' AND (s.hafiz_id = a.id OR s.reciter_id = a.id))`,
  ).all() as AccountRow[];
  const result = match(available, query);
  const delivery: Delivery = { live: 0, pushed: 0, unreachable: 0 };
  const insert = prepared(
    db,
    "INSERT INTO invitations (request_id, hafiz_id, status, delivery, created_at, expires_at) VALUES (?, ?, 'pending', ?, ?, ?)",
  );
  const now = config.now();
  const liveSince = new Date(now.getTime() - config.livePresenceSeconds * 1000).toISOString();
  let invited = 0;
  for (const hafiz of result.invited) {
    const how = deliveryTo(hafiz, liveSince);
    delivery[how] += 1;
    if (how === 'unreachable') continue;
    insert.run(request.id, hafiz.id, how, now.toISOString(), request.expires_at);
    invited += 1;
  }
  const reason = result.reason === 'ok' && invited === 0 ? NoMatchReason.noneOnline : result.reason;
  return { invited, delivery, reason };
}

/** The most invitations one inbox reply carries. */
export const INBOX_LIMIT = 50;

const reciterColumns = joinedColumns<PersonRow>('reciter_', PERSON_COLUMNS);
const INBOX = `SELECT ${columnsOf('r', REQUEST_WIRE_COLUMNS)}, ${reciterColumns.select('a')}
  FROM invitations i JOIN requests r ON r.id = i.request_id JOIN accounts a ON a.id = r.reciter_id
  WHERE i.hafiz_id = ? AND i.status = 'pending' AND i.expires_at > ? AND r.status = 'open'
  ORDER BY i.expires_at, i.created_at, r.rowid LIMIT ${INBOX_LIMIT}`;

/**
 * The hafiz's open invitations, the soonest to run out first (at most INBOX_LIMIT), each with its reciter.
 * Asking is also the sign that the app is open: it keeps "waiting in the app" live.
 */
export function inbox(deps: Deps, hafiz: AccountRow) {
  requireHafizRole(hafiz);
  const now = deps.config.now().toISOString();
  // Only the live flag's freshness matters: skip the write while it is recent (a fifth of the window).
  const staleBefore = new Date(
    deps.config.now().getTime() - deps.config.livePresenceSeconds * 200,
  ).toISOString();
  if (hafiz.inbox_seen_at === null || hafiz.inbox_seen_at <= staleBefore) {
    prepared(deps.db, 'UPDATE accounts SET inbox_seen_at = ? WHERE id = ?').run(now, hafiz.id);
  }
  // No sweep first: the query itself leaves out what has expired.
  const rows = allRows<RequestWireRow & Record<string, unknown>>(deps.db, INBOX, hafiz.id, now);
  return {
    invitations: rows.map((r) =>
      Object.assign(requestJson(r), { reciter: personJson(reciterColumns.read(r)!) }),
    ),
  };
}

/** The first invited hafiz to accept gets the session; the other invitations close. */
export function acceptInvitation(deps: Deps, hafiz: AccountRow, id: string) {
  requireActiveHafiz(hafiz);
  sweep(deps);
  const { db } = deps;
  return inTransaction(db, () => {
    const found = requestWithReciter(db, id);
    const request = found?.request;
    const invitation = prepared(
      db,
      "SELECT status FROM invitations WHERE request_id = ? AND hafiz_id = ? AND status = 'pending' AND expires_at > ?",
    ).get(id, hafiz.id, deps.config.now().toISOString());
    const busy = inActiveSession(db, hafiz.id);
    if (!request || request.kind !== 'now' || request.status !== 'open' || !invitation || busy) {
      throw conflict('request_unavailable', 'This request is no longer open.');
    }
    prepared(db, 'UPDATE requests SET claimed_by = ? WHERE id = ?').run(hafiz.id, id);
    const session = startSession(deps, { ...request, claimed_by: hafiz.id });
    prepared(
      db,
      "UPDATE invitations SET status = CASE WHEN hafiz_id = ? THEN 'accepted' ELSE 'closed' END WHERE request_id = ? AND status = 'pending'",
    ).run(hafiz.id, id);
    const reciter = found?.reciter;
    return { session: sessionJson(session), counterpart: reciter ? personJson(reciter) : null };
  });
}
