/*
 * Takes a recitation request from creation to a finished session, with all state kept in the
 * database rows. A "now" request invites matching hafiz accounts at once, and the first to accept
 * starts the session; a "scheduled" one waits as an open slot, is claimed, then confirmed, and
 * starts when its time comes. No timer runs here: most public methods call sweep first, so overdue
 * rows are settled before anything is read or changed. State checks sit in the same transaction as
 * the update they guard, and replies are built from rows read back afterwards.
 */
import crypto from 'node:crypto';
import type { Config } from './config.ts';
import { accountById, inTransaction, requestById, sessionById, type AccountRow, type Db, type RequestRow, type SessionRow } from './db.ts';
import { badRequest, conflict, forbidden, notFound } from './errors.ts';
import { blocksFor, match, type MatchQuery } from './matching.ts';
import { resolveRange } from './quran.ts';
import { REGION_CODES } from './regions.ts';
import { bodyObject, dateTimeValue, enumValue, has, intValue } from './validate.ts';
import {
  GENDER_PREFERENCES,
  isHafizRole,
  isReciterRole,
  NoMatchReason,
  personJson,
  REQUEST_KINDS,
  requestJson,
  RIWAYAT,
  sessionJson,
} from './wire.ts';

/** The app's date picker offers days up to this many days ahead, at any time of that last day. */
const MAX_SCHEDULE_DAYS = 60;
/**
 * One day more than the limit, so that a late hour on the last day offered still passes: 61 ×
 * 86,400,000 ms is 5,270,400,000 ms ahead of now.
 */
const SCHEDULE_HORIZON_MS = (MAX_SCHEDULE_DAYS + 1) * 86400_000;
/**
 * The reasons a participant may send to end(). The reason "account_deleted" is not in this list
 * because withdrawAccount sets it itself.
 */
export const END_REASONS = ['completed', 'left'] as const;

/** The recitation queue: requests, invitations, slots and sessions, each change in one transaction. */
export class Queue {
  constructor(
    private readonly db: Db,
    private readonly config: Config,
  ) {}

  /**
   * ISO strings in UTC have a fixed width, so the SQL comparisons on expires_at and scheduled_at
   * order them by time although they compare plain text.
   */
  private nowIso(): string {
    return this.config.now().toISOString();
  }

  /** Expires what has run out and starts confirmed scheduled requests whose time has come. */
  sweep(): void {
    // One timestamp serves every comparison below, so a row found due by the first look is still
    // due inside the transaction.
    const now = this.nowIso();
    // Most calls find nothing due: look first without taking the write lock.
    const due = this.db
      .prepare(
        `SELECT EXISTS (SELECT 1 FROM invitations WHERE status = 'pending' AND expires_at <= ?)
             OR EXISTS (SELECT 1 FROM requests WHERE status IN ('open', 'claimed', 'confirmed') AND expires_at <= ?) AS due`,
      )
      .get(now, now) as { due: number };
    // Testing expires_at is enough for scheduled requests too, because create() stores their start
    // time in that column.
    if (!due.due) return;
    // The rows are selected again by status inside the transaction, so a request that another call
    // settled after the first look is not handled twice.
    inTransaction(this.db, () => {
      this.db.prepare("UPDATE invitations SET status = 'expired' WHERE status = 'pending' AND expires_at <= ?").run(now);
      this.db
        .prepare("UPDATE requests SET status = 'expired' WHERE kind = 'now' AND status = 'open' AND expires_at <= ?")
        .run(now);
      // A confirmed slot is started, not expired, however late this call comes. The session's
      // started_at is then the time of the sweep, not scheduled_at.
      const due = this.db
        .prepare("SELECT * FROM requests WHERE kind = 'scheduled' AND status = 'confirmed' AND scheduled_at <= ?")
        .all(now) as RequestRow[];
      for (const request of due) this.startSession(request);
      // Slots nobody claimed, or whose claim the reciter never confirmed, lapse at their start
      // time. Confirmed ones are not touched here, as the loop above has moved them to "matched".
      this.db
        .prepare(
          "UPDATE requests SET status = 'expired' WHERE kind = 'scheduled' AND status IN ('open', 'claimed') AND scheduled_at <= ?",
        )
        .run(now);
    });
  }

  // ---- reciter side ----

  create(reciter: AccountRow, rawBody: unknown) {
    // The body is read and checked in full before the account's own rights, so a malformed request
    // from a suspended reciter is answered with the body error.
    const body = bodyObject(rawBody);
    const kind = enumValue(body, 'kind', REQUEST_KINDS);
    const riwayah = enumValue(body, 'riwayah', RIWAYAT);
    const range = resolveRange(body.range, false);
    // A missing preference becomes "any", which admits every gender in the matching rules.
    const genderPreference = has(body, 'genderPreference') ? enumValue(body, 'genderPreference', GENDER_PREFERENCES) : 'any';
    const regionFilter = regionFilterOf(body);
    let scheduledAt: string | null = null;
    let durationMinutes: number | null = null;
    if (kind === 'scheduled') {
      if (!has(body, 'scheduledAt')) throw badRequest('invalid_schedule', 'A scheduled request needs "scheduledAt".');
      const at = dateTimeValue(body, 'scheduledAt', 'invalid_schedule');
      const now = this.config.now().getTime();
      // The start must lie strictly in the future: a time equal to now is refused, since the next
      // sweep would expire the slot straight away.
      if (at.getTime() <= now || at.getTime() > now + SCHEDULE_HORIZON_MS) {
        throw badRequest('invalid_schedule', `"scheduledAt" must lie in the next ${MAX_SCHEDULE_DAYS} days.`);
      }
      if (!has(body, 'durationMinutes')) throw badRequest('invalid_duration', 'A scheduled request needs "durationMinutes".');
      durationMinutes = intValue(body, 'durationMinutes', 15, 120, 'invalid_duration');
      // Together with the bounds 15 and 120 this leaves eight lengths: 15, 30, 45 and so on up to
      // 120. A value of 100 leaves a remainder of 10 and is refused.
      if (durationMinutes % 15 !== 0) throw badRequest('invalid_duration', '"durationMinutes" must be a multiple of 15.');
      // Stored in the same UTC form as nowIso(), whatever offset the client sent, because later
      // queries compare the two as text.
      scheduledAt = at.toISOString();
    } else if (has(body, 'scheduledAt') || has(body, 'durationMinutes')) {
      // Schedule fields on a "now" request are refused rather than ignored, so a client that sent
      // the wrong kind finds out.
      throw badRequest('invalid_schedule', '"scheduledAt" and "durationMinutes" belong to scheduled requests only.');
    }
    requireReciter(reciter);

    return inTransaction(this.db, () => {
      const now = this.config.now();
      const id = crypto.randomUUID();
      // A "now" request lives as long as its invitations: with a TTL of 90 seconds, one made at
      // 10:00:00 runs out at 10:01:30. A scheduled request runs out at its start time.
      const expiresAt =
        kind === 'now' ? new Date(now.getTime() + this.config.invitationTtlSeconds * 1000).toISOString() : scheduledAt;
      // The request row goes in before the invitations that refer to it. The region filter is kept
      // as JSON text, which slotRefusal parses again when a hafiz looks at the slot.
      this.db
        .prepare(
          `INSERT INTO requests (id, reciter_id, kind, status, riwayah, passage, from_index, to_index, gender_preference,
             region_filter, scheduled_at, duration_minutes, expires_at, created_at)
           VALUES (?, ?, ?, 'open', ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
        )
        .run(
          id,
          reciter.id,
          kind,
          riwayah,
          range.label,
          range.fromIndex,
          range.toIndex,
          genderPreference,
          JSON.stringify(regionFilter),
          scheduledAt,
          durationMinutes,
          expiresAt,
          now.toISOString(),
        );
      // These values stand as they are for a scheduled request: it invites nobody, so the reply
      // says 0 invited with reason "ok", and hafiz users find it through openSlots.
      const delivery = { live: 0, pushed: 0, unreachable: 0 };
      let invited = 0;
      let reason = 'ok';
      if (kind === 'now') {
        // Only availability is filtered in SQL; match() applies the other rules and names the one
        // that emptied the pool. With nobody invited the request is still stored and stays open
        // until it expires.
        const available = this.db.prepare('SELECT * FROM accounts WHERE available = 1').all() as AccountRow[];
        const result = match(available, { reciter, riwayah, genderPreference, regionFilter });
        reason = result.reason;
        const insert = this.db.prepare(
          "INSERT INTO invitations (request_id, hafiz_id, status, delivery, created_at, expires_at) VALUES (?, ?, 'pending', ?, ?, ?)",
        );
        for (const hafiz of result.invited) {
          // An app in the foreground wins over a push token, so a hafiz with both counts as
          // "live". An "unreachable" hafiz still gets an invitation row and can find it through
          // invitations().
          const how = hafiz.foreground === 1 ? 'live' : hafiz.push_token ? 'pushed' : 'unreachable';
          delivery[how] += 1;
          insert.run(id, hafiz.id, how, now.toISOString(), expiresAt);
        }
        invited = result.invited.length;
      }
      return { request: requestJson(requestById(this.db, id)!), invited, delivery, reason };
    });
  }

  mine(reciter: AccountRow) {
    this.sweep();
    // A matched request stays listed only while its session is active. The join is a LEFT JOIN
    // because requests without a session have no session_id, and rowid settles the order of
    // requests created in the same millisecond.
    const rows = this.db
      .prepare(
        `SELECT r.* FROM requests r LEFT JOIN sessions s ON s.id = r.session_id
         WHERE r.reciter_id = ? AND (r.status IN ('open', 'claimed', 'confirmed') OR (r.status = 'matched' AND s.status = 'active'))
         ORDER BY r.created_at DESC, r.rowid DESC`,
      )
      .all(reciter.id) as RequestRow[];
    return { requests: rows.map(requestJson) };
  }

  detail(account: AccountRow, id: string) {
    this.sweep();
    const request = this.owned(account, id);
    const session = request.session_id ? sessionById(this.db, request.session_id) : undefined;
    // claimed_by is empty until a hafiz takes the request, and again after a decline, so the
    // counterpart is null in those states.
    const hafiz = request.claimed_by ? accountById(this.db, request.claimed_by) : undefined;
    return {
      request: requestJson(request),
      session: session ? sessionJson(session) : null,
      counterpart: hafiz ? personJson(hafiz) : null,
    };
  }

  cancel(account: AccountRow, id: string) {
    this.sweep();
    return inTransaction(this.db, () => {
      const request = this.owned(account, id);
      if (request.status === 'matched' || request.status === 'completed') {
        throw conflict('request_not_cancellable', 'This request has already become a session.');
      }
      // A request already cancelled or expired passes both checks unchanged and is returned as it
      // is, so cancelling twice is no error.
      if (['open', 'claimed', 'confirmed'].includes(request.status)) this.withdraw(request.id);
      return { request: requestJson(requestById(this.db, id)!) };
    });
  }

  confirm(account: AccountRow, id: string) {
    this.sweep();
    return inTransaction(this.db, () => {
      const request = this.owned(account, id);
      // Only a claimed slot can be confirmed, so a second confirm gets the conflict. Confirming
      // starts nothing: the session begins in a later sweep or through startNow.
      if (request.status !== 'claimed') throw conflict('request_not_claimed', 'No hafiz is waiting for your agreement.');
      this.db.prepare("UPDATE requests SET status = 'confirmed' WHERE id = ?").run(id);
      return { request: requestJson(requestById(this.db, id)!) };
    });
  }

  decline(account: AccountRow, id: string) {
    this.sweep();
    return inTransaction(this.db, () => {
      const request = this.owned(account, id);
      if ((request.status !== 'claimed' && request.status !== 'confirmed') || !request.claimed_by) {
        throw conflict('request_not_claimed', 'No hafiz has taken this slot.');
      }
      // Remembers the refused hafiz for this request, so that openSlots hides the slot from them
      // and claim rejects it.
      this.db.prepare('INSERT OR IGNORE INTO declines (request_id, hafiz_id) VALUES (?, ?)').run(id, request.claimed_by);
      // The slot goes back to "open" with its start time unchanged, so other hafiz users can claim
      // it until then. This also works after a confirmation.
      this.db.prepare("UPDATE requests SET status = 'open', claimed_by = NULL WHERE id = ?").run(id);
      return { request: requestJson(requestById(this.db, id)!) };
    });
  }

  // ---- hafiz side ----

  invitations(hafiz: AccountRow) {
    requireHafizRole(hafiz);
    this.sweep();
    // Expiry is tested again with a fresh time, because an invitation can run out between the
    // sweep and this query.
    const rows = this.db
      .prepare(
        `SELECT r.* FROM invitations i JOIN requests r ON r.id = i.request_id
         WHERE i.hafiz_id = ? AND i.status = 'pending' AND i.expires_at > ? AND r.status = 'open'
         ORDER BY i.created_at, r.rowid`,
      )
      .all(hafiz.id, this.nowIso()) as RequestRow[];
    return {
      invitations: rows.flatMap((r) => {
        const reciter = accountById(this.db, r.reciter_id);
        // A request whose reciter account cannot be found is dropped from the list.
        return reciter ? [{ ...requestJson(r), reciter: personJson(reciter) }] : [];
      }),
    };
  }

  accept(hafiz: AccountRow, id: string) {
    requireActiveHafiz(hafiz);
    this.sweep();
    return inTransaction(this.db, () => {
      const request = requestById(this.db, id);
      const invitation = this.db
        .prepare("SELECT status FROM invitations WHERE request_id = ? AND hafiz_id = ? AND status = 'pending' AND expires_at > ?")
        .get(id, hafiz.id, this.nowIso());
      // When two hafiz users accept the same request, the first turns it to "matched" and the
      // second fails here. An unknown id, a scheduled request and an expired invitation all give
      // the same answer.
      if (!request || request.kind !== 'now' || request.status !== 'open' || !invitation) {
        throw conflict('request_unavailable', 'This request is no longer open.');
      }
      this.db.prepare('UPDATE requests SET claimed_by = ? WHERE id = ?').run(hafiz.id, id);
      // The row was read before claimed_by was written, so the hafiz is added to the copy;
      // startSession takes the session's hafiz_id from it.
      const session = this.startSession({ ...request, claimed_by: hafiz.id });
      // Settles all pending invitations in one statement: the caller's becomes "accepted",
      // everyone else's "closed". Invitations that are no longer pending keep their status.
      this.db
        .prepare("UPDATE invitations SET status = CASE WHEN hafiz_id = ? THEN 'accepted' ELSE 'closed' END WHERE request_id = ? AND status = 'pending'")
        .run(hafiz.id, id);
      const reciter = accountById(this.db, request.reciter_id);
      return { session: sessionJson(session), counterpart: reciter ? personJson(reciter) : null };
    });
  }

  openSlots(hafiz: AccountRow) {
    // Listing needs only the role, while claim() also wants accepted rules, good standing and
    // verification. A hafiz can therefore see slots before being able to take one.
    requireHafizRole(hafiz);
    this.sweep();
    const rows = this.db
      .prepare(
        `SELECT r.* FROM requests r
         WHERE r.kind = 'scheduled' AND r.status = 'open' AND r.scheduled_at > ? AND r.reciter_id != ?
           AND NOT EXISTS (SELECT 1 FROM declines d WHERE d.request_id = r.id AND d.hafiz_id = ?)
         ORDER BY r.scheduled_at, r.rowid`,
      )
      .all(this.nowIso(), hafiz.id, hafiz.id) as RequestRow[];
    const slots = [];
    for (const r of rows) {
      const reciter = accountById(this.db, r.reciter_id);
      // The same test as in claim(), so the list leaves out slots that would be refused for
      // riwayah, gender or region.
      if (!reciter || slotRefusal(hafiz, reciter, r) !== null) continue;
      slots.push({
        id: r.id,
        fromIndex: r.from_index,
        toIndex: r.to_index,
        passage: r.passage,
        riwayah: r.riwayah,
        scheduledAt: r.scheduled_at,
        durationMinutes: r.duration_minutes,
        reciter: personJson(reciter),
      });
    }
    return { slots };
  }

  claim(hafiz: AccountRow, id: string) {
    requireActiveHafiz(hafiz);
    this.sweep();
    return inTransaction(this.db, () => {
      const request = requestById(this.db, id);
      if (!request || request.kind !== 'scheduled') throw notFound('No such scheduled request.');
      if (request.reciter_id === hafiz.id) {
        throw forbidden(NoMatchReason.self, 'You cannot take your own slot.');
      }
      // Checked before the status, so a declined hafiz learns the real reason even when someone
      // else has since taken the slot.
      if (this.db.prepare('SELECT 1 FROM declines WHERE request_id = ? AND hafiz_id = ?').get(id, hafiz.id)) {
        throw conflict('already_declined_by_reciter', 'The reciter asked for someone else.');
      }
      // A missing scheduled_at becomes the empty string, which sorts before any timestamp, so such
      // a slot counts as past.
      if (request.status !== 'open' || (request.scheduled_at ?? '') <= this.nowIso()) {
        throw conflict('request_unavailable', 'This slot is no longer open.');
      }
      const reciter = accountById(this.db, request.reciter_id);
      const refusal = reciter ? slotRefusal(hafiz, reciter, request) : 'request_unavailable';
      if (refusal) throw conflict(refusal, 'This slot does not match your preferences or its reciter’s.');
      // A claim only reserves the slot: the reciter must still confirm, and while it is "claimed"
      // no other hafiz can take it.
      this.db.prepare("UPDATE requests SET status = 'claimed', claimed_by = ? WHERE id = ?").run(hafiz.id, id);
      return { request: requestJson(requestById(this.db, id)!) };
    });
  }

  // ---- sessions ----

  /** Starts a confirmed scheduled request now (admin). */
  startNow(id: string) {
    return inTransaction(this.db, () => {
      const request = requestById(this.db, id);
      if (!request) throw notFound('No such request.');
      // The scheduled time is not checked, so a slot can start early. It then becomes "matched",
      // which keeps the sweep from starting it a second time.
      if (request.kind !== 'scheduled' || request.status !== 'confirmed') {
        throw conflict('request_not_confirmed', 'Only a confirmed scheduled request can be started.');
      }
      return { session: sessionJson(this.startSession(request)) };
    });
  }

  participantSession(account: AccountRow, sessionId: string): SessionRow {
    const session = sessionById(this.db, sessionId);
    if (!session || (session.reciter_id !== account.id && session.hafiz_id !== account.id)) {
      throw notFound('No such session.');
    }
    return session;
  }

  end(account: AccountRow, sessionId: string, rawBody: unknown) {
    const body = bodyObject(rawBody);
    const reason = enumValue(body, 'reason', END_REASONS);
    this.sweep();
    return inTransaction(this.db, () => {
      const session = this.participantSession(account, sessionId);
      // Either side may end the session, and both may try. The second call finds it ended, changes
      // nothing and returns the stored reason, so the hafiz's totals grow once.
      if (session.status === 'active') this.finish(session, reason, account.id);
      return { session: sessionJson(sessionById(this.db, sessionId)!) };
    });
  }

  /** Withdraws everything a deleted account leaves open. */
  withdrawAccount(accountId: string): void {
    inTransaction(this.db, () => {
      const own = this.db
        .prepare("SELECT id FROM requests WHERE reciter_id = ? AND status IN ('open', 'claimed', 'confirmed')")
        .all(accountId) as { id: string }[];
      for (const { id } of own) this.withdraw(id);
      this.db.prepare("UPDATE invitations SET status = 'withdrawn' WHERE hafiz_id = ? AND status = 'pending'").run(accountId);
      // Slots this account had taken as hafiz return to the queue for others instead of being
      // cancelled, since the reciter still wants them.
      this.db
        .prepare("UPDATE requests SET status = 'open', claimed_by = NULL WHERE claimed_by = ? AND status IN ('claimed', 'confirmed')")
        .run(accountId);
      const active = this.db
        .prepare("SELECT * FROM sessions WHERE status = 'active' AND (reciter_id = ? OR hafiz_id = ?)")
        .all(accountId, accountId) as SessionRow[];
      // Covers sessions where the account was either side; the hafiz is credited with the time up
      // to now in both cases.
      for (const session of active) this.finish(session, 'account_deleted', accountId);
    });
  }

  /**
   * Sets the status without looking at the current one, so callers pick only open, claimed or
   * confirmed requests. It opens no transaction itself and relies on theirs to keep both updates
   * together.
   */
  private withdraw(requestId: string): void {
    this.db.prepare("UPDATE requests SET status = 'cancelled' WHERE id = ?").run(requestId);
    this.db.prepare("UPDATE invitations SET status = 'withdrawn' WHERE request_id = ? AND status = 'pending'").run(requestId);
  }

  /**
   * Needs a request with claimed_by set and a surrounding transaction: the session row and the
   * request's link to it must appear together, or a later sweep could start the same slot again.
   */
  private startSession(request: RequestRow): SessionRow {
    const id = crypto.randomUUID();
    this.db
      .prepare(
        `INSERT INTO sessions (id, request_id, reciter_id, hafiz_id, room_name, status, riwayah, from_index, to_index, started_at)
         VALUES (?, ?, ?, ?, ?, 'active', ?, ?, ?, ?)`,
      )
      .run(id, request.id, request.reciter_id, request.claimed_by, `korvan-${id}`, request.riwayah, request.from_index, request.to_index, this.nowIso());
    this.db.prepare("UPDATE requests SET status = 'matched', session_id = ? WHERE id = ?").run(id, request.id);
    return sessionById(this.db, id)!;
  }

  /**
   * Call only for an active session and inside a transaction, because each call adds to the
   * hafiz's totals.
   */
  private finish(session: SessionRow, reason: string, endedBy: string): void {
    const now = this.config.now();
    // Whole seconds, rounded down: 10:00:00.000 to 10:12:30.900 counts 750. The lower bound of 0
    // keeps a clock that was set back from reducing the total.
    const seconds = Math.max(0, Math.floor((now.getTime() - Date.parse(session.started_at)) / 1000));
    this.db
      .prepare("UPDATE sessions SET status = 'ended', ended_at = ?, end_reason = ?, ended_by = ? WHERE id = ?")
      .run(now.toISOString(), reason, endedBy, session.id);
    this.db.prepare("UPDATE requests SET status = 'completed' WHERE id = ?").run(session.request_id);
    this.db
      .prepare('UPDATE accounts SET sessions_count = sessions_count + 1, seconds_listened = seconds_listened + ? WHERE id = ?')
      .run(seconds, session.hafiz_id);
  }

  /** The caller's own request; anybody else's reads as missing. */
  private owned(account: AccountRow, id: string): RequestRow {
    const request = requestById(this.db, id);
    if (!request || request.reciter_id !== account.id) throw notFound('No such request.');
    return request;
  }
}

function regionFilterOf(body: Record<string, unknown>): string[] {
  if (!has(body, 'regionFilter')) return [];
  const list = body.regionFilter;
  // Repeated codes are tolerated, but the length is capped at twice the number of known codes,
  // which bounds the loop below.
  if (!Array.isArray(list) || list.length > REGION_CODES.length * 2) {
    throw badRequest('invalid_region_filter', '"regionFilter" must be a list of region codes.');
  }
  const codes: string[] = [];
  for (const code of list) {
    if (typeof code !== 'string' || !REGION_CODES.includes(code)) {
      throw badRequest('invalid_region_filter', `Unknown region code; known codes: ${REGION_CODES.join(', ')}.`);
    }
    // Drops duplicates and keeps the first occurrence's place, so a list of X, Y, X is stored as
    // X, Y. An empty result means no region limit.
    if (!codes.includes(code)) codes.push(code);
  }
  return codes;
}

/** Why a hafiz may not take a scheduled slot of `reciter` (riwayah, preferences, region), or null. */
function slotRefusal(hafiz: AccountRow, reciter: AccountRow, request: RequestRow): string | null {
  const query: MatchQuery = {
    reciter,
    riwayah: request.riwayah,
    genderPreference: request.gender_preference,
    regionFilter: JSON.parse(request.region_filter) as string[],
  };
  // Only these three rules are asked here. Role, standing, accepted rules and verification are
  // left to requireActiveHafiz in claim(), which has its own error codes for them.
  const relevant = [NoMatchReason.riwayahNotOffered, NoMatchReason.genderMismatch, NoMatchReason.outsideRegion] as string[];
  // The order in blocksFor decides which reason is given: a hafiz who fails on both riwayah and
  // region is told about the riwayah.
  for (const [reason, passes] of blocksFor(query)) {
    if (relevant.includes(reason) && !passes(hafiz)) return reason;
  }
  return null;
}

function requireReciter(account: AccountRow): void {
  // The order of the checks decides which code a client sees when several fail, with the role
  // first and the session rules last.
  if (!isReciterRole(account.role)) throw forbidden('not_a_reciter', 'Only a reciter can ask for a session.');
  if (account.standing === 'suspended') throw forbidden('account_suspended', 'This account is suspended.');
  if (account.gender === null || account.nationality === null || account.country === null) {
    throw forbidden('profile_incomplete', 'Complete your profile first.');
  }
  if (account.accepted_policy_at === null) throw forbidden('policy_not_accepted', 'Accept the session rules first.');
}

function requireHafizRole(account: AccountRow): void {
  if (!isHafizRole(account.role)) throw forbidden('not_a_hafiz', 'Only a hafiz can do this.');
}

/**
 * The gate for taking on a request, used by accept() and claim(); the reading methods ask only for
 * the role.
 */
function requireActiveHafiz(account: AccountRow): void {
  requireHafizRole(account);
  if (account.standing === 'suspended') throw forbidden('account_suspended', 'This account is suspended.');
  if (account.accepted_policy_at === null) throw forbidden('policy_not_accepted', 'Accept the session rules first.');
  if (account.hafiz_verified !== 1) throw forbidden('certification_not_verified', 'Your hafiz verification is pending.');
}

