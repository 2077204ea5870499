import { debugLog } from '@/lib/debug_log';
import type { CallNotice, OngoingNotice } from './call_notice_types';

type Notifee = typeof import('@notifee/react-native');

const channelId = 'korvan.session';
const noticeId = 'korvan.session.ongoing';

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * The ongoing notice over Notifee: a foreground service of type microphone, which Android (14 and later)
 * requires for a microphone to go on recording once the app is behind another or the screen is locked. The
 * service lives as long as the task given to Notifee runs: that task waits until [CallNotice.stop].
 * Notifee is loaded with the first notice, so it stays off the start-up path; [load] is for tests.
 */
export function createCallNotice(
  load: () => Promise<Notifee> = () => import('@notifee/react-native'),
): CallNotice {
  let running = false;
  let endTask: (() => void) | undefined;
  let registered = false;

  const show = async (notice: OngoingNotice) => {
    const {
      default: notifee,
      AndroidCategory,
      AndroidForegroundServiceType,
      AndroidImportance,
    } = await load();
    if (!registered) {
      // Runs once the service is up; the service stops when the promise settles (or on stopForegroundService).
      notifee.registerForegroundService(
        () =>
          new Promise<void>((resolve) => {
            endTask = resolve;
          }),
      );
      registered = true;
    }
    await notifee.createChannel({
      id: channelId,
      name: notice.channelName ?? notice.title,
      // Seen in the shade and the status bar, without a sound or a heads-up over the session.
      importance: AndroidImportance.LOW,
      vibration: false,
    });
    await notifee.displayNotification({
      id: noticeId,
      title: notice.title,
      body: notice.text,
      android: {
        channelId,
        asForegroundService: true,
        foregroundServiceTypes: [AndroidForegroundServiceType.FOREGROUND_SERVICE_TYPE_MICROPHONE],
        ongoing: true,
        autoCancel: false,
        onlyAlertOnce: true,
        category: AndroidCategory.CALL,
        // A tap brings the app back to the front, where the session is.
        pressAction: { id: 'default', launchActivity: 'default' },
      },
    });
  };

  const hide = async () => {
    try {
      const { default: notifee } = await load();
      await notifee.stopForegroundService();
      await notifee.cancelNotification(noticeId);
    } finally {
      endTask?.();
      endTask = undefined;
    }
  };

  // One step at a time, in call order: a stop that follows a start still under way waits for it, so that no
  // service is left running after the stop.
  let queue: Promise<void> = Promise.resolve();
  const enqueue = (step: () => Promise<void>, failure: string) => {
    queue = queue.then(step).catch((error: unknown) => debugLog(`${failure}: ${errorText(error)}`));
    return queue;
  };

  return {
    start(notice) {
      running = true;
      return enqueue(() => show(notice), 'Ongoing notice not shown');
    },
    stop() {
      if (!running) return queue;
      running = false;
      return enqueue(hide, 'Ongoing notice not stopped');
    },
  };
}
