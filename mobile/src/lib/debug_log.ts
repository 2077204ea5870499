/**
 * The app's debug log. Lines are kept in memory (the last 200) so that tests and the sink can read them, and
 * each goes to the one sink: the console in development, the device's own store of the last lines in a
 * release (see debug_log_device), or a crash-reporting service once one is plugged in. Callers never pass
 * tokens, phone numbers or codes; what still looks like one (a bearer token, a long opaque text, a number of
 * a phone's length, a six-digit code) is masked before the line is kept.
 */
export const maxDebugLines = 200;
const lines: string[] = [];

/** Where the log's lines go besides memory; [write] must not throw. */
export interface DebugSink {
  write(line: string, recent: readonly string[]): void;
}

/** The console, in development builds (tests excepted). */
export const consoleSink: DebugSink = {
  write(line) {
    if (process.env.NODE_ENV !== 'test') console.warn(`[korvan] ${line}`);
  },
};

let sink: DebugSink | null = typeof __DEV__ !== 'undefined' && __DEV__ ? consoleSink : null;

/** Puts [next] in place of the current sink (null: memory only); returns the one it replaced. */
export function setDebugSink(next: DebugSink | null): DebugSink | null {
  const previous = sink;
  sink = next;
  return previous;
}

const secretShapes: readonly [RegExp, string][] = [
  [/\bBearer\s+\S+/gi, 'Bearer [hidden]'],
  // JSON web tokens and other long opaque texts (identity and session tokens, messaging tokens).
  [/[A-Za-z0-9_-]{8,}\.[A-Za-z0-9_-]{8,}\.[A-Za-z0-9_-]{8,}/g, '[hidden]'],
  [/[A-Za-z0-9+_=-]{32,}/g, '[hidden]'],
  // Phone numbers, written with the country code or as a long run of digits, and one-time codes.
  [/\+\d[\d\s().-]{5,}\d/g, '[number]'],
  [/(?<![\w.-])\d{8,}(?![\w.-])/g, '[number]'],
  [/(?<![\w.-])\d{6}(?![\w.-])/g, '[code]'],
];

/** [line] with whatever looks like a token, a phone number or a code masked. */
export function maskSecrets(line: string): string {
  return secretShapes.reduce((text, [shape, mask]) => text.replace(shape, mask), line);
}

export function debugLog(line: string): void {
  const kept = maskSecrets(line);
  lines.push(kept);
  if (lines.length > maxDebugLines) lines.shift();
  try {
    sink?.write(kept, lines);
  } catch {
    // The log never breaks what it reports on.
  }
}

export function debugLines(): readonly string[] {
  return [...lines];
}

export function clearDebugLog(): void {
  lines.length = 0;
}
