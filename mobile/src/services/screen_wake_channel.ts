import { debugLog } from '@/lib/debug_log';
import { ScreenWakeFailed, ScreenWakeUnavailable, type KeepAwakeChannel } from './screen_wake_types';
import { onPageVisible } from './screen_wake_visibility';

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
 * "unavailable" here, as is a browser without the Wake Lock API. A browser drops the lock whenever the page
 * is hidden (and refuses it to a hidden page): while the flag is set, the lock is taken again each time the
 * page becomes visible ([whenVisible]), until the flag is cleared.
 */
export function createKeepAwakeChannel(
  load: () => Promise<KeepAwakeModule> = () => import('expo-keep-awake'),
  whenVisible: (listener: () => void) => () => void = onPageVisible,
): KeepAwakeChannel {
  // Releasing a lock never taken is an error on every platform; clearing the flag twice is not.
  let held = false;
  let wanted = false;
  let stopWatching: (() => void) | undefined;

  const takeAgain = async () => {
    try {
      const keepAwake = await load();
      await keepAwake.activateKeepAwakeAsync(sessionTag);
      held = true;
      // Cleared while the lock was being taken: the clearing found nothing to release, so release it here.
      if (!wanted) {
        held = false;
        await keepAwake.deactivateKeepAwake(sessionTag);
      }
    } catch (error) {
      debugLog(`ScreenWake failed: ${messageOf(error)}`);
    }
  };

  return {
    async setKeepAwake(on) {
      wanted = on;
      if (!on) {
        stopWatching?.();
        stopWatching = undefined;
      }
      let keepAwake: KeepAwakeModule;
      let available: boolean;
      try {
        keepAwake = await load();
        available = await keepAwake.isAvailableAsync();
      } catch {
        throw new ScreenWakeUnavailable();
      }
      if (!available) throw new ScreenWakeUnavailable();
      // Watched before the lock is asked for: a page hidden now is refused, and takes it when shown.
      if (on) stopWatching ??= whenVisible(() => void takeAgain());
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
