/**
 * Wraps left-to-right text (a phone number) in a left-to-right isolate (U+2066 … U+2069) for use inside a
 * right-to-left sentence. Without it the bidi algorithm reorders the digit groups of "+1 555 0100" and moves
 * the plus sign to the far end.
 */
export function isolateLeftToRight(text: string): string {
  return `\u2066${text}\u2069`;
}
