import fs from 'node:fs';
import { createRequire } from 'node:module';
import * as meta from 'quran-meta/hafs';
import { badRequest } from './errors.ts';
import { isObject } from './validate.ts';

/** Whole-Quran ayah index: 1 (Al-Fatihah 1) to 6236 (An-Nas 6), in the Hafs numbering. */
export const AYAH_COUNT = 6236;
export const PAGE_COUNT = 604;
export const SURAH_COUNT = 114;

export const ATTRIBUTION = {
  name: "The Noble Qur'an Encyclopedia, Uthmani text",
  url: 'https://quranenc.com/en/home',
  textVersion: 'Uthmani text from quran-json 3.1.2',
  license: 'CC-BY-SA 4.0',
  notice:
    "Qur'an text: the Uthmani text of The Noble Qur'an Encyclopedia, as packaged in quran-json 3.1.2 " +
    'by Risan Bagja Pradana, licensed under the Creative Commons Attribution-ShareAlike 4.0 International licence.',
} as const;

export interface Ayah {
  index: number;
  surah: number;
  ayah: number;
  page: number;
  text: string;
}

export interface Range {
  fromIndex: number;
  toIndex: number;
}

interface SurahEntry {
  id: number;
  transliteration: string;
  total_verses: number;
  verses: { id: number; text: string }[];
}

const ayat: Ayah[] = [];
const surahNames: string[] = [];
/**
 * Every ayah serialised once, as JSON objects joined by commas, with the byte offsets of each: a
 * passage reply is then a slice of it between a head and a tail, without serialising anything per call.
 */
let ayatJson = Buffer.alloc(0);
let ayahStart = new Uint32Array(0);
let ayahEnd = new Uint32Array(0);
const ATTRIBUTION_JSON = JSON.stringify(ATTRIBUTION);

/** Loads the text and checks it against the page and index tables; throws when they disagree. */
export function loadQuran(): void {
  if (ayat.length > 0) return;
  const require = createRequire(import.meta.url);
  const file = require.resolve('quran-json/dist/quran.json');
  const surahs = JSON.parse(fs.readFileSync(file, 'utf8')) as SurahEntry[];
  if (!Array.isArray(surahs) || surahs.length !== SURAH_COUNT) {
    throw new Error(`Quran text: expected ${SURAH_COUNT} surahs, found ${surahs?.length}.`);
  }
  const loaded: Ayah[] = [];
  const names: string[] = [];
  for (const surah of surahs) {
    const expected = meta.getAyahCountInSurah(surah.id as meta.Surah);
    if (surah.verses.length !== expected) {
      throw new Error(
        `Quran text: surah ${surah.id} has ${surah.verses.length} ayat, the index tables say ${expected}.`,
      );
    }
    names[surah.id] = surah.transliteration;
    for (const verse of surah.verses) {
      const index = meta.findAyahIdBySurah(surah.id as meta.Surah, verse.id as meta.AyahNo);
      if (index !== loaded.length + 1)
        throw new Error(`Quran text: ayah ${surah.id}:${verse.id} is out of order.`);
      loaded.push({
        index,
        surah: surah.id,
        ayah: verse.id,
        page: meta.findPagebyAyahId(index),
        text: verse.text,
      });
    }
  }
  const pages = new Set(loaded.map((a) => a.page));
  if (loaded.length !== AYAH_COUNT || meta.meta.numAyahs !== AYAH_COUNT) {
    throw new Error(`Quran text: expected ${AYAH_COUNT} ayat, found ${loaded.length}.`);
  }
  if (pages.size !== PAGE_COUNT || meta.meta.numPages !== PAGE_COUNT) {
    throw new Error(`Quran text: expected ${PAGE_COUNT} pages, found ${pages.size}.`);
  }
  ayat.push(...loaded);
  surahNames.push(...names);
  const parts = loaded.map((a) => Buffer.from(JSON.stringify(a)));
  ayahStart = new Uint32Array(parts.length);
  ayahEnd = new Uint32Array(parts.length);
  let offset = 0;
  parts.forEach((part, i) => {
    ayahStart[i] = offset;
    ayahEnd[i] = offset + part.length;
    offset += part.length + 1;
  });
  ayatJson = Buffer.from(parts.map((part) => part.toString()).join(','));
}

export function ayahCount(surah: number): number {
  return meta.getAyahCountInSurah(surah as meta.Surah);
}

function numberField(
  obj: Record<string, unknown>,
  key: string,
  min: number,
  max: number,
  fromQuery: boolean,
): number {
  const value = obj[key];
  // Query values arrive as decimal text, request bodies as JSON integers.
  const n = fromQuery && typeof value === 'string' && /^\d{1,6}$/.test(value) ? Number(value) : value;
  if (typeof n !== 'number' || !Number.isInteger(n)) {
    throw badRequest('invalid_range', `"${key}" must be a whole number.`);
  }
  if (n < min || n > max) throw badRequest('invalid_range', `"${key}" must be from ${min} to ${max}.`);
  return n;
}

/**
 * Resolves a range given as {kind: "ayat", surah, fromAyah, toAyah}, {kind: "pages", fromPage, toPage}
 * or (in a query) {kind: "index", fromIndex, toIndex} to whole-Quran indices. Query values are decimal
 * text; body values must be JSON integers.
 */
export function resolveRange(input: unknown, fromQuery: boolean): Range & { kind: string; label: string } {
  if (!isObject(input)) throw badRequest('invalid_range', 'The range must be an object.');
  const allowIndex = fromQuery;
  const intField = (obj: Record<string, unknown>, key: string, min: number, max: number) =>
    numberField(obj, key, min, max, fromQuery);
  const kind = input.kind;
  if (kind === 'ayat') {
    const surah = intField(input, 'surah', 1, SURAH_COUNT);
    const count = ayahCount(surah);
    const fromAyah = intField(input, 'fromAyah', 1, count);
    const toAyah = intField(input, 'toAyah', fromAyah, count);
    const fromIndex = meta.findAyahIdBySurah(surah as meta.Surah, fromAyah as meta.AyahNo);
    return {
      kind,
      fromIndex,
      toIndex: fromIndex + (toAyah - fromAyah),
      label: describeIndices(fromIndex, fromIndex + toAyah - fromAyah),
    };
  }
  if (kind === 'pages') {
    const fromPage = intField(input, 'fromPage', 1, PAGE_COUNT);
    const toPage = intField(input, 'toPage', fromPage, PAGE_COUNT);
    const label = fromPage === toPage ? `Page ${fromPage}` : `Pages ${fromPage}–${toPage}`;
    return {
      kind,
      fromIndex: meta.getPageMeta(fromPage as meta.Page).firstAyahId,
      toIndex: meta.getPageMeta(toPage as meta.Page).lastAyahId,
      label,
    };
  }
  if (kind === 'index' && allowIndex) {
    const fromIndex = intField(input, 'fromIndex', 1, AYAH_COUNT);
    const toIndex = intField(input, 'toIndex', fromIndex, AYAH_COUNT);
    return { kind, fromIndex, toIndex, label: describeIndices(fromIndex, toIndex) };
  }
  throw badRequest(
    'invalid_range',
    `The range kind must be ${allowIndex ? '"ayat", "pages" or "index"' : '"ayat" or "pages"'}.`,
  );
}

/** Human-readable passage: "Al-Baqarah 1–5", "Al-Fatihah 3", "Al-Fatihah 7 – Al-Baqarah 2". */
export function describeIndices(fromIndex: number, toIndex: number): string {
  const a = ayat[fromIndex - 1];
  const b = ayat[toIndex - 1];
  if (a.surah !== b.surah) return `${surahNames[a.surah]} ${a.ayah} – ${surahNames[b.surah]} ${b.ayah}`;
  if (a.ayah === b.ayah) return `${surahNames[a.surah]} ${a.ayah}`;
  return `${surahNames[a.surah]} ${a.ayah}–${b.ayah}`;
}

/**
 * The text of a resolved range, refused with "passage_too_long" past [maxAyat]. By default that bound is the
 * whole mushaf (about 1.7 MB of JSON), so every range a request can hold can be followed along.
 */
export function passageJson(range: Range & { label: string }, maxAyat: number = AYAH_COUNT) {
  checkPassageLength(range, maxAyat);
  const list = ayat.slice(range.fromIndex - 1, range.toIndex);
  return {
    pages: { from: list[0].page, to: list[list.length - 1].page },
    passage: range.label,
    ayat: list,
    attribution: ATTRIBUTION,
  };
}

/** Refuses, with "passage_too_long", a range of more than `maxAyat` ayat. */
export function checkPassageLength(range: Range, maxAyat: number): void {
  const count = range.toIndex - range.fromIndex + 1;
  if (count > maxAyat) {
    throw badRequest('passage_too_long', `A passage holds at most ${maxAyat} ayat; this one has ${count}.`);
  }
}

/**
 * The UTF-8 JSON of passageJson(range, maxAyat), byte for byte, built from the ayat serialised at load:
 * a whole-mushaf passage costs one copy of its bytes, not a serialisation of 6236 objects.
 */
export function passageBytes(range: Range & { label: string }, maxAyat: number = AYAH_COUNT): Buffer {
  checkPassageLength(range, maxAyat);
  const first = ayat[range.fromIndex - 1];
  const last = ayat[range.toIndex - 1];
  const head = `{"pages":{"from":${first.page},"to":${last.page}},"passage":${JSON.stringify(range.label)},"ayat":[`;
  const tail = `],"attribution":${ATTRIBUTION_JSON}}`;
  return Buffer.concat([
    Buffer.from(head),
    ayatJson.subarray(ayahStart[range.fromIndex - 1], ayahEnd[range.toIndex - 1]),
    Buffer.from(tail),
  ]);
}
