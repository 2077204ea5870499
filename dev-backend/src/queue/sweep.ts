import type { Deps } from '../context.ts';
import { inTransaction, type RequestRow, prepared } from '../db.ts';
import { expireUnheldSessions, hasUnheldSessions, startOrExpireSlot } from './sessions.ts';

/**
 * Expires what has run out, ends the sessions nobody holds, and starts the confirmed scheduled requests
 * whose time has come (or expires those that may not start).
 */
export function sweep(deps: Deps): void {
  const { db } = deps;
  const now = deps.config.now().toISOString();
  // Most calls find nothing due: look first without taking the write lock.
  const due = prepared(
    db,
    `SELECT EXISTS (SELECT 1 FROM invitations WHERE status = 'pending' AND expires_at <= ?)
           OR EXISTS (SELECT 1 FROM requests WHERE status IN ('open', 'claimed', 'confirmed') AND expires_at <= ?) AS due`,
  ).get(now, now) as { due: number };
  if (!due.due && !hasUnheldSessions(deps)) return;
  inTransaction(db, () => {
    prepared(
      db,
      "UPDATE invitations SET status = 'expired' WHERE status = 'pending' AND expires_at <= ?",
    ).run(now);
    prepared(
      db,
      "UPDATE requests SET status = 'expired' WHERE kind = 'now' AND status = 'open' AND expires_at <= ?",
    ).run(now);
    // Sessions first: a hafiz whose last session nobody holds is free for the slot that starts now.
    expireUnheldSessions(deps);
    const starting = prepared(
      db,
      "SELECT * FROM requests WHERE kind = 'scheduled' AND status = 'confirmed' AND scheduled_at <= ? ORDER BY scheduled_at, rowid",
    ).all(now) as RequestRow[];
    for (const request of starting) startOrExpireSlot(deps, request);
    prepared(
      db,
      "UPDATE requests SET status = 'expired' WHERE kind = 'scheduled' AND status IN ('open', 'claimed') AND scheduled_at <= ?",
    ).run(now);
  });
}
