import { ScreenWakeFailed, ScreenWakeUnavailable, type KeepAwakeChannel } from './screen_wake_types';

type KeepAwakeModule = Pick<
  typeof import('expo-keep-awake'),
  'isAvailableAsync' | 'activateKeepAwakeAsync' | 'deactivateKeepAwake'
>;

const sessionTag = 'korvan.session';

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * The keep-awake flag over expo-keep-awake (the Wake Lock API on the web). The module is loaded on first use:
 * on Android it needs its native side at load, so a build without it shows as a failed load, which is
 * "unavailable" here, as is a browser without the Wake Lock API.
 */
export function createKeepAwakeChannel(
  load: () => Promise<KeepAwakeModule> = () => import('expo-keep-awake'),
): KeepAwakeChannel {
  // Releasing a lock never taken is an error on every platform; clearing the flag twice is not.
  let held = false;
  return {
    async setKeepAwake(on) {
      let keepAwake: KeepAwakeModule;
      let available: boolean;
      try {
        keepAwake = await load();
        available = await keepAwake.isAvailableAsync();
      } catch {
        throw new ScreenWakeUnavailable();
      }
      if (!available) throw new ScreenWakeUnavailable();
      try {
        if (on && !held) {
          await keepAwake.activateKeepAwakeAsync(sessionTag);
          held = true;
        } else if (!on && held) {
          held = false;
          await keepAwake.deactivateKeepAwake(sessionTag);
        }
      } catch (error) {
        throw new ScreenWakeFailed(messageOf(error));
      }
    },
  };
}
