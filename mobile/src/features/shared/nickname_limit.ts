import { splitGraphemes } from 'unicode-segmenter/grapheme';

/** The most characters a nickname may have, counted as the backend counts them: as people see them. */
export const nicknameMaxCharacters = 32;

/**
 * [text] cut after its [max]th user-perceived character (an emoji sequence, a letter with its marks, a flag
 * counts as one), never inside one. Blanks in front are not counted: the nickname is saved trimmed.
 */
export function limitNickname(text: string, max: number = nicknameMaxCharacters): string {
  const lead = text.length - text.trimStart().length;
  let end = lead;
  let count = 0;
  for (const grapheme of splitGraphemes(text.slice(lead))) {
    if (count === max) return text.slice(0, end);
    end += grapheme.length;
    count += 1;
  }
  return text;
}
