import { surahByNumber, surahs, type Surah } from '@/data/reference/quran_data';
import { useLocale, useTr } from '@/core/localization';
import { AyahRange, IndexRange, PageRange, type PassageRange } from '@/data/models/models';
import type { AppLocalizations } from '@/l10n/app_localizations';

/** What a screen knows of a passage: the backend's label, and its range where it has one. */
export interface PassageSource {
  /** The backend's own label ("Al-Baqarah 1–10", "Pages 2–3"), in English. */
  readonly passage?: string;
  /** The first and last ayah counted through the whole Quran, as requests and slots carry them. */
  readonly fromIndex?: number;
  readonly toIndex?: number;
  readonly range?: PassageRange;
}

/** The languages that write the surahs by their Arabic names. */
const arabicScriptNames: ReadonlySet<string> = new Set(['ar', 'fa', 'ps', 'ur']);

/** The backend's label of a page range: "Page 5" or "Pages 2–3". */
const pageLabel = /^\s*pages?\s+(\d{1,3})(?:\s*[–—-]\s*(\d{1,3}))?\s*$/i;

/** The first index of each surah, counted through the whole Quran from 1; the last entry is one past the end. */
const surahStarts: readonly number[] = (() => {
  const starts = [1];
  for (const surah of surahs) starts.push(starts[starts.length - 1] + surah.ayahCount);
  return starts;
})();
const lastIndex = surahStarts[surahStarts.length - 1] - 1;

/** The surah and ayah of an index counted through the whole Quran, or undefined outside 1 to 6236. */
export function ayahAt(index: number): { surah: Surah; ayah: number } | undefined {
  if (!Number.isInteger(index) || index < 1 || index > lastIndex) return undefined;
  let low = 0;
  let high = surahs.length - 1;
  while (low < high) {
    const middle = (low + high + 1) >> 1;
    if (surahStarts[middle] <= index) low = middle;
    else high = middle - 1;
  }
  return { surah: surahs[low], ayah: index - surahStarts[low] + 1 };
}

function surahName(surah: Surah, language: string): string {
  return arabicScriptNames.has(language) ? surah.arabicName : surah.latinName;
}

function pages(t: AppLocalizations, from: number, to: number): string {
  return from === to ? t.pageOfLabel(from) : t.pagesLabel(from, to);
}

function ayat(
  language: string,
  from: { surah: Surah; ayah: number },
  to: { surah: Surah; ayah: number },
): string {
  const first = surahName(from.surah, language);
  if (from.surah !== to.surah) return `${first} ${from.ayah} – ${surahName(to.surah, language)} ${to.ayah}`;
  return from.ayah === to.ayah ? `${first} ${from.ayah}` : `${first} ${from.ayah}–${to.ayah}`;
}

/** The ayat of a range, or undefined when the range cannot be read. */
function rangeName(t: AppLocalizations, language: string, source: PassageSource): string | undefined {
  const { range } = source;
  if (range instanceof PageRange) {
    return range.fromPage <= range.toPage ? pages(t, range.fromPage, range.toPage) : undefined;
  }
  if (range instanceof AyahRange) {
    const surah = surahByNumber(range.surah);
    const valid =
      surah && range.fromAyah >= 1 && range.fromAyah <= range.toAyah && range.toAyah <= surah.ayahCount;
    return valid ? ayat(language, { surah, ayah: range.fromAyah }, { surah, ayah: range.toAyah }) : undefined;
  }
  const fromIndex = range instanceof IndexRange ? range.fromIndex : source.fromIndex;
  const toIndex = range instanceof IndexRange ? range.toIndex : source.toIndex;
  if (fromIndex === undefined || toIndex === undefined || fromIndex > toIndex) return undefined;
  const from = ayahAt(fromIndex);
  const to = ayahAt(toIndex);
  return from && to ? ayat(language, from, to) : undefined;
}

/**
 * A passage named in the interface language: "Al-Baqarah 1–10" (in Arabic, Persian, Pashto and Urdu
 * "البقرة 1–10"), "Al-Fatihah 7 – Al-Baqarah 2", or "Pages 2–3" from the catalogue. A passage asked for by
 * pages reaches the app as the backend's page label with the ayat of those pages, so the label decides the
 * kind. The backend's text is shown only when the range cannot be read, and [fallback] when there is none.
 */
export function passageName(
  t: AppLocalizations,
  language: string,
  source: PassageSource,
  fallback: string = '',
): string {
  const byPages = source.passage?.match(pageLabel);
  if (byPages && !(source.range instanceof AyahRange)) {
    const from = Number(byPages[1]);
    const to = byPages[2] === undefined ? from : Number(byPages[2]);
    if (from >= 1 && from <= to) return pages(t, from, to);
  }
  return rangeName(t, language, source) ?? (source.passage || fallback);
}

/** [passageName] in the language of the calling screen. */
export function usePassageName(source: PassageSource, fallback?: string): string {
  const t = useTr();
  const { locale } = useLocale();
  return passageName(t, locale, source, fallback);
}
