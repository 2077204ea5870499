import type { Deps } from '../context.ts';
import {
  eachRow,
  inTransaction,
  PERSON_COLUMNS,
  joinedColumns,
  prepared,
  requestById,
  requestWithReciter,
  type AccountRow,
  type PersonRow,
  type RequestRow,
} from '../db.ts';
import { conflict, forbidden, notFound } from '../errors.ts';
import { blocksFor, type MatchQuery } from '../matching.ts';
import { requireActiveHafiz, requireHafizRole } from '../policy.ts';
import { NoMatchReason, personJson, requestJson } from '../wire.ts';
import { sweep } from './sweep.ts';

const SLOT_RULES: readonly string[] = [
  NoMatchReason.riwayahNotOffered,
  NoMatchReason.genderMismatch,
  NoMatchReason.outsideRegion,
];

/** Why a hafiz may not take a scheduled slot of `reciter` (riwayah, preferences, region), or null. */
function slotRefusal(hafiz: AccountRow, reciter: MatchQuery['reciter'], request: RequestRow): string | null {
  const query: MatchQuery = {
    reciter,
    riwayah: request.riwayah,
    genderPreference: request.gender_preference,
    regionFilter: JSON.parse(request.region_filter) as string[],
  };
  for (const [reason, passes] of blocksFor(query)) {
    if (SLOT_RULES.includes(reason) && !passes(hafiz)) return reason;
  }
  return null;
}

const endOf = (r: RequestRow) => Date.parse(r.scheduled_at!) + (r.duration_minutes ?? 0) * 60_000;

/** Whether `request`'s time overlaps a slot the hafiz has claimed or been confirmed for. */
function overlapsHeldSlot({ db }: Deps, hafiz: AccountRow, request: RequestRow): boolean {
  const held = prepared(
    db,
    `SELECT * FROM requests WHERE claimed_by = ? AND kind = 'scheduled' AND status IN ('claimed', 'confirmed')
         AND id != ?`,
  ).all(hafiz.id, request.id) as RequestRow[];
  const start = Date.parse(request.scheduled_at!);
  return held.some((other) => Date.parse(other.scheduled_at!) < endOf(request) && start < endOf(other));
}

const reciterColumns = joinedColumns<PersonRow>('reciter_', PERSON_COLUMNS);
const OPEN_SLOTS = `SELECT r.*, ${reciterColumns.select('a')}
  FROM requests r JOIN accounts a ON a.id = r.reciter_id
  WHERE r.kind = 'scheduled' AND r.status = 'open' AND r.scheduled_at > ? AND r.reciter_id != ?
    AND NOT EXISTS (SELECT 1 FROM declines d WHERE d.request_id = r.id AND d.hafiz_id = ?)
  ORDER BY r.scheduled_at, r.rowid`;

/** The most slots one reply carries. */
export const OPEN_SLOTS_LIMIT = 50;

/** Open scheduled requests the hafiz could take, soonest first, at most OPEN_SLOTS_LIMIT. */
export function openSlots(deps: Deps, hafiz: AccountRow) {
  requireHafizRole(hafiz);
  // No sweep first: the query itself leaves out slots whose time has come.
  const now = deps.config.now().toISOString();
  const slots = [];
  // The preferences are checked here, row by row: read only as far as the reply needs.
  for (const r of eachRow<RequestRow & Record<string, unknown>>(
    deps.db,
    OPEN_SLOTS,
    now,
    hafiz.id,
    hafiz.id,
  )) {
    if (slots.length === OPEN_SLOTS_LIMIT) break;
    const reciter = reciterColumns.read(r)!;
    if (slotRefusal(hafiz, reciter, r) !== null) continue;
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

/** A hafiz takes an open slot; it then waits for the reciter's agreement. */
export function claimSlot(deps: Deps, hafiz: AccountRow, id: string) {
  requireActiveHafiz(hafiz);
  sweep(deps);
  const { db } = deps;
  return inTransaction(db, () => {
    const found = requestWithReciter(db, id);
    if (!found || found.request.kind !== 'scheduled') throw notFound('No such scheduled request.');
    const { request, reciter } = found;
    if (request.reciter_id === hafiz.id)
      throw forbidden(NoMatchReason.self, 'You cannot take your own slot.');
    if (prepared(db, 'SELECT 1 FROM declines WHERE request_id = ? AND hafiz_id = ?').get(id, hafiz.id)) {
      throw conflict('already_declined_by_reciter', 'The reciter asked for someone else.');
    }
    if (request.status !== 'open' || (request.scheduled_at ?? '') <= deps.config.now().toISOString()) {
      throw conflict('request_unavailable', 'This slot is no longer open.');
    }
    const refusal = reciter ? slotRefusal(hafiz, reciter, request) : 'request_unavailable';
    if (refusal) throw conflict(refusal, 'This slot does not match your preferences or its reciter’s.');
    if (overlapsHeldSlot(deps, hafiz, request)) {
      throw conflict('schedule_conflict', 'You already hold a slot at that time.');
    }
    prepared(db, "UPDATE requests SET status = 'claimed', claimed_by = ? WHERE id = ?").run(hafiz.id, id);
    return { request: requestJson(requestById(db, id)!) };
  });
}
