/**
 * The tolerant reading rules shared by every wire record: a missing key takes a default, numbers may arrive as
 * text, an unknown enumeration text takes the enumeration's fallback; only a value of the wrong JSON type where
 * a rule demands one fails the whole parse, with [MalformedReply].
 */

/** A decoded JSON object. Values are left unknown: the rules below check each one they read. */
export type JsonObject = { [key: string]: unknown };

/**
 * A reply of the backend (or a message of the live room) that does not have the shape the app relies on. Its
 * message names the key and the JSON types involved, never the values, which may carry tokens.
 */
export class MalformedReply extends Error {
  /** [status] is the HTTP status of a failure reply whose own error fields were malformed. */
  constructor(
    message: string,
    readonly status?: number,
  ) {
    super(message);
    this.name = 'MalformedReply';
    Object.setPrototypeOf(this, new.target.prototype);
  }
}

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function jsonTypeName(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'an array';
  if (typeof value === 'object') return 'an object';
  if (typeof value === 'string') return 'text';
  return `a ${typeof value}`;
}

function malformed(key: string, expected: string, value: unknown): MalformedReply {
  return new MalformedReply(
    `Malformed reply: "${key}" holds ${jsonTypeName(value)} where ${expected} was expected`,
  );
}

/** The object a record is read from; anything else is a malformed reply. */
export function requireObject(json: unknown, what: string): JsonObject {
  if (isJsonObject(json)) return json;
  throw new MalformedReply(`Malformed reply: ${what} is ${jsonTypeName(json)} where an object was expected`);
}

// ---- text -------------------------------------------------------------------------------------------------

/** text rule: a JSON string; missing or null gives undefined; any other type fails the parse. */
export function readOptionalText(json: JsonObject, key: string): string | undefined {
  const value = json[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value === 'string') return value;
  throw malformed(key, 'text', value);
}

/** text rule with a default for a missing or null value. */
export function readText(json: JsonObject, key: string, fallback = ''): string {
  return readOptionalText(json, key) ?? fallback;
}

// ---- int --------------------------------------------------------------------------------------------------

const decimalInteger = /^\s*([+-]?)(\d+)\s*$/;
const hexInteger = /^\s*([+-]?)0[xX]([0-9a-fA-F]+)\s*$/;
const int64Min = -(2n ** 63n);
const int64Max = 2n ** 63n - 1n;

/**
 * Parses an integer written as text: optional sign and decimal digits, or a 0x prefix and hexadecimal digits,
 * with white space around. Values outside the 64-bit range, and anything else, give undefined.
 */
export function parseIntegerText(text: string): number | undefined {
  let digits: bigint;
  let sign: string;
  const decimal = decimalInteger.exec(text);
  if (decimal) {
    sign = decimal[1];
    digits = BigInt(decimal[2]);
  } else {
    const hex = hexInteger.exec(text);
    if (!hex) return undefined;
    sign = hex[1];
    digits = BigInt(`0x${hex[2]}`);
  }
  const value = sign === '-' ? -digits : digits;
  if (value < int64Min || value > int64Max) return undefined;
  return Number(value);
}

/**
 * int rule for one value: an integer as it is; a number with a fraction cut toward zero; otherwise the value
 * written as text (null as "null") and parsed by [parseIntegerText]; the fallback when that fails.
 */
export function intValue(value: unknown, fallback = 0): number {
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) return fallback;
    const whole = Math.trunc(value);
    return whole === 0 ? 0 : whole;
  }
  if (typeof value === 'string') return parseIntegerText(value) ?? fallback;
  // Booleans, null, objects and arrays never read as an integer.
  return fallback;
}

export function readInt(json: JsonObject, key: string, fallback = 0): number {
  return intValue(json[key], fallback);
}

/** "absent when the key is missing or null, else int". */
export function readOptionalInt(json: JsonObject, key: string): number | undefined {
  const value = json[key];
  if (value === undefined || value === null) return undefined;
  return intValue(value);
}

// ---- date -------------------------------------------------------------------------------------------------

const isoDateTime =
  /^([+-]\d{6}|\d{4})-(\d{2})-(\d{2})(?:[Tt ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d+))?)? ?([Zz]|[+-]\d{2}(?::?\d{2})?)?)?$/;

const monthLengths = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];

/** Days in [month] (1 to 12) of [year], by the Gregorian calendar extended before its start, as Date counts. */
function daysInMonth(year: number, month: number): number {
  if (month !== 2) return monthLengths[month - 1];
  return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0 ? 29 : 28;
}

/** The value of the digit at [at] of [text], or NaN. */
function digitAt(text: string, at: number): number {
  const code = text.charCodeAt(at) - 48;
  return code >= 0 && code <= 9 ? code : NaN;
}

function digitsAt(text: string, at: number, count: number): number {
  let value = 0;
  for (let i = at; i < at + count; i++) value = value * 10 + digitAt(text, i);
  return value;
}

/**
 * The time of the form that the backend writes (and Date.toISOString), 2024-05-01T10:00:00.000Z, or the same
 * without the milliseconds, read without a regular expression (a long list holds thousands of them): NaN when
 * it is impossible, undefined for text of another form (left to the full reading).
 */
function canonicalUtc(text: string): number | undefined {
  const length = text.length;
  if (length !== 24 && length !== 20) return undefined;
  if (
    text[4] !== '-' ||
    text[7] !== '-' ||
    text[10] !== 'T' ||
    text[13] !== ':' ||
    text[16] !== ':' ||
    text[length - 1] !== 'Z' ||
    (length === 24 && text[19] !== '.')
  ) {
    return undefined;
  }
  const year = digitsAt(text, 0, 4);
  const month = digitsAt(text, 5, 2);
  const day = digitsAt(text, 8, 2);
  const hour = digitsAt(text, 11, 2);
  const minute = digitsAt(text, 14, 2);
  const second = digitsAt(text, 17, 2);
  const millisecond = length === 24 ? digitsAt(text, 20, 3) : 0;
  // A digit missing anywhere, or a year Date.UTC would misread: the full reading decides.
  if (Number.isNaN(year + month + day + hour + minute + second + millisecond) || takenAsCentury(year)) {
    return undefined;
  }
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return NaN;
  if (hour > 23 || minute > 59 || second > 59) return NaN;
  return Date.UTC(year, month - 1, day, hour, minute, second, millisecond);
}

/** Years that Date.UTC and the Date constructor would take as 1900 and after. */
const takenAsCentury = (year: number) => year >= 0 && year <= 99;

/**
 * Parses ISO-8601 text: a date alone, or a date and a time (seconds and their fraction optional) with an
 * optional zone, Z or ±hh:mm (also ±hhmm and ±hh). Text without a zone is local time, a date alone included
 * (where `Date.parse` would take UTC midnight). Impossible dates and times give undefined.
 */
export function parseIsoDateTime(text: string): Date | undefined {
  const utc = canonicalUtc(text);
  if (utc !== undefined) return Number.isNaN(utc) ? undefined : new Date(utc);
  const match = isoDateTime.exec(text.trim());
  if (!match) return undefined;
  const [, y, mo, d, h, mi, s, fraction, zone] = match;
  const year = Number(y);
  const month = Number(mo);
  const day = Number(d);
  const hour = h === undefined ? 0 : Number(h);
  const minute = mi === undefined ? 0 : Number(mi);
  const second = s === undefined ? 0 : Number(s);
  const millisecond = fraction === undefined ? 0 : Number(fraction.slice(0, 3).padEnd(3, '0'));
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return undefined;
  if (hour > 23 || minute > 59 || second > 59) return undefined;

  if (zone === undefined) {
    let date: Date;
    if (takenAsCentury(year)) {
      date = new Date(0);
      date.setFullYear(year, month - 1, day);
      date.setHours(hour, minute, second, millisecond);
    } else {
      date = new Date(year, month - 1, day, hour, minute, second, millisecond);
    }
    return Number.isNaN(date.getTime()) ? undefined : date;
  }
  let offsetMinutes = 0;
  if (zone !== 'Z' && zone !== 'z') {
    const zoneDigits = zone.slice(1).replace(':', '');
    const zoneHours = Number(zoneDigits.slice(0, 2));
    const zoneMinutes = zoneDigits.length > 2 ? Number(zoneDigits.slice(2)) : 0;
    if (zoneHours > 23 || zoneMinutes > 59) return undefined;
    offsetMinutes = (zone[0] === '-' ? -1 : 1) * (zoneHours * 60 + zoneMinutes);
  }
  let time: number;
  if (takenAsCentury(year)) {
    const date = new Date(0);
    date.setUTCFullYear(year, month - 1, day);
    time = date.setUTCHours(hour, minute - offsetMinutes, second, millisecond);
  } else {
    time = Date.UTC(year, month - 1, day, hour, minute - offsetMinutes, second, millisecond);
  }
  return Number.isNaN(time) ? undefined : new Date(time);
}

/** date rule: only a string is considered; an unparsable string or any other type gives undefined. */
export function readDate(json: JsonObject, key: string): Date | undefined {
  const value = json[key];
  return typeof value === 'string' ? parseIsoDateTime(value) : undefined;
}

/** Writes [date] as local ISO-8601 date-time text without zone, with milliseconds (2024-05-01T12:30:00.000). */
export function formatLocalDateTime(date: Date): string {
  const pad = (n: number, width = 2) => String(n).padStart(width, '0');
  const year = date.getFullYear();
  const yearText =
    year >= 0 && year <= 9999 ? pad(year, 4) : `${year < 0 ? '-' : '+'}${pad(Math.abs(year), 6)}`;
  return (
    `${yearText}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}` +
    `T${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}.${pad(date.getMilliseconds(), 3)}`
  );
}

// ---- strings, flag ----------------------------------------------------------------------------------------

/** strings rule: the string elements of an array, in order; not an array gives the empty list. */
export function readStrings(json: JsonObject, key: string): string[] {
  const value = json[key];
  if (!Array.isArray(value)) return [];
  return value.filter((element): element is string => typeof element === 'string');
}

/** flag rule: only the JSON value true is true. */
export function readFlag(json: JsonObject, key: string): boolean {
  return json[key] === true;
}

// ---- objects ----------------------------------------------------------------------------------------------

/**
 * object rule with an empty-object default: an object is parsed; missing or null parses the empty object; any
 * other type fails the parse.
 */
export function readObject<T>(json: JsonObject, key: string, parse: (object: JsonObject) => T): T {
  const value = json[key];
  if (value === undefined || value === null) return parse({});
  if (isJsonObject(value)) return parse(value);
  throw malformed(key, 'an object', value);
}

/** object rule with an absent default: anything but an object gives undefined. */
export function readOptionalObject<T>(
  json: JsonObject,
  key: string,
  parse: (object: JsonObject) => T,
): T | undefined {
  const value = json[key];
  return isJsonObject(value) ? parse(value) : undefined;
}

/**
 * list-of-objects rule: the object elements of an array, in order, each parsed; other elements are skipped;
 * missing or null gives the empty list; a value that is not an array fails the parse.
 */
export function readObjects<T>(json: JsonObject, key: string, parse: (object: JsonObject) => T): T[] {
  const value = json[key];
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) throw malformed(key, 'an array', value);
  const result: T[] = [];
  for (const element of value) {
    if (isJsonObject(element)) result.push(parse(element));
  }
  return result;
}

// ---- enum -------------------------------------------------------------------------------------------------

/**
 * enum rule: a string is parsed by the enumeration (unknown texts give its fallback); missing or null gives
 * the fallback; any other type fails the parse.
 */
export function readEnum<R>(
  json: JsonObject,
  key: string,
  enumeration: { parse(text: string | null | undefined): R },
): R {
  const value = json[key];
  if (value === undefined || value === null) return enumeration.parse(null);
  if (typeof value === 'string') return enumeration.parse(value);
  throw malformed(key, 'text', value);
}

/** "absent when the key is missing or null, else enum". */
export function readOptionalEnum<R>(
  json: JsonObject,
  key: string,
  enumeration: { parse(text: string | null | undefined): R },
): R | undefined {
  const value = json[key];
  if (value === undefined || value === null) return undefined;
  return readEnum(json, key, enumeration);
}
