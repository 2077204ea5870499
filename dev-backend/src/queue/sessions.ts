import crypto from 'node:crypto';
import type { Deps } from '../context.ts';
import {
  accountById,
  inTransaction,
  oneRow,
  requestById,
  sessionById,
  type AccountRow,
  type RequestRow,
  type SessionRow,
  prepared,
} from '../db.ts';
import { ApiError, conflict, forbidden, notFound } from '../errors.ts';
import type { RoomEvent } from '../livekit.ts';
import { inActiveSession, participantSession, requireActiveHafiz, requireNotSuspended } from '../policy.ts';
import { isHafizRole, isReciterRole, sessionJson } from '../wire.ts';

export const END_REASONS = ['completed', 'left'] as const;
export type EndReason = (typeof END_REASONS)[number];

/** Who ended a session that no participant ended. */
const BY_SERVER = 'server';
const BY_MODERATION = 'moderation';

const MINUTE_MS = 60_000;
/** A session for now lasts at most this long; a scheduled one its length plus the grace below. */
const NOW_SESSION_MAX_MS = 30 * MINUTE_MS;
const SCHEDULED_GRACE_MS = 15 * MINUTE_MS;

/** When a session that nobody ends is ended by the server, whatever else happens. */
function endsBy(request: RequestRow, startedAt: Date): string {
  if (request.kind !== 'scheduled' || !request.scheduled_at) {
    return new Date(startedAt.getTime() + NOW_SESSION_MAX_MS).toISOString();
  }
  // Started early by an operator, it still runs its full length.
  const start = Math.max(Date.parse(request.scheduled_at), startedAt.getTime());
  return new Date(start + (request.duration_minutes ?? 0) * MINUTE_MS + SCHEDULED_GRACE_MS).toISOString();
}

/** Turns a request with its hafiz in `claimed_by` into an active session. Call inside a transaction. */
export function startSession({ db, config }: Deps, request: RequestRow): SessionRow {
  const id = crypto.randomUUID();
  const now = config.now();
  prepared(
    db,
    `INSERT INTO sessions (id, request_id, reciter_id, hafiz_id, room_name, status, riwayah, from_index, to_index,
       started_at, last_activity_at, ends_by)
     VALUES (?, ?, ?, ?, ?, 'active', ?, ?, ?, ?, ?, ?)`,
  ).run(
    id,
    request.id,
    request.reciter_id,
    request.claimed_by,
    `korvan-${id}`,
    request.riwayah,
    request.from_index,
    request.to_index,
    now.toISOString(),
    now.toISOString(),
    endsBy(request, now),
  );
  prepared(db, "UPDATE requests SET status = 'matched', session_id = ? WHERE id = ?").run(id, request.id);
  return sessionById(db, id)!;
}

/**
 * Ends an active session, adds its length to the hafiz's statistics and removes its room once the
 * transaction is over (after `roomDelayMs`). Call inside a transaction.
 */
export function finishSession(
  deps: Deps,
  session: SessionRow,
  reason: string,
  endedBy: string,
  roomDelayMs = 0,
): void {
  const { db, config } = deps;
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
  prepared(db, 'DELETE FROM room_participants WHERE room_name = ?').run(session.room_name);
  deps.rooms.close(session, roomDelayMs);
}

/** A participant ends the session; ending it again leaves the first end as it was. */
export function endSession(deps: Deps, account: AccountRow, sessionId: string, reason: EndReason) {
  return inTransaction(deps.db, () => {
    const session = participantSession(deps.db, account, sessionId);
    if (session.status === 'active') finishSession(deps, session, reason, account.id);
    return { session: sessionJson(sessionById(deps.db, sessionId)!) };
  });
}

/** A participant is still there: asked for a token, or followed the session's request. */
export function touchSession({ db, config }: Deps, session: SessionRow): void {
  if (session.status !== 'active') return;
  prepared(db, "UPDATE sessions SET last_activity_at = ? WHERE id = ? AND status = 'active'").run(
    config.now().toISOString(),
    session.id,
  );
}

/** The session of the caller that may still be joined; a 409 when it has ended, a 403 when the caller may not. */
export function joinableSession(deps: Deps, account: AccountRow, sessionId: string): SessionRow {
  const session = participantSession(deps.db, account, sessionId);
  if (session.status !== 'active') throw conflict('session_ended', 'This session has ended.');
  requireNotSuspended(account);
  if (session.hafiz_id === account.id && !isHafizRole(account.role)) {
    throw forbidden('not_a_hafiz', 'This account no longer listens as a hafiz.');
  }
  if (session.reciter_id === account.id && !isReciterRole(account.role)) {
    throw forbidden('not_a_reciter', 'This account no longer recites.');
  }
  touchSession(deps, session);
  return session;
}

/** The monitor ends a session (a terminating warning): the room goes after the message had time to arrive. */
export function terminateSession(deps: Deps, session: SessionRow): void {
  inTransaction(deps.db, () => {
    const current = sessionById(deps.db, session.id);
    if (current?.status === 'active') {
      finishSession(deps, current, 'terminated', BY_MODERATION, deps.config.terminationRoomDelayMs);
    }
  });
}

/**
 * Starts a confirmed scheduled request under the rules of an accept: its hafiz must still be a verified
 * hafiz in good standing with a complete profile and the rules accepted, and in no other session; its
 * reciter must not be suspended. Throws the refusal otherwise. Call inside a transaction.
 */
export function startConfirmedSlot(deps: Deps, request: RequestRow): SessionRow {
  const hafiz = request.claimed_by ? accountById(deps.db, request.claimed_by) : undefined;
  const reciter = accountById(deps.db, request.reciter_id);
  if (!hafiz || !reciter) throw conflict('request_unavailable', 'The hafiz or the reciter has left.');
  requireActiveHafiz(hafiz);
  if (inActiveSession(deps.db, hafiz.id)) {
    throw conflict('request_unavailable', 'The hafiz is in another session.');
  }
  requireNotSuspended(reciter);
  return startSession(deps, request);
}

/** Starts the confirmed slot, or expires it when it cannot start; the refusal is returned. Inside a transaction. */
export function startOrExpireSlot(deps: Deps, request: RequestRow): ApiError | SessionRow {
  try {
    return startConfirmedSlot(deps, request);
  } catch (error) {
    if (!(error instanceof ApiError)) throw error;
    prepared(deps.db, "UPDATE requests SET status = 'expired' WHERE id = ?").run(request.id);
    return error;
  }
}

/** Starts a confirmed scheduled request now (admin); one that may not start expires, as at its time. */
export function startNow(deps: Deps, id: string) {
  const outcome = inTransaction(deps.db, () => {
    const request = requestById(deps.db, id);
    if (!request) throw notFound('No such request.');
    if (request.kind !== 'scheduled' || request.status !== 'confirmed') {
      throw conflict('request_not_confirmed', 'Only a confirmed scheduled request can be started.');
    }
    return startOrExpireSlot(deps, request);
  });
  if (outcome instanceof ApiError) throw outcome;
  return { session: sessionJson(outcome) };
}

const UNHELD = `FROM sessions WHERE status = 'active' AND (ends_by <= ? OR (? AND last_activity_at <= ?))`;

/** The parameters of UNHELD now: past their latest end, or idle (only without LiveKit, which reports rooms). */
function unheldParams(deps: Deps): [string, number, string] {
  const now = deps.config.now();
  const idleBefore = new Date(now.getTime() - deps.config.sessionIdleSeconds * 1000).toISOString();
  return [now.toISOString(), deps.voice ? 0 : 1, idleBefore];
}

/** Whether some session is due to end because nobody holds it (read without the write lock). */
export function hasUnheldSessions(deps: Deps): boolean {
  return prepared(deps.db, `SELECT 1 ${UNHELD} LIMIT 1`).get(...unheldParams(deps)) !== undefined;
}

/** Ends ("expired") the sessions nobody holds any more. Call inside a transaction. */
export function expireUnheldSessions(deps: Deps): void {
  const due = prepared(deps.db, `SELECT * ${UNHELD}`).all(...unheldParams(deps)) as SessionRow[];
  for (const session of due) finishSession(deps, session, 'expired', BY_SERVER);
}

/**
 * What LiveKit reports of a session's room: a participant joining or leaving, the room closing. The
 * session ends ("expired") when its room closes or its last participant leaves; a join into the room of
 * a session that has ended closes that room again.
 */
export function roomEvent(deps: Deps, event: RoomEvent): void {
  const { db } = deps;
  inTransaction(db, () => {
    const session = oneRow<SessionRow>(
      db,
      'SELECT * FROM sessions WHERE room_name = ? ORDER BY started_at DESC LIMIT 1',
      event.room,
    );
    if (!session) return;
    if (session.status !== 'active') {
      if (event.event === 'participant_joined') deps.rooms.closeNow(event.room);
      return;
    }
    const isParticipant =
      event.identity !== undefined &&
      (event.identity === session.reciter_id || event.identity === session.hafiz_id);
    switch (event.event) {
      case 'room_finished':
        finishSession(deps, session, 'expired', BY_SERVER);
        return;
      case 'participant_joined':
        if (!isParticipant) return;
        prepared(db, 'INSERT OR IGNORE INTO room_participants (room_name, identity) VALUES (?, ?)').run(
          session.room_name,
          event.identity,
        );
        touchSession(deps, session);
        return;
      case 'participant_left':
      case 'participant_connection_aborted': {
        if (!isParticipant) return;
        prepared(db, 'DELETE FROM room_participants WHERE room_name = ? AND identity = ?').run(
          session.room_name,
          event.identity,
        );
        const left = prepared(db, 'SELECT 1 FROM room_participants WHERE room_name = ? LIMIT 1').get(
          session.room_name,
        );
        if (!left) finishSession(deps, session, 'expired', BY_SERVER);
        return;
      }
      default:
        return;
    }
  });
}
