/*
 * Guards against characters the Quran font cannot draw. The test reads the font's character map
 * straight from its bytes, collects each code point of the backend's text plus the signs the app
 * adds itself, and expects no code point to be left without a glyph.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';

/** The code points a TrueType font maps to a glyph (its cmap's format 4 and 12 subtables). */
function mappedCodePoints(font: Buffer): Set<number> {
  // The table records start at byte 12 and take 16 bytes each: a four-letter tag first, the
  // table's offset 8 bytes later, hence 20 + 16 * i.
  const tableCount = font.readUInt16BE(4);
  let cmap = -1;
  for (let i = 0; i < tableCount; i++) {
    if (font.toString('latin1', 12 + 16 * i, 16 + 16 * i) === 'cmap') cmap = font.readUInt32BE(20 + 16 * i);
  }
  if (cmap < 0) throw new Error('the font has no cmap table');
  const mapped = new Set<number>();
  for (let i = 0; i < font.readUInt16BE(cmap + 2); i++) {
    // Subtable offsets count from the start of the cmap table, not of the file.
    const at = cmap + font.readUInt32BE(cmap + 8 + 8 * i);
    const format = font.readUInt16BE(at);
    if (format === 4) {
      // The field holds twice the segment count.
      const segments = font.readUInt16BE(at + 6) / 2;
      const ends = at + 14;
      // Two padding bytes separate the end codes from the start codes.
      const starts = ends + 2 * segments + 2;
      const deltas = starts + 2 * segments;
      const rangeOffsets = deltas + 2 * segments;
      for (let s = 0; s < segments; s++) {
        const [start, end] = [font.readUInt16BE(starts + 2 * s), font.readUInt16BE(ends + 2 * s)];
        const [delta, rangeOffset] = [
          font.readInt16BE(deltas + 2 * s),
          font.readUInt16BE(rangeOffsets + 2 * s),
        ];
        // 0xFFFF closes the segment list and is not a character.
        for (let c = start; c <= end && c !== 0xffff; c++) {
          // A non-zero range offset counts from its own position in the file, so the address
          // starts at that entry.
          let glyph =
            rangeOffset === 0 ? c : font.readUInt16BE(rangeOffsets + 2 * s + rangeOffset + 2 * (c - start));
          // Glyph 0 means "missing" and must stay 0, so the delta is not added to it. Sums wrap at
          // 16 bits: 65 with a delta of -29 gives 36.
          if (rangeOffset === 0 || glyph !== 0) glyph = (glyph + delta) & 0xffff;
          if (glyph !== 0) mapped.add(c);
        }
      }
    } else if (format === 12) {
      for (let g = 0; g < font.readUInt32BE(at + 12); g++) {
        const group = at + 16 + 12 * g;
        for (let c = font.readUInt32BE(group); c <= font.readUInt32BE(group + 4); c++) mapped.add(c);
      }
    }
  }
  return mapped;
}

const hex = (c: number) => `U+${c.toString(16).toUpperCase().padStart(4, '0')}`;

describe('the Quran font', () => {
  it('has a glyph for every character of the Uthmani text the backend serves, and for the ayah marks', () => {
    const font = readFileSync(
      require.resolve('@expo-google-fonts/scheherazade-new/400Regular/ScheherazadeNew_400Regular.ttf'),
    );
    const mapped = mappedCodePoints(font);
    const backendDir = path.resolve(__dirname, '../../../../dev-backend');
    const textFile = require.resolve('quran-json/dist/quran.json', { paths: [backendDir] });
    const text = JSON.parse(readFileSync(textFile, 'utf8')) as { verses: { text: string }[] }[];
    const used = new Set<number>([0x06dd, ...Array.from({ length: 10 }, (_, d) => 0x0660 + d)]);
    // Iterating a string goes by code point, so a surrogate pair would count as one character.
    for (const surah of text)
      for (const verse of surah.verses) for (const c of verse.text) used.add(c.codePointAt(0)!);
    // Without this, a text file that yielded no verses would pass the next check with nothing
    // compared.
    expect(used.size).toBeGreaterThan(60);
    expect([...used].filter((c) => !mapped.has(c)).map(hex)).toEqual([]);
  });
});
