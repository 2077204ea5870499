/*
 * Checks the reading rules one at a time, on good, missing, null and wrongly typed input. The int
 * and date rules run as tables, where a refused value shows as the fallback 99 or as null. The
 * remaining rules read small literal objects, and those that demand a certain JSON type must throw
 * MalformedReply. No state is shared between the cases, so their order does not matter.
 */
import {
  MalformedReply,
  formatLocalDateTime,
  intValue,
  parseIsoDateTime,
  readDate,
  readEnum,
  readFlag,
  readObject,
  readObjects,
  readOptionalObject,
  readStrings,
  readText,
} from './json_rules';
import { Riwayah } from './enums';

// No readable row yields 99, so that result can only come from the fallback. Fractions are cut for
// numbers alone: 3.9 gives 3, but the text '12.5' matches neither integer pattern and falls back.
describe('int rule', () => {
  it.each<[unknown, number]>([
    [12, 12],
    [-7, -7],
    [3.9, 3],
    [-3.9, -3],
    [-0.5, 0],
    ['12', 12],
    ['  42\n', 42],
    ['+5', 5],
    ['-5', -5],
    ['0x1F', 31],
    ['0XfF', 255],
    ['-0x10', -16],
    ['9223372036854775808', 99], // past the 64-bit range
    ['12.5', 99],
    ['1e3', 99],
    ['x', 99],
    ['', 99],
    ['0x', 99],
    [null, 99],
    [undefined, 99],
    [true, 99],
    [[1], 99],
    [{ n: 1 }, 99],
  ])('%j reads as %d (fallback 99)', (value, expected) => {
    // toBe compares with Object.is, which tells -0 from 0. Math.trunc(-0.5) is -0, so that row
    // passes only because intValue returns a plain 0 for a zero of either sign.
    expect(intValue(value, 99)).toBe(expected);
  });
});

describe('date rule', () => {
  // These tests tell local from UTC readings only when the machine's zone is not UTC; the jest run sets one.
  type Expected =
    { utc: number } | { local: [number, number, number, number?, number?, number?, number?] } | null;
  // Turns a row's expectation into milliseconds. A null becomes undefined, to equal what
  // `?.getTime()` gives for refused text. Months in `local` count from 1, as in the text.
  const expectedTime = (expected: Expected): number | undefined => {
    if (expected === null) return undefined;
    if ('utc' in expected) return expected.utc;
    const [y, mo, d, h = 0, mi = 0, s = 0, ms = 0] = expected.local;
    // Setting the fields on an existing Date keeps years below 100 as written, where the
    // constructor would read 99 as 1999.
    const date = new Date(0);
    date.setFullYear(y, mo - 1, d);
    date.setHours(h, mi, s, ms);
    return date.getTime();
  };

  // Here the month counts from 0: utcOfYear(50, 2, 1, 12) is noon on 1 March of the year 50.
  // setUTCHours returns the new time in milliseconds.
  const utcOfYear = (y: number, month: number, d: number, h: number) => {
    const date = new Date(0);
    date.setUTCFullYear(y, month, d);
    return date.setUTCHours(h);
  };

  // Texts of 20 or 24 characters in the canonical Z form take the short way, the others the
  // regular expression. An offset is subtracted to reach UTC: 10:00-0130 becomes 11:30.
  it.each<[string, Expected]>([
    ['2024-05-01T10:00:00Z', { utc: Date.UTC(2024, 4, 1, 10) }],
    // As the backend writes it (and toISOString), read the short way; an impossible one is still refused.
    ['2024-05-01T10:20:30.456Z', { utc: Date.UTC(2024, 4, 1, 10, 20, 30, 456) }],
    ['2024-02-30T10:00:00.000Z', null],
    ['2024-05-01T10:00:60.000Z', null],
    ['2024-05-01T10:00:0x.000Z', null],
    ['2024-05-01T10:00:00.00xZ', null],
    ['2024-05-01T10:00:00.5z', { utc: Date.UTC(2024, 4, 1, 10, 0, 0, 500) }],
    ['2024-05-01T10:00:00.123456+02:00', { utc: Date.UTC(2024, 4, 1, 8, 0, 0, 123) }],
    ['2024-05-01T10:00-0130', { utc: Date.UTC(2024, 4, 1, 11, 30) }],
    ['2024-05-01 10:00:00+05', { utc: Date.UTC(2024, 4, 1, 5) }],
    // Without a zone the text is local time, a date alone included.
    ['2024-05-01', { local: [2024, 5, 1] }],
    ['2024-05-01T23:59:59.999', { local: [2024, 5, 1, 23, 59, 59, 999] }],
    ['0001-01-01T00:00:00', { local: [1, 1, 1] }],
    ['2024-02-29', { local: [2024, 2, 29] }],
    ['2000-02-29', { local: [2000, 2, 29] }],
    ['2023-02-29', null],
    ['1900-02-29', null],
    ['2024-04-31', null],
    // Years before 100 are not taken as 1900 and after, with a zone or without.
    ['0050-03-01T12:00:00Z', { utc: utcOfYear(50, 2, 1, 12) }],
    ['0099-12-31T23:00:00', { local: [99, 12, 31, 23] }],
    ['+012024-01-01T00:00:00Z', { utc: Date.UTC(12024, 0, 1) }],
    ['-000004-02-29T00:00:00Z', { utc: Date.UTC(-4, 1, 29) }],
    ['-000003-02-29T00:00:00Z', null],
    ['2024-13-01', null],
    ['2024-05-01T24:00:00', null],
    ['2024-05-01T10:00:00+25:00', null],
    ['yesterday', null],
    ['2024-5-1', null],
    ['', null],
  ])('%s', (text, expected) => {
    expect(parseIsoDateTime(text)?.getTime()).toBe(expectedTime(expected));
  });

  it('reads a date alone as local midnight, not UTC midnight', () => {
    const parsed = parseIsoDateTime('2024-05-01')!;
    expect([parsed.getHours(), parsed.getMinutes()]).toEqual([0, 0]);
    // Where the zone's offset is 0 on that day, both readings are the same instant, so they can
    // only be told apart elsewhere.
    if (parsed.getTimezoneOffset() !== 0) expect(parsed.getTime()).not.toBe(Date.parse('2024-05-01'));
  });

  it('considers only strings', () => {
    expect(readDate({ at: 1714557600000 }, 'at')).toBeUndefined();
    expect(readDate({ at: null }, 'at')).toBeUndefined();
    expect(readDate({}, 'at')).toBeUndefined();
  });

  it('writes local time without zone, with milliseconds, and reads it back', () => {
    // Month 4 is May. The one-digit fields and the 42 milliseconds show the padding to two and
    // three digits.
    const date = new Date(2024, 4, 1, 9, 5, 7, 42);
    expect(formatLocalDateTime(date)).toBe('2024-05-01T09:05:07.042');
    expect(parseIsoDateTime(formatLocalDateTime(date))?.getTime()).toBe(date.getTime());
  });
});

describe('type rules', () => {
  // Takes a function, because the reading has to run inside expect for its throw to be caught.
  const malformed = (f: () => unknown) => expect(f).toThrow(MalformedReply);

  it('text: string or default, any other type is malformed', () => {
    expect(readText({ a: 'x' }, 'a')).toBe('x');
    expect(readText({ a: null }, 'a', 'd')).toBe('d');
    expect(readText({}, 'a')).toBe('');
    malformed(() => readText({ a: 1 }, 'a'));
    malformed(() => readText({ a: false }, 'a'));
    malformed(() => readText({ a: {} }, 'a'));
  });

  it('strings: the string elements only; not an array is the empty list', () => {
    // The nested ['z'] is dropped whole, not flattened into the result.
    expect(readStrings({ a: ['x', 1, null, 'y', ['z']] }, 'a')).toEqual(['x', 'y']);
    expect(readStrings({ a: 'x' }, 'a')).toEqual([]);
    expect(readStrings({}, 'a')).toEqual([]);
  });

  it('flag: only the JSON value true', () => {
    expect([true, 'true', 1, null, undefined].map((a) => readFlag({ a }, 'a'))).toEqual([
      true,
      false,
      false,
      false,
      false,
    ]);
  });

  it('object: empty-object default fails on other types, absent default does not', () => {
    // With the keys as the parse result, each case shows which object was handed over: null gives
    // [] because readObject parses {}.
    const keys = (o: object) => Object.keys(o);
    expect(readObject({ a: { x: 1 } }, 'a', keys)).toEqual(['x']);
    expect(readObject({ a: null }, 'a', keys)).toEqual([]);
    // An array is also of typeof 'object', so this holds only while isJsonObject excludes arrays.
    malformed(() => readObject({ a: [] }, 'a', keys));
    malformed(() => readObject({ a: 'x' }, 'a', keys));
    expect(readOptionalObject({ a: 'x' }, 'a', keys)).toBeUndefined();
    expect(readOptionalObject({ a: [] }, 'a', keys)).toBeUndefined();
  });

  it('list of objects: objects parsed in order, others skipped, not an array is malformed', () => {
    const keys = (o: object) => Object.keys(o).join();
    // The 'y' in the result is the key of the last object; the text 'y' in the list is skipped.
    expect(readObjects({ a: [{ x: 1 }, 2, null, 'y', [], { y: 1 }] }, 'a', keys)).toEqual(['x', 'y']);
    expect(readObjects({ a: null }, 'a', keys)).toEqual([]);
    malformed(() => readObjects({ a: {} }, 'a', keys));
    malformed(() => readObjects({ a: 'x' }, 'a', keys));
  });

  it('enum: unknown text is the fallback, a non-string is malformed', () => {
    expect(readEnum({ a: 'warsh' }, 'a', Riwayah)).toBe('warsh');
    expect(readEnum({ a: 'Warsh' }, 'a', Riwayah)).toBe('hafs');
    expect(readEnum({}, 'a', Riwayah)).toBe('hafs');
    malformed(() => readEnum({ a: 1 }, 'a', Riwayah));
  });

  it('names the key but never the value in a malformed-reply message', () => {
    expect(() => readText({ token: 12345 }, 'token')).toThrow(
      '"token" holds a number where text was expected',
    );
    // A nested object is reported as "an object" by its type name, so nothing inside it reaches
    // the message.
    expect(() => readText({ token: { secret: 'abc' } }, 'token')).not.toThrow(/abc/);
  });
});
