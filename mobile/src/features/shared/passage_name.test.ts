/*
 * Checks how a passage is named in four interface languages from a backend label, a pair of
 * indexes or a typed range. Index lookup is tested first, since index ranges are worded through
 * it; then come the readable passages, and last the inputs that fall back to the backend's text or
 * the caller's.
 */
import { AyahRange, IndexRange, PageRange } from '@/data/models/models';
import { ar } from '@/l10n/app_localizations_ar';
import { en } from '@/l10n/app_localizations_en';
import { tr } from '@/l10n/app_localizations_tr';
import { ur } from '@/l10n/app_localizations_ur';
import { ayahAt, passageName, type PassageSource } from './passage_name';

const catalogues = { en, ar, ur, tr };
/**
 * Derived from the catalogues, so a case can only use a language that has one here; 'tr' is the
 * Turkish catalogue.
 */
type Language = keyof typeof catalogues;
const name = (language: Language, source: PassageSource, fallback?: string) =>
  passageName(catalogues[language], language, source, fallback);

describe('passage names', () => {
  it('finds the surah and ayah of an index counted through the Quran', () => {
    expect(ayahAt(1)).toMatchObject({ surah: { number: 1 }, ayah: 1 });
    expect(ayahAt(7)).toMatchObject({ surah: { number: 1 }, ayah: 7 });
    // Al-Fatihah has 7 ayat, so index 8 is the first ayah of the second surah. Indexes 8 to 17 in
    // the cases below are therefore ayat 1 to 10 (17 - 8 + 1).
    expect(ayahAt(8)).toMatchObject({ surah: { number: 2 }, ayah: 1 });
    expect(ayahAt(6236)).toMatchObject({ surah: { number: 114 }, ayah: 6 });
    // One below the first index, one past the last, a fraction and NaN; the integer check rejects
    // the last two.
    for (const outside of [0, 6237, 1.5, NaN]) expect(ayahAt(outside)).toBeUndefined();
  });

  // The backend names these "Al-Baqarah 1–10", "Pages 2–3", … in English whatever the language.
  it.each<[Language, PassageSource, string]>([
    ['en', { passage: 'Al-Baqarah 1–10', fromIndex: 8, toIndex: 17 }, 'Al-Baqarah 1–10'],
    ['tr', { passage: 'Al-Baqarah 1–10', fromIndex: 8, toIndex: 17 }, 'Al-Baqarah 1–10'],
    ['ar', { passage: 'Al-Baqarah 1–10', fromIndex: 8, toIndex: 17 }, 'البقرة 1–10'],
    ['ur', { passage: 'Al-Baqarah 1–10', fromIndex: 8, toIndex: 17 }, 'البقرة 1–10'],
    ['ar', { passage: 'Al-Fatihah 3', fromIndex: 3, toIndex: 3 }, 'الفاتحة 3'],
    ['en', { fromIndex: 7, toIndex: 9 }, 'Al-Fatihah 7 – Al-Baqarah 2'],
    ['ar', { range: new IndexRange(6231, 6236) }, 'الناس 1–6'],
    ['ar', { range: new AyahRange(3, 1, 200) }, 'آل عمران 1–200'],
    ['en', { passage: 'Pages 2–3', fromIndex: 8, toIndex: 29 }, 'Pages 2–3'],
    ['ar', { passage: 'Pages 2–3', fromIndex: 8, toIndex: 29 }, 'صفحات 2–3'],
    ['ur', { passage: 'Page 47', fromIndex: 400, toIndex: 410 }, 'صفحہ 47'],
    ['tr', { range: new PageRange(600, 604) }, 'Sayfa 600–604'],
    ['ar', { passage: 'Pages 2–3', range: new IndexRange(8, 29) }, 'صفحات 2–3'],
  ])('%s: %j is "%s"', (language, source, expected) => {
    // Where a page label comes with indexes, the label wins: 8 to 29 would read as Al-Baqarah
    // 1–22, yet "Pages 2–3" is expected. A PageRange without a label is worded as pages as well.
    expect(name(language, source)).toBe(expected);
  });

  it("shows the backend's text only when the range cannot be read", () => {
    // Index 0 lies outside the Quran; the next two cases have their ends reversed and an eighth
    // ayah in a surah of 7.
    expect(name('ar', { passage: 'Somewhere', fromIndex: 0, toIndex: 3 })).toBe('Somewhere');
    expect(name('ar', { passage: 'Somewhere', fromIndex: 9, toIndex: 8 })).toBe('Somewhere');
    expect(name('ar', { passage: 'Somewhere', range: new AyahRange(1, 1, 8) })).toBe('Somewhere');
    // The label matches the page pattern, but 9 is greater than 3 and there is no range to read,
    // so the text comes back unchanged.
    expect(name('ar', { passage: 'Pages 9–3' })).toBe('Pages 9–3');
    expect(name('ar', {}, 'المقطع')).toBe('المقطع');
  });
});
