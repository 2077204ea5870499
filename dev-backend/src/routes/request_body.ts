/*
 * Turns the untyped body of a new request into a NewRequest, or throws a 400 that names the faulty
 * field. Fields shared by both kinds are read first, then the two kinds part: "now" must not carry
 * schedule fields, "scheduled" must carry both. It depends only on the body and the time passed
 * in.
 */
import { badRequest } from '../errors.ts';
import type { NewRequest } from '../queue/requests.ts';
import { resolveRange } from '../quran.ts';
import { REGION_CODES } from '../regions.ts';
import { dateTimeValue, enumValue, has, intValue } from '../validate.ts';
import { GENDER_PREFERENCES, REQUEST_KINDS, RIWAYAT } from '../wire.ts';

/** The app's date picker offers days up to this many days ahead, at any time of that last day. */
const MAX_SCHEDULE_DAYS = 60;
/**
 * The extra day covers the hours of the last day. At 10:00 on 1 January 2030 the last day offered
 * is 2 March; 23:00 on it is 60 days and 13 hours ahead, past 60 days but within 61.
 */
const SCHEDULE_HORIZON_MS = (MAX_SCHEDULE_DAYS + 1) * 86400_000;

/** Reads the body of POST /requests; refuses anything out of shape before the database is touched. */
export function newRequestOf(body: Record<string, unknown>, now: Date): NewRequest {
  const kind = enumValue(body, 'kind', REQUEST_KINDS);
  const riwayah = enumValue(body, 'riwayah', RIWAYAT);
  const range = resolveRange(body.range, false);
  const genderPreference = has(body, 'genderPreference')
    ? enumValue(body, 'genderPreference', GENDER_PREFERENCES)
    : 'any';
  const regionFilter = regionFilterOf(body);
  if (kind === 'now') {
    // has counts null as present, so even a null schedule field is refused here.
    if (has(body, 'scheduledAt') || has(body, 'durationMinutes')) {
      throw badRequest(
        'invalid_schedule',
        '"scheduledAt" and "durationMinutes" belong to scheduled requests only.',
      );
    }
    return { kind, riwayah, range, genderPreference, regionFilter, scheduledAt: null, durationMinutes: null };
  }
  if (!has(body, 'scheduledAt'))
    throw badRequest('invalid_schedule', 'A scheduled request needs "scheduledAt".');
  const at = dateTimeValue(body, 'scheduledAt', 'invalid_schedule');
  // The present moment itself is refused; the exact end of the horizon is accepted.
  if (at.getTime() <= now.getTime() || at.getTime() > now.getTime() + SCHEDULE_HORIZON_MS) {
    throw badRequest('invalid_schedule', `"scheduledAt" must lie in the next ${MAX_SCHEDULE_DAYS} days.`);
  }
  if (!has(body, 'durationMinutes')) {
    throw badRequest('invalid_duration', 'A scheduled request needs "durationMinutes".');
  }
  const durationMinutes = intValue(body, 'durationMinutes', 15, 120, 'invalid_duration');
  // Together with the bounds this leaves 15, 30, 45 and so on up to 120.
  if (durationMinutes % 15 !== 0)
    throw badRequest('invalid_duration', '"durationMinutes" must be a multiple of 15.');
  return {
    kind,
    riwayah,
    range,
    genderPreference,
    regionFilter,
    scheduledAt: at.toISOString(),
    durationMinutes,
  };
}

/**
 * An absent filter becomes an empty list, meaning no region was named; null is refused.
 */
function regionFilterOf(body: Record<string, unknown>): string[] {
  if (!has(body, 'regionFilter')) return [];
  const list = body.regionFilter;
  // The bound leaves room for repeats, which are dropped below, yet keeps the loop short.
  if (!Array.isArray(list) || list.length > REGION_CODES.length * 2) {
    throw badRequest('invalid_region_filter', '"regionFilter" must be a list of region codes.');
  }
  const codes: string[] = [];
  for (const code of list) {
    if (typeof code !== 'string' || !REGION_CODES.includes(code)) {
      throw badRequest(
        'invalid_region_filter',
        `Unknown region code; known codes: ${REGION_CODES.join(', ')}.`,
      );
    }
    if (!codes.includes(code)) codes.push(code);
  }
  return codes;
}
