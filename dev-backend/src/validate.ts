/*
 * Checks single values from request bodies and query strings for the route code. Each reader takes
 * the object and a key, and either returns a typed value or throws a 400 whose code and message
 * name the field. Values are not coerced between JSON types, and a missing key fails like a wrong
 * type, so callers test optional fields with has first.
 */
import { badRequest } from './errors.ts';

/** Plain JSON object check: arrays and null are not objects here. */
export function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The request body as an object; a missing body counts as {}. */
export function bodyObject(body: unknown): Record<string, unknown> {
  if (body === undefined) return {};
  if (!isObject(body)) throw badRequest('invalid_body', 'The request body must be a JSON object.');
  return body;
}

/**
 * null counts as present, so an explicit null goes on to the reader and is normally refused.
 * Inherited names such as toString do not count.
 */
export function has(obj: Record<string, unknown>, key: string): boolean {
  return Object.prototype.hasOwnProperty.call(obj, key) && obj[key] !== undefined;
}

export function enumValue<T extends string>(
  obj: Record<string, unknown>,
  key: string,
  allowed: readonly T[],
  code = `invalid_${snake(key)}`,
): T {
  const value = obj[key];
  if (typeof value !== 'string' || !(allowed as readonly string[]).includes(value)) {
    throw badRequest(code, `"${key}" must be one of: ${allowed.join(', ')}.`);
  }
  return value as T;
}

export function boolValue(obj: Record<string, unknown>, key: string): boolean {
  const value = obj[key];
  if (typeof value !== 'boolean')
    throw badRequest(`invalid_${snake(key)}`, `"${key}" must be true or false.`);
  return value;
}

export function intValue(
  obj: Record<string, unknown>,
  key: string,
  min: number,
  max: number,
  code = `invalid_${snake(key)}`,
): number {
  const value = obj[key];
  // Number.isInteger also refuses Infinity, which is what JSON.parse makes of 1e309. The text "30"
  // is refused too.
  if (typeof value !== 'number' || !Number.isInteger(value)) {
    throw badRequest(code, `"${key}" must be a whole number.`);
  }
  if (value < min || value > max) throw badRequest(code, `"${key}" must be from ${min} to ${max}.`);
  return value;
}

export function stringValue(
  obj: Record<string, unknown>,
  key: string,
  maxLength: number,
  code = `invalid_${snake(key)}`,
): string {
  const value = obj[key];
  if (typeof value !== 'string') throw badRequest(code, `"${key}" must be text.`);
  // length counts UTF-16 units, so most emoji count as two or more. Empty text passes.
  if (value.length > maxLength) throw badRequest(code, `"${key}" must be at most ${maxLength} characters.`);
  return value;
}

/** Whole number from query text: decimal digits only, within bounds. */
export function queryInt(
  query: Record<string, unknown>,
  key: string,
  min: number,
  max: number,
  code: string,
): number {
  const raw = query[key];
  // A key repeated in the query arrives as an array and fails the string test. Signs, exponents
  // and empty text fail the pattern; "007" passes as 7.
  if (typeof raw !== 'string' || !/^\d{1,6}$/.test(raw)) {
    throw badRequest(code, `Query parameter "${key}" must be a whole number.`);
  }
  const value = Number(raw);
  if (value < min || value > max)
    throw badRequest(code, `Query parameter "${key}" must be from ${min} to ${max}.`);
  return value;
}

/** Two-letter ISO 3166-1 code, returned upper-cased. */
export function countryCode(obj: Record<string, unknown>, key: string): string {
  const value = obj[key];
  // Only the shape is tested: "eg" is returned as "EG", while "SAU" and "1A" are refused.
  if (typeof value !== 'string' || !/^[A-Za-z]{2}$/.test(value)) {
    throw badRequest(`invalid_${snake(key)}`, `"${key}" must be a two-letter country code.`);
  }
  return value.toUpperCase();
}

/**
 * Seconds and fraction are optional, the zone is not. The fraction and the sign of the offset are
 * matched but not captured.
 */
const DATE_TIME =
  /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2})(?::(\d{2})(?:\.\d{1,9})?)?(?:Z|[+-](\d{2}):(\d{2}))$/;

/** ISO-8601 date-time with a zone designator (Z or ±hh:mm), on a day the calendar has. */
export function dateTimeValue(obj: Record<string, unknown>, key: string, code: string): Date {
  const value = obj[key];
  const parts = typeof value === 'string' ? DATE_TIME.exec(value) : null;
  if (!parts) throw badRequest(code, `"${key}" must be an ISO-8601 date-time with a time zone.`);
  // Groups that did not match stay undefined so that the defaults of 0 apply; Number(undefined)
  // would give NaN, which passes every comparison below.
  const [year, month, day, hour, minute, second = 0, zoneHours = 0, zoneMinutes = 0] = parts
    .slice(1)
    .map((p) => (p === undefined ? undefined : Number(p)));
  // Date would roll an impossible day over (30 February becomes 2 March): check the fields first.
  const daysInMonth = new Date(Date.UTC(year!, month!, 0)).getUTCDate();
  if (
    month! < 1 ||
    month! > 12 ||
    day! < 1 ||
    day! > daysInMonth ||
    hour! > 23 ||
    minute! > 59 ||
    second > 59 ||
    zoneHours > 23 ||
    zoneMinutes > 59
  ) {
    throw badRequest(code, `"${key}" is not a valid date-time.`);
  }
  const date = new Date(value as string);
  if (Number.isNaN(date.getTime())) throw badRequest(code, `"${key}" is not a valid date-time.`);
  return date;
}

function snake(key: string): string {
  return key.replace(/[A-Z]/g, (c) => `_${c.toLowerCase()}`);
}
