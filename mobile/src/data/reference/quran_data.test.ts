/*
 * Checks the surah table against the quran-meta package, then the search built on it. The
 * package's list is cut to 114 entries in mushaf order, so entry i of both lists is the same surah
 * and whole columns can be compared at once. Fixed rows and totals back this up without relying on
 * the package. The search cases compare transliterated names in the order returned, so they check
 * ranking as well as matching.
 */
import path from 'node:path';
import { mushafPageCount, surahByNumber, surahs } from './quran_data';
import { searchSurahs } from './quran_data_search';

// The mushaf data the local backend uses; its CommonJS build, as the package's entry points are modules only.
type SurahInfo = [startAyahId: number, ayahCount: number, order: number, rukus: number, name: string];
/**
 * Finding `package.json` gives the package's folder, and the joined absolute path then loads the
 * file directly instead of through an entry point.
 */
const { HafsLists } = jest.requireActual(
  path.join(path.dirname(require.resolve('quran-meta/package.json')), 'lib_cjs/lists/HafsLists.cjs'),
) as { HafsLists: { SurahList: SurahInfo[] } };
// The library's list has a blank entry before surah 1 and a closing entry after surah 114.
const reference = HafsLists.SurahList.slice(1, 115);

/**
 * The library's names carry vowel marks and spell a few letters otherwise (the hamza on an alef, a final ya
 * with or without dots); the letters themselves must agree.
 */
const letters = (name: string) =>
  name
    .replace(/[\u064B-\u065F\u0670\u06D6-\u06ED\s]/g, '')
    .replace(/[\u0622\u0623\u0625\u0671]/g, '\u0627')
    .replace(/\u0649/g, '\u064A');

describe('the surah table', () => {
  it('holds the 114 surahs numbered 1 to 114 in order, 6236 ayat in all', () => {
    expect(surahs.map((s) => s.number)).toEqual(Array.from({ length: 114 }, (_, i) => i + 1));
    expect(surahs.reduce((sum, s) => sum + s.ayahCount, 0)).toBe(6236);
    expect(mushafPageCount).toBe(604);
  });

  it('has the ayah count of the mushaf data for every surah', () => {
    expect(reference).toHaveLength(114);
    // Index 1 of a library entry is its ayah count; index 4, used below, is its name.
    expect(surahs.map((s) => s.ayahCount)).toEqual(reference.map((info) => info[1]));
  });

  it('names each surah as the mushaf data does', () => {
    // Both sides go through `letters`, so a name written with a wasla alef and vowel marks equals
    // its bare spelling.
    expect(surahs.map((s) => letters(s.arabicName))).toEqual(reference.map((info) => letters(info[4])));
  });

  it.each([
    [1, 'Al-Fatihah', 'الفاتحة', 7],
    [2, 'Al-Baqarah', 'البقرة', 286],
    [3, "Ali 'Imran", 'آل عمران', 200],
    [26, "Ash-Shu'ara", 'الشعراء', 227],
    [36, 'Ya-Sin', 'يس', 83],
    [108, 'Al-Kawthar', 'الكوثر', 3],
    [114, 'An-Nas', 'الناس', 6],
  ])('surah %i is %s (%s), %i ayat', (number, latinName, arabicName, ayahCount) => {
    expect(surahByNumber(number)).toEqual({ number, latinName, arabicName, ayahCount });
  });

  it('knows no surah outside 1 to 114', () => {
    // 1.5 must find nothing rather than be rounded to a neighbouring surah.
    expect([0, 115, 1.5, -1].map(surahByNumber)).toEqual([undefined, undefined, undefined, undefined]);
  });

  it('cannot be changed at run time', () => {
    expect(Object.isFrozen(surahs)).toBe(true);
    // Freezing an array does not freeze the objects in it, so an entry is checked separately from
    // the list.
    expect(Object.isFrozen(surahs[0])).toBe(true);
  });
});

describe('searching the surahs', () => {
  const names = (query: string) => searchSurahs(query).map((s) => s.latinName);

  // Numbers are compared whole, so "11" gives Hud without 110 to 114. "٣٦" becomes "36" digit by
  // digit, and "AL-F" is reduced to "alf", which is then looked for inside keys such as
  // "alfatihah".
  it.each([
    ['a number matches only that surah', '2', ['Al-Baqarah']],
    ['a number is matched whole', '11', ['Hud']],
    ['Arabic-Indic digits are numbers too', '٣٦', ['Ya-Sin']],
    [
      'a transliteration ignores case, in mushaf order',
      'AL-F',
      ['Al-Fatihah', 'Al-Furqan', 'Al-Fath', 'Al-Fajr', 'Al-Fil', 'Al-Falaq'],
    ],
    [
      'the same in lower case',
      'al-f',
      ['Al-Fatihah', 'Al-Furqan', 'Al-Fath', 'Al-Fajr', 'Al-Fil', 'Al-Falaq'],
    ],
    ['hyphens do not matter', 'yasin', ['Ya-Sin']],
    ['nor apostrophes and blanks', 'ali imran', ["Ali 'Imran"]],
    ['a start of a word is enough', 'yas', ['Ya-Sin']],
    ['Arabic without marks', 'الكهف', ['Al-Kahf']],
    ['Arabic with vowel marks and blanks around it', '  الفَاتِحَة ', ['Al-Fatihah']],
    ['Arabic written with blanks inside', 'آلعمران', ["Ali 'Imran"]],
    ['Arabic with the Quranic sign of Ya-Sin', 'يسٓ', ['Ya-Sin']],
    ['Arabic with a bare alef for the hamza', 'الانعام', ["Al-An'am"]],
    ['something no surah has', 'xyz', []],
  ])('%s: %j', (_case, query, expected) => {
    expect(names(query)).toEqual(expected);
  });

  it.each(['', '   ', '\t'])('keeps all 114 for the query %j', (query) => {
    // The query is trimmed before anything else, so a tab counts as empty and the full table comes
    // back.
    expect(searchSurahs(query)).toHaveLength(114);
  });
});
