import { debugLog } from '@/lib/debug_log';
import { createKeepAwakeChannel } from './screen_wake_channel';
import { ScreenWakeFailed, ScreenWakeUnavailable, type KeepAwakeChannel } from './screen_wake_types';

export interface ScreenWakeApi {
  /** Keeps the display on until [disable]. */
  enable(): Promise<void>;
  /** Lets the display sleep again. */
  disable(): Promise<void>;
  _set(on: boolean): Promise<void>;
}

/**
 * Keeping the display on must never break a session: a platform without the facility and a refusal of the
 * platform are logged and swallowed; only an unexpected error reaches the caller.
 */
export function createScreenWake(channel: KeepAwakeChannel): ScreenWakeApi {
  const screenWake: ScreenWakeApi = {
    enable: () => screenWake._set(true),
    disable: () => screenWake._set(false),
    async _set(on) {
      try {
        await channel.setKeepAwake(on);
      } catch (error) {
        if (error instanceof ScreenWakeUnavailable) debugLog('ScreenWake unavailable on this platform');
        else if (error instanceof ScreenWakeFailed) debugLog(`ScreenWake failed: ${error.message}`);
        else throw error;
      }
    },
  };
  return screenWake;
}

/** The app's one keep-awake switch, around a live session. */
export const ScreenWake: ScreenWakeApi = createScreenWake(createKeepAwakeChannel());
