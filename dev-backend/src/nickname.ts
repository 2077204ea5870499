import { badRequest } from './errors.ts';

export const NICKNAME_MAX = 32;

/**
 * Control, format and separator characters (bidi overrides, line and paragraph separators and the like),
 * except the zero-width non-joiner and joiner: Persian, Urdu and Indic scripts spell words with them, and
 * emoji sequences use the joiner. Tag characters are handled apart, as parts of emoji tag sequences.
 */
const REFUSED = /(?![\u200c\u200d])[\p{Cc}\p{Cf}\p{Zl}\p{Zp}]/u;
/** A subdivision flag such as England's: a black flag, tag letters or digits, and the cancel tag. */
const EMOJI_TAG_SEQUENCE = /\u{1F3F4}[\u{E0030}-\u{E0039}\u{E0061}-\u{E007A}]{1,6}\u{E007F}/gu;
/**
 * What shows nothing on screen: white space, marks without a base, default-ignorable characters (among
 * them the Hangul fillers U+115F, U+1160, U+3164 and U+FFA0) and the blank Braille pattern.
 */
const INVISIBLE = /^[\p{White_Space}\p{Default_Ignorable_Code_Point}\p{M}\u2800]*$/u;

const graphemes = new Intl.Segmenter(undefined, { granularity: 'grapheme' });

/** Reads a nickname: trimmed, null when empty; refuses malformed text, hidden controls and blank names. */
export function nicknameOf(value: unknown): string | null {
  if (typeof value !== 'string' || value.length > 1024) {
    throw badRequest('invalid_nickname', '"nickname" must be text of at most 32 characters.');
  }
  // A lone surrogate cannot be stored as UTF-8: it would come back as replacement characters.
  if (!value.isWellFormed()) throw badRequest('invalid_nickname', '"nickname" is not well-formed text.');
  const nickname = value.trim();
  if (nickname === '') return null;
  if (REFUSED.test(nickname.replace(EMOJI_TAG_SEQUENCE, '\u{1F3F4}'))) {
    throw badRequest('invalid_nickname', '"nickname" holds control characters.');
  }
  if (INVISIBLE.test(nickname)) throw badRequest('invalid_nickname', '"nickname" has no visible character.');
  let count = 0;
  for (const _ of graphemes.segment(nickname)) count += 1;
  if (count > NICKNAME_MAX) {
    throw badRequest('invalid_nickname', `"nickname" must be at most ${NICKNAME_MAX} characters.`);
  }
  return nickname;
}
