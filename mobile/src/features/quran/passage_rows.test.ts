/*
 * Checks how a passage is laid out as list rows and how the number mark after an ayah is written.
 * Each layout case builds ayat from small JSON objects, runs them through passageRows and compares
 * a compact label per row, so that grouping, order and card edges can be read from one array.
 */
import { Ayah } from '@/data/models/models';
import { arabicIndicDigits, ayahEndMark, passageRows, type PassageRow } from './passage_rows';

/**
 * The page is typed unknown so that a case can leave it out or give a number beyond the last page;
 * both go through fromJson as a reply would.
 */
const ayah = (index: number, ayahNumber: number, page: unknown) =>
  Ayah.fromJson({ index, surah: 1, ayah: ayahNumber, page, text: `text ${index}` });

/** The rows as short labels: "p3" for a heading of page 3, "p?" for unknown, "3[" … "]" for an ayah's card. */
const shape = (rows: PassageRow[]) =>
  rows.map((row) => {
    if (row.kind === 'heading') return `p${row.page ?? '?'}`;
    if (row.kind === 'attribution') return 'attribution';
    // An ayah alone on its page both opens and closes the card, hence "[5]".
    return `${row.first ? '[' : ''}${row.ayah.index}${row.last ? ']' : ''}`;
  });

describe('passageRows', () => {
  // In the last case the pages are 1, none, 1 and 605. Neither a missing page nor 605 lies within
  // 1 to 604, so ayat 2 and 4 share the null group, while ayah 3 rejoins page 1 ahead of them.
  it.each([
    ['no ayat: only the attribution', [], ['attribution']],
    ['one page', [ayah(1, 1, 1), ayah(2, 2, 1)], ['p1', '[1', '2]', 'attribution']],
    [
      'crossing a page boundary: two headings and two cards',
      [ayah(5, 5, 1), ayah(6, 6, 2), ayah(7, 7, 2)],
      ['p1', '[5]', 'p2', '[6', '7]', 'attribution'],
    ],
    [
      'a page seen again joins its first group, pages in order of first appearance',
      [ayah(10, 1, 3), ayah(11, 2, 2), ayah(12, 3, 3)],
      ['p3', '[10', '12]', 'p2', '[11]', 'attribution'],
    ],
    [
      'ayat without a known page form a group of their own',
      [ayah(1, 1, 1), ayah(2, 2, undefined), ayah(3, 3, 1), ayah(4, 4, 605)],
      ['p1', '[1', '3]', 'p?', '[2', '4]', 'attribution'],
    ],
  ])('%s', (_case, ayat, expected) => {
    const rows = passageRows({ ayat });
    expect(shape(rows)).toEqual(expected);
    expect(new Set(rows.map((row) => row.key)).size).toBe(rows.length);
  });

  it('keeps keys unique when a reply repeats an ayah', () => {
    // Index and page are the same here, so the position within the group tells the keys apart:
    // ayah-1-0-1 and ayah-1-1-1.
    const rows = passageRows({ ayat: [ayah(1, 1, 1), ayah(1, 1, 1)] });
    expect(new Set(rows.map((row) => row.key)).size).toBe(rows.length);
  });
});

describe('ayah end mark', () => {
  // The spaces on both sides belong to the mark. 286 becomes U+0662, U+0668, U+0666, in the same
  // order as the decimal digits.
  it.each([
    [1, ' \u06DD\u0661 '],
    [15, ' \u06DD\u0661\u0665 '],
    [286, ' \u06DD\u0662\u0668\u0666 '],
    [100, ' \u06DD\u0661\u0660\u0660 '],
  ])('ayah %i ends with the mark and its Arabic-Indic number', (n, mark) => {
    expect(ayahEndMark(n)).toBe(mark);
  });

  it('writes every digit', () => {
    expect(arabicIndicDigits(1234567890)).toBe('١٢٣٤٥٦٧٨٩٠');
  });
});
