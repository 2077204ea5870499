/**
 * The app's debug log. Lines go to the console in development and are kept in memory (bounded) so that tests
 * can read them. Callers never pass tokens, phone numbers or codes.
 */
const maxLines = 200;
const lines: string[] = [];

export function debugLog(line: string): void {
  lines.push(line);
  if (lines.length > maxLines) lines.shift();
  if (typeof __DEV__ !== 'undefined' && __DEV__ && process.env.NODE_ENV !== 'test') {
    console.warn(`[korvan] ${line}`);
  }
}

export function debugLines(): readonly string[] {
  return [...lines];
}

export function clearDebugLog(): void {
  lines.length = 0;
}
