import AsyncStorage from '@react-native-async-storage/async-storage';
import { maxDebugLines, type DebugSink } from './debug_log';

/** The part of the device's key-value storage the sink uses (AsyncStorage's shape). */
export interface LogStorage {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
}

/** Where a release keeps the debug log's last lines on the device. */
export const debugLogKey = 'korvan.debugLog';

/** How long the sink gathers lines before it writes them, so that a burst of lines is one write. */
export const debugLogWriteDelayMs = 1000;

/**
 * The release build's sink: the last [maxDebugLines] lines (masked by the log), those of earlier runs
 * ([earlier], as [readDeviceLog] gave them) first, kept on the device under [debugLogKey]. It writes a moment
 * after the last line, so that a burst costs one write; a failing write is dropped and the next line writes
 * again.
 */
export function deviceLogSink(
  storage: Pick<LogStorage, 'setItem'> = AsyncStorage,
  earlier: readonly string[] = [],
): DebugSink {
  let timer: ReturnType<typeof setTimeout> | undefined;
  let latest: readonly string[] = [];
  return {
    write(_line, recent) {
      latest = recent;
      clearTimeout(timer);
      timer = setTimeout(() => {
        const kept = [...earlier, ...latest].slice(-maxDebugLines);
        storage.setItem(debugLogKey, JSON.stringify(kept)).catch(() => undefined);
      }, debugLogWriteDelayMs);
    },
  };
}

/** The lines a release kept on the device, oldest first; none when nothing was kept or it cannot be read. */
export async function readDeviceLog(storage: Pick<LogStorage, 'getItem'> = AsyncStorage): Promise<string[]> {
  try {
    const stored: unknown = JSON.parse((await storage.getItem(debugLogKey)) ?? '[]');
    return Array.isArray(stored) ? stored.filter((line): line is string => typeof line === 'string') : [];
  } catch {
    return [];
  }
}
