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
import { requireActiveHafiz, requireHafizRole } from '../policy.ts';
import { personJson, requestJson, sessionJson } from '../wire.ts';
import { startSession } from './sessions.ts';
import { sweep } from './sweep.ts';

export interface Delivery {
  live: number;
  pushed: number;
  unreachable: number;
}

/** Invites every available hafiz who matches a new request for now. Call inside the request's transaction. */
export function inviteMatching({ db, config }: Deps, request: RequestRow, query: MatchQuery) {
  // A hafiz already in a session is not free to listen, whatever the app says of availability.
  const available = prepared(
    db,
    `SELECT a.* FROM accounts a WHERE a.available = 1
         AND NOT EXISTS (SELECT 1 FROM sessions s WHERE s.status = 'active' AND s.hafiz_id = a.id)`,
  ).all() as AccountRow[];
  const result = match(available, query);
  const delivery: Delivery = { live: 0, pushed: 0, unreachable: 0 };
  const insert = prepared(
    db,
    "INSERT INTO invitations (request_id, hafiz_id, status, delivery, created_at, expires_at) VALUES (?, ?, 'pending', ?, ?, ?)",
  );
  const now = config.now().toISOString();
  for (const hafiz of result.invited) {
    const how = hafiz.foreground === 1 ? 'live' : hafiz.push_token ? 'pushed' : 'unreachable';
    delivery[how] += 1;
    insert.run(request.id, hafiz.id, how, now, request.expires_at);
  }
  return { invited: result.invited.length, delivery, reason: result.reason };
}

const reciterColumns = joinedColumns<PersonRow>('reciter_', PERSON_COLUMNS);
const INBOX = `SELECT ${columnsOf('r', REQUEST_WIRE_COLUMNS)}, ${reciterColumns.select('a')}
  FROM invitations i JOIN requests r ON r.id = i.request_id JOIN accounts a ON a.id = r.reciter_id
  WHERE i.hafiz_id = ? AND i.status = 'pending' AND i.expires_at > ? AND r.status = 'open'
  ORDER BY i.created_at, r.rowid`;

/** The hafiz's open invitations, oldest first, each with its reciter. */
export function inbox(deps: Deps, hafiz: AccountRow) {
  requireHafizRole(hafiz);
  // No sweep first: the query itself leaves out what has expired.
  const rows = allRows<RequestWireRow & Record<string, unknown>>(
    deps.db,
    INBOX,
    hafiz.id,
    deps.config.now().toISOString(),
  );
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
    const busy = prepared(db, "SELECT 1 FROM sessions WHERE status = 'active' AND hafiz_id = ?").get(
      hafiz.id,
    );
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
