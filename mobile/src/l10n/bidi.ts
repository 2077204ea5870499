/**
 * Wraps left-to-right text (a phone number) in a left-to-right isolate (U+2066 … U+2069) for use inside a
 * right-to-left sentence. Without it the bidi algorithm reorders the digit groups of "+1 555 0100" and moves
 * the plus sign to the far end.
 */
export function isolateLeftToRight(text: string): string {
  return `\u2066${text}\u2069`;
}

const firstStrongIsolate = '\u2068';
const popDirectionalIsolate = '\u2069';

// The explicit directional controls: embeddings and overrides (LRE, RLE, LRO, RLO) closed by PDF, isolates
// (LRI, RLI, FSI) closed by PDI.
const embeddings = new Set(['\u202A', '\u202B', '\u202D', '\u202E']);
const popDirectionalFormatting = '\u202C';
const isolates = new Set(['\u2066', '\u2067', '\u2068']);
// Paragraph separators end every embedding and isolate, also the ones around the text: one inside the text
// would let what follows it escape.
const paragraphSeparators = /[\n\r\u001C-\u001E\u0085\u2029]/g;

/**
 * Text that someone wrote (a nickname, anything another person typed), ready to be put into a sentence or
 * beside other text: in a first-strong isolate (U+2068 … U+2069), so that its own direction decides how it
 * reads and nothing around it is reordered. Directional controls inside it that are not closed within it (a
 * lone right-to-left override, a stray pop) are removed, and line and paragraph breaks become spaces, so that
 * none can reach past the isolate; controls it opens and closes itself are kept.
 */
export function isolateUserText(text: string): string {
  return `${firstStrongIsolate}${balancedControls(text.replace(paragraphSeparators, ' '))}${popDirectionalIsolate}`;
}

/** [text] with every explicit directional control that has no partner inside [text] removed. */
function balancedControls(text: string): string {
  const chars = [...text];
  const keep = chars.map(() => true);
  // The open controls, innermost last: their positions, and whether each is an isolate.
  const open: { at: number; isolate: boolean }[] = [];
  chars.forEach((char, at) => {
    if (embeddings.has(char) || isolates.has(char)) {
      open.push({ at, isolate: isolates.has(char) });
    } else if (char === popDirectionalFormatting) {
      // A PDF closes the innermost embedding, but never one outside the innermost open isolate.
      if (open.length > 0 && !open[open.length - 1].isolate) open.pop();
      else keep[at] = false;
    } else if (char === popDirectionalIsolate) {
      // A PDI closes the innermost open isolate and every embedding opened inside it.
      const isolate = open.map((entry) => entry.isolate).lastIndexOf(true);
      if (isolate >= 0) open.length = isolate;
      else keep[at] = false;
    }
  });
  for (const { at } of open) keep[at] = false;
  return chars.filter((_, at) => keep[at]).join('');
}
