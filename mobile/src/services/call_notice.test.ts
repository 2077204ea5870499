import type { Notification } from '@notifee/react-native';
import { clearDebugLog, debugLines } from '@/lib/debug_log';
import { createCallNotice } from './call_notice.native';
import { deferred } from '@test/fake_room';

type Notifee = typeof import('@notifee/react-native');

/** Notifee as far as the notice uses it, recording every call; the service "runs" while its task does. */
function fakeNotifee() {
  const calls: string[] = [];
  const shown: Notification[] = [];
  let task: ((notification: Notification) => Promise<void>) | undefined;
  // Stays undefined until a notification asks for a foreground service after a task was
  // registered, so registering too late would leave no running task.
  let taskDone: Promise<void> | undefined;
  const notifee = {
    registerForegroundService: (runner: (notification: Notification) => Promise<void>) => {
      calls.push('register');
      task = runner;
    },
    createChannel: async (channel: { id: string; name: string }) => {
      calls.push(`channel ${channel.id} "${channel.name}"`);
      return channel.id;
    },
    displayNotification: async (notification: Notification) => {
      calls.push(`display ${notification.title}`);
      shown.push(notification);
      // Android starts the service, which runs the registered task.
      if (notification.android?.asForegroundService && task) taskDone = task(notification);
      return notification.id ?? '';
    },
    stopForegroundService: async () => void calls.push('stop service'),
    cancelNotification: async (id: string) => void calls.push(`cancel ${id}`),
  };
  const module = {
    default: notifee,
    AndroidCategory: { CALL: 'call' },
    AndroidForegroundServiceType: { FOREGROUND_SERVICE_TYPE_MICROPHONE: 128 },
    AndroidImportance: { LOW: 2 },
  } as unknown as Notifee;
  // Handed out as a function because the promise appears only at the first display; a plain
  // property would keep the undefined of this moment.
  return { module, notifee, calls, shown, taskDone: () => taskDone };
}

const notice = {
  title: 'Session with Yusuf',
  text: 'Tap to return to the session',
  channelName: 'Live sessions',
};

beforeEach(clearDebugLog);

describe('the ongoing notice on Android', () => {
  it('starts a microphone foreground service with an ongoing notification that opens the app', async () => {
    const fake = fakeNotifee();
    await createCallNotice(async () => fake.module).start(notice);
    expect(fake.calls).toEqual([
      'register',
      'channel korvan.session "Live sessions"',
      'display Session with Yusuf',
    ]);
    expect(fake.shown[0]).toMatchObject({
      body: 'Tap to return to the session',
      android: {
        asForegroundService: true,
        foregroundServiceTypes: [128],
        ongoing: true,
        pressAction: { id: 'default', launchActivity: 'default' },
      },
    });
  });

  it('stopping ends the service and its task; a second stop does nothing', async () => {
    const fake = fakeNotifee();
    const callNotice = createCallNotice(async () => fake.module);
    await callNotice.start(notice);
    let taskEnded = false;
    // Attached before the stop so that the flag records the task ending through hide. Had no task
    // run, the optional call would leave the flag false and the test would fail.
    void fake.taskDone()?.then(() => (taskEnded = true));
    await callNotice.stop();
    await callNotice.stop();
    await Promise.resolve();
    expect(taskEnded).toBe(true);
    // The start made the first three entries (register, channel, display), so slice(3) holds only
    // what the two stops did. The second stop finds running already false and adds nothing.
    expect(fake.calls.slice(3)).toEqual(['stop service', 'cancel korvan.session.ongoing']);
  });

  it('a stop that comes while the start is still under way follows it, so no service is left running', async () => {
    const fake = fakeNotifee();
    const gate = deferred();
    const display = fake.notifee.displayNotification;
    // The replacement takes effect because show reads displayNotification from this same object
    // when it gets there; the kept function still records the call.
    fake.notifee.displayNotification = async (notification) => {
      await gate.promise;
      return display(notification);
    };
    const callNotice = createCallNotice(async () => fake.module);
    const starting = callNotice.start(notice);
    // The start has not been awaited, but it set running before returning, so this stop queues
    // hide behind show instead of returning early.
    const stopping = callNotice.stop();
    gate.resolve();
    await Promise.all([starting, stopping]);
    expect(fake.calls.slice(-3)).toEqual([
      'display Session with Yusuf',
      'stop service',
      'cancel korvan.session.ongoing',
    ]);
  });

  it('names the channel by the title when no name is given, and registers the task once', async () => {
    const fake = fakeNotifee();
    const callNotice = createCallNotice(async () => fake.module);
    await callNotice.start({ title: 'Session', text: '' });
    await callNotice.stop();
    // The registered flag outlives the stop, so this start creates the channel and displays again
    // without a second register. It must be the same notice object, as the flag belongs to it.
    await callNotice.start({ title: 'Session', text: '' });
    expect(fake.calls.filter((call) => call === 'register')).toHaveLength(1);
    expect(fake.calls).toContain('channel korvan.session "Session"');
  });

  it('a failure is logged and never thrown: the session goes on without the notice', async () => {
    const callNotice = createCallNotice(() =>
      Promise.reject(new Error("Cannot find native module 'NotifeeApiModule'")),
    );
    // Loading is tried anew by show and by hide, so both fail, each with its own log line. The
    // failed start leaves running true, which is why the stop still makes its attempt.
    await expect(callNotice.start(notice)).resolves.toBeUndefined();
    await expect(callNotice.stop()).resolves.toBeUndefined();
    expect(debugLines()).toEqual([
      "Ongoing notice not shown: Cannot find native module 'NotifeeApiModule'",
      "Ongoing notice not stopped: Cannot find native module 'NotifeeApiModule'",
    ]);
  });
});
