import crypto from 'node:crypto';
import type { Deps } from '../context.ts';
import {
  allRows,
  inTransaction,
  oneRow,
  PERSON_COLUMNS,
  joinedColumns,
  prepared,
  requestById,
  SESSION_COLUMNS,
  type AccountRow,
  type PersonRow,
  type RequestRow,
  type SessionRow,
} from '../db.ts';
import { conflict, notFound } from '../errors.ts';
import type { Range } from '../quran.ts';
import { ownedRequest, requireReciter } from '../policy.ts';
import { personJson, requestJson, sessionJson, type GenderPreference, type Riwayah } from '../wire.ts';
import { inviteMatching } from './invitations.ts';
import { finishSession, touchSession } from './sessions.ts';
import { sweep } from './sweep.ts';

/** A reciter's request as the route has read it from the body. */
export interface NewRequest {
  kind: 'now' | 'scheduled';
  riwayah: Riwayah;
  range: Range & { label: string };
  genderPreference: GenderPreference;
  regionFilter: string[];
  /** Scheduled requests only: ISO-8601 in UTC, and the length in minutes. */
  scheduledAt: string | null;
  durationMinutes: number | null;
}

/** Requests still waiting for a hafiz or for their time; these count against the bound per reciter. */
const WAITING = "('open', 'claimed', 'confirmed')";

/**
 * Stores a new request; one for now invites the matching hafiz users at once. A reciter has at most
 * `maxOpenRequests` waiting at once (open, claimed or confirmed; one that has become a session no longer counts).
 */
export function createRequest(deps: Deps, reciter: AccountRow, input: NewRequest) {
  requireReciter(reciter);
  const { db, config } = deps;
  // What has run out no longer counts against the bound.
  sweep(deps);
  return inTransaction(db, () => {
    const { waiting } = prepared(
      db,
      `SELECT COUNT(*) AS waiting FROM requests WHERE reciter_id = ? AND status IN ${WAITING}`,
    ).get(reciter.id) as { waiting: number };
    if (waiting >= config.maxOpenRequests) {
      throw conflict(
        'too_many_open_requests',
        `You already have ${waiting} requests waiting; cancel one or wait for it to end.`,
      );
    }
    const now = config.now();
    const id = crypto.randomUUID();
    const expiresAt =
      input.kind === 'now'
        ? new Date(now.getTime() + config.invitationTtlSeconds * 1000).toISOString()
        : input.scheduledAt;
    prepared(
      db,
      `INSERT INTO requests (id, reciter_id, kind, status, riwayah, passage, from_index, to_index, gender_preference,
         region_filter, scheduled_at, duration_minutes, expires_at, created_at)
       VALUES (?, ?, ?, 'open', ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    ).run(
      id,
      reciter.id,
      input.kind,
      input.riwayah,
      input.range.label,
      input.range.fromIndex,
      input.range.toIndex,
      input.genderPreference,
      JSON.stringify(input.regionFilter),
      input.scheduledAt,
      input.durationMinutes,
      expiresAt,
      now.toISOString(),
    );
    const request = requestById(db, id)!;
    const outcome =
      input.kind === 'now'
        ? inviteMatching(deps, request, {
            reciter,
            riwayah: input.riwayah,
            genderPreference: input.genderPreference,
            regionFilter: input.regionFilter,
          })
        : { invited: 0, delivery: { live: 0, pushed: 0, unreachable: 0 }, reason: 'ok' };
    return { request: requestJson(request), ...outcome };
  });
}

/** The reciter's requests still under way: waiting, claimed, confirmed, or in a live session. */
export function myRequests(deps: Deps, reciter: AccountRow) {
  sweep(deps);
  const rows = allRows<RequestRow>(
    deps.db,
    `SELECT r.* FROM requests r LEFT JOIN sessions s ON s.id = r.session_id
       WHERE r.reciter_id = ? AND (r.status IN ('open', 'claimed', 'confirmed') OR (r.status = 'matched' AND s.status = 'active'))
       ORDER BY r.created_at DESC, r.rowid DESC`,
    reciter.id,
  );
  return { requests: rows.map(requestJson) };
}

const sessionColumns = joinedColumns<SessionRow>('session_', SESSION_COLUMNS);
const hafizColumns = joinedColumns<PersonRow>('hafiz_', PERSON_COLUMNS);
const reciterColumns = joinedColumns<PersonRow>('reciter_', PERSON_COLUMNS);
const DETAIL = `SELECT r.*, ${sessionColumns.select('s')}, ${hafizColumns.select('h')}, ${reciterColumns.select('a')}
  FROM requests r LEFT JOIN sessions s ON s.id = r.session_id
    LEFT JOIN accounts h ON h.id = COALESCE(s.hafiz_id, r.claimed_by) LEFT JOIN accounts a ON a.id = r.reciter_id
  WHERE r.id = ?`;

/**
 * A request with its session and the other side, when it has them. Its reciter may read it, and so may
 * its hafiz: the one who claimed the slot (or was confirmed for it), or the session's hafiz. The
 * counterpart is the hafiz for the reciter and the reciter for the hafiz. Anybody else reads it as missing.
 */
export function requestDetail(deps: Deps, account: AccountRow, id: string) {
  sweep(deps);
  const row = oneRow<RequestRow & Record<string, unknown>>(deps.db, DETAIL, id);
  const session = row && sessionColumns.read(row);
  const asReciter = row?.reciter_id === account.id;
  const asHafiz = row !== undefined && (row.claimed_by === account.id || session?.hafiz_id === account.id);
  if (!row || (!asReciter && !asHafiz)) throw notFound('No such request.');
  if (session) touchSession(deps, session);
  const counterpart = asReciter ? hafizColumns.read(row) : reciterColumns.read(row);
  return {
    request: requestJson(row),
    session: session ? sessionJson(session) : null,
    counterpart: counterpart ? personJson(counterpart) : null,
  };
}

/** Withdraws a request that has not become a session; cancelling twice is harmless. */
export function cancelRequest(deps: Deps, account: AccountRow, id: string) {
  sweep(deps);
  return inTransaction(deps.db, () => {
    const request = ownedRequest(deps.db, account, id);
    if (request.status === 'matched' || request.status === 'completed') {
      throw conflict('request_not_cancellable', 'This request has already become a session.');
    }
    if (['open', 'claimed', 'confirmed'].includes(request.status)) withdrawRequest(deps, request.id);
    return { request: requestJson(requestById(deps.db, id)!) };
  });
}

/** The reciter agrees to the hafiz who claimed the slot. */
export function confirmClaim(deps: Deps, account: AccountRow, id: string) {
  sweep(deps);
  return inTransaction(deps.db, () => {
    const request = ownedRequest(deps.db, account, id);
    if (request.status !== 'claimed')
      throw conflict('request_not_claimed', 'No hafiz is waiting for your agreement.');
    prepared(deps.db, "UPDATE requests SET status = 'confirmed' WHERE id = ?").run(id);
    return { request: requestJson(requestById(deps.db, id)!) };
  });
}

/** The reciter asks for someone else: the slot opens again, never again to that hafiz. */
export function declineClaim(deps: Deps, account: AccountRow, id: string) {
  sweep(deps);
  const { db } = deps;
  return inTransaction(db, () => {
    const request = ownedRequest(db, account, id);
    if ((request.status !== 'claimed' && request.status !== 'confirmed') || !request.claimed_by) {
      throw conflict('request_not_claimed', 'No hafiz has taken this slot.');
    }
    prepared(db, 'INSERT OR IGNORE INTO declines (request_id, hafiz_id) VALUES (?, ?)').run(
      id,
      request.claimed_by,
    );
    prepared(db, "UPDATE requests SET status = 'open', claimed_by = NULL WHERE id = ?").run(id);
    return { request: requestJson(requestById(db, id)!) };
  });
}

/** Withdraws everything a deleted account leaves open. */
export function withdrawAccount(deps: Deps, accountId: string): void {
  const { db } = deps;
  inTransaction(db, () => {
    const own = prepared(
      db,
      "SELECT id FROM requests WHERE reciter_id = ? AND status IN ('open', 'claimed', 'confirmed')",
    ).all(accountId) as { id: string }[];
    for (const { id } of own) withdrawRequest(deps, id);
    prepared(db, "UPDATE invitations SET status = 'withdrawn' WHERE hafiz_id = ? AND status = 'pending'").run(
      accountId,
    );
    prepared(
      db,
      "UPDATE requests SET status = 'open', claimed_by = NULL WHERE claimed_by = ? AND status IN ('claimed', 'confirmed')",
    ).run(accountId);
    const active = prepared(
      db,
      "SELECT * FROM sessions WHERE status = 'active' AND (reciter_id = ? OR hafiz_id = ?)",
    ).all(accountId, accountId) as SessionRow[];
    for (const session of active) finishSession(deps, session, 'account_deleted', accountId);
  });
}

function withdrawRequest({ db }: Deps, requestId: string): void {
  prepared(db, "UPDATE requests SET status = 'cancelled' WHERE id = ?").run(requestId);
  prepared(db, "UPDATE invitations SET status = 'withdrawn' WHERE request_id = ? AND status = 'pending'").run(
    requestId,
  );
}
