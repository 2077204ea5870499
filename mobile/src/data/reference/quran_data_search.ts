import { surahs, type Surah } from './quran_data';

// People type surah names as they say them: "yasin" for Ya-Sin, "ali imran" for Ali 'Imran, "الانعام" for
// الأنعام, "يسٓ" with its marks. Both the names and the query are brought to one plain form before comparing.

/** Hyphens, apostrophes (ASCII and typographic, the ayn and hamza signs) and blanks. */
const latinNoise = /[-‐‑'’‘ʿʾ`\s]/g;

/** Arabic vowel marks, Quranic annotation signs, the superscript alef, the tatweel and blanks. */
const arabicNoise = /[\u064B-\u065F\u0670\u06D6-\u06ED\u0640\s]/g;

/** Alef with hamza or madda, and the wasla alef, written as the bare alef. */
const alefForms = /[\u0622\u0623\u0625\u0671]/g;

const easternDigits = /[\u0660-\u0669\u06F0-\u06F9]/g;

function plainLatin(text: string): string {
  return text.toLowerCase().replace(latinNoise, '');
}

function plainArabic(text: string): string {
  return text.replace(arabicNoise, '').replace(alefForms, '\u0627');
}

function westernDigits(text: string): string {
  return text.replace(easternDigits, (digit) => String(digit.charCodeAt(0) & 0xf));
}

const keys = surahs.map((surah) => ({
  surah,
  latin: plainLatin(surah.latinName),
  arabic: plainArabic(surah.arabicName),
  number: String(surah.number),
}));

/**
 * The surahs matching [query], in mushaf order: by number (the whole number, in Western or Arabic-Indic
 * digits), by transliterated name (ignoring case, hyphens, apostrophes and blanks) or by Arabic name
 * (ignoring vowel marks, blanks and the hamza on an alef). A query of blanks keeps all 114.
 */
export function searchSurahs(query: string): readonly Surah[] {
  const trimmed = query.trim();
  if (trimmed === '') return surahs;
  const latin = plainLatin(trimmed);
  const arabic = plainArabic(trimmed);
  const number = westernDigits(trimmed);
  return keys
    .filter(
      (key) =>
        key.number === number ||
        (latin !== '' && key.latin.includes(latin)) ||
        (arabic !== '' && key.arabic.includes(arabic)),
    )
    .map((key) => key.surah);
}
