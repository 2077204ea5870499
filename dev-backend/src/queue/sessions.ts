import crypto from 'node:crypto';
import type { Deps } from '../context.ts';
import {
  inTransaction,
  requestById,
  sessionById,
  type AccountRow,
  type RequestRow,
  type SessionRow,
  prepared,
} from '../db.ts';
import { conflict, notFound } from '../errors.ts';
import { participantSession } from '../policy.ts';
import { sessionJson } from '../wire.ts';

export const END_REASONS = ['completed', 'left'] as const;
export type EndReason = (typeof END_REASONS)[number];

/** Turns a request with its hafiz in `claimed_by` into an active session. Call inside a transaction. */
export function startSession({ db, config }: Deps, request: RequestRow): SessionRow {
  const id = crypto.randomUUID();
  prepared(
    db,
    `INSERT INTO sessions (id, request_id, reciter_id, hafiz_id, room_name, status, riwayah, from_index, to_index, started_at)
     VALUES (?, ?, ?, ?, ?, 'active', ?, ?, ?, ?)`,
  ).run(
    id,
    request.id,
    request.reciter_id,
    request.claimed_by,
    `korvan-${id}`,
    request.riwayah,
    request.from_index,
    request.to_index,
    config.now().toISOString(),
  );
  prepared(db, "UPDATE requests SET status = 'matched', session_id = ? WHERE id = ?").run(id, request.id);
  return sessionById(db, id)!;
}

/** Ends an active session and adds its length to the hafiz's statistics. Call inside a transaction. */
export function finishSession(
  { db, config }: Deps,
  session: SessionRow,
  reason: string,
  endedBy: string,
): void {
  const now = config.now();
  const seconds = Math.max(0, Math.floor((now.getTime() - Date.parse(session.started_at)) / 1000));
  prepared(
    db,
    "UPDATE sessions SET status = 'ended', ended_at = ?, end_reason = ?, ended_by = ? WHERE id = ?",
  ).run(now.toISOString(), reason, endedBy, session.id);
  prepared(db, "UPDATE requests SET status = 'completed' WHERE id = ?").run(session.request_id);
  prepared(
    db,
    'UPDATE accounts SET sessions_count = sessions_count + 1, seconds_listened = seconds_listened + ? WHERE id = ?',
  ).run(seconds, session.hafiz_id);
}

/** A participant ends the session; ending it again leaves the first end as it was. */
export function endSession(deps: Deps, account: AccountRow, sessionId: string, reason: EndReason) {
  return inTransaction(deps.db, () => {
    const session = participantSession(deps.db, account, sessionId);
    if (session.status === 'active') finishSession(deps, session, reason, account.id);
    return { session: sessionJson(sessionById(deps.db, sessionId)!) };
  });
}

/** Starts a confirmed scheduled request now (admin). */
export function startNow(deps: Deps, id: string) {
  return inTransaction(deps.db, () => {
    const request = requestById(deps.db, id);
    if (!request) throw notFound('No such request.');
    if (request.kind !== 'scheduled' || request.status !== 'confirmed') {
      throw conflict('request_not_confirmed', 'Only a confirmed scheduled request can be started.');
    }
    return { session: sessionJson(startSession(deps, request)) };
  });
}
