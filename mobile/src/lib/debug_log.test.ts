import { clearDebugLog, debugLines, debugLog, maskSecrets, maxDebugLines, setDebugSink } from './debug_log';
import { debugLogKey, deviceLogSink, readDeviceLog } from './debug_log_device';

beforeEach(clearDebugLog);

describe('the debug log', () => {
  it.each([
    ['a bearer token', 'sent Bearer abc.def-ghi', 'sent Bearer [hidden]'],
    ['an identity token', 'got eyJhbGciOiJSUzI1.eyJzdWIiOiIxMjM0.c2lnbmF0dXJlZm9v', 'got [hidden]'],
    ['a long opaque token', `fcm ${'dGhpc2lzYXRva2Vu'.repeat(3)} refused`, 'fcm [hidden] refused'],
    ['a phone number', 'verify +966 55 123 4567 failed', 'verify [number] failed'],
    ['a bare long number', 'number 0551234567 refused', 'number [number] refused'],
    ['a one-time code', 'code 123456 refused', 'code [code] refused'],
  ])('masks %s', (_, line, kept) => {
    debugLog(line);
    expect(debugLines()).toEqual([kept]);
  });

  it.each([
    'ApiException(error_503, status: 503)',
    'token store: the stored token cannot be sent (8193 characters); it is dropped',
    'request r-1a2b3c4d at 2026-12-21T03:55:32.000Z, port 58787',
    'render failed in /sign-in/verify: TypeError: undefined is not a function',
  ])('leaves ordinary lines as they are: %s', (line) => {
    expect(maskSecrets(line)).toBe(line);
  });

  it('keeps the last lines and hands each masked line to the sink; a failing sink breaks nothing', () => {
    const written: string[] = [];
    const previous = setDebugSink({ write: (line) => written.push(line) });
    try {
      for (let i = 0; i <= maxDebugLines; i++) debugLog(`line ${i}`);
      debugLog('code 654321');
      expect(debugLines()).toHaveLength(maxDebugLines);
      expect(debugLines()[0]).toBe('line 2');
      expect(written.at(-1)).toBe('code [code]');
      setDebugSink({
        write: () => {
          throw new Error('full');
        },
      });
      expect(() => debugLog('still logged')).not.toThrow();
      expect(debugLines().at(-1)).toBe('still logged');
    } finally {
      setDebugSink(previous);
    }
  });
});

describe('the device sink of a release', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('writes a burst once, after the earlier runs’ lines, bounded to the last lines', async () => {
    const stored = new Map<string, string>();
    const storage = {
      setItem: jest.fn(async (key: string, value: string) => void stored.set(key, value)),
      getItem: async (key: string) => stored.get(key) ?? null,
    };
    const earlier = Array.from({ length: maxDebugLines }, (_, i) => `earlier ${i}`);
    const previous = setDebugSink(deviceLogSink(storage, earlier));
    try {
      debugLog('first');
      debugLog('second');
      expect(storage.setItem).not.toHaveBeenCalled();
      await jest.advanceTimersByTimeAsync(1000);
      expect(storage.setItem).toHaveBeenCalledTimes(1);
      const kept = await readDeviceLog(storage);
      expect(kept).toHaveLength(maxDebugLines);
      expect(kept.slice(-3)).toEqual([`earlier ${maxDebugLines - 1}`, 'first', 'second']);
      expect(storage.setItem.mock.calls[0][0]).toBe(debugLogKey);
    } finally {
      setDebugSink(previous);
    }
  });

  it('reads nothing from a missing or damaged store', async () => {
    expect(await readDeviceLog({ getItem: async () => null })).toEqual([]);
    expect(await readDeviceLog({ getItem: async () => '{"not": "lines"' })).toEqual([]);
    expect(await readDeviceLog({ getItem: async () => '["a", 3, "b"]' })).toEqual(['a', 'b']);
  });
});
