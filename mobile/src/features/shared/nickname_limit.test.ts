/*
 * Table test of the default 32-character nickname limit, with samples whose string length differs
 * from the number of characters a reader sees.
 */
import { limitNickname } from './nickname_limit';

/**
 * One visible character but 11 code units: four emoji of two units each and three joiners.
 */
const family = '👨‍👩‍👧‍👦';
const flag = '🇸🇦';
/**
 * Three visible characters in five code units, as the first and last letters each carry a mark.
 * After 31 other letters only the first fits, and it keeps its mark.
 */
const withMarks = 'نُورٌ';

describe('limitNickname', () => {
  it.each([
    ['plain letters past the limit are cut', 'a'.repeat(40), 'a'.repeat(32)],
    ['32 emoji sequences stay whole (far more than 32 code units)', family.repeat(32), family.repeat(32)],
    ['a 33rd emoji sequence goes whole, not half', family.repeat(33), family.repeat(32)],
    ['flags count one each', flag.repeat(33), flag.repeat(32)],
    ['letters keep their marks', 'ب'.repeat(31) + withMarks, 'ب'.repeat(31) + 'نُ'],
    ['blanks in front are not counted', '   ' + 'x'.repeat(33), '   ' + 'x'.repeat(32)],
    ['short text is unchanged', ` ${family} Nur `, ` ${family} Nur `],
  ])('%s', (_case, text, limited) => {
    expect(limitNickname(text)).toBe(limited);
  });
});
