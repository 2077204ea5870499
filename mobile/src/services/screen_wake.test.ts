/*
 * Exercises keeping the screen on in three layers: the switch that logs and swallows expected
 * failures, the channel that takes, retakes and releases the lock, and the browser's visibility
 * listener. Each layer runs against a small hand-made collaborator that records its calls or fails
 * on request. Order matters in the channel tests, because a channel remembers between calls
 * whether the lock is held and wanted, so each test builds its own.
 */
import { clearDebugLog, debugLines } from '@/lib/debug_log';
import { createScreenWake } from './screen_wake';
import { createKeepAwakeChannel } from './screen_wake_channel';
import { onPageVisible } from './screen_wake_visibility.web';
import { ScreenWakeFailed, ScreenWakeUnavailable, type KeepAwakeChannel } from './screen_wake_types';

// The tests compare the whole log with an exact list, so a line left by an earlier test would fail
// them.
beforeEach(clearDebugLog);

describe('ScreenWake', () => {
  // Being async, it rejects rather than throws, and does so for setting and clearing alike.
  const failingWith = (error: Error): KeepAwakeChannel => ({
    setKeepAwake: async () => {
      throw error;
    },
  });

  it('sets the flag on and off through the channel', async () => {
    const calls: boolean[] = [];
    const screenWake = createScreenWake({ setKeepAwake: async (on) => void calls.push(on) });
    await screenWake.enable();
    await screenWake.disable();
    expect(calls).toEqual([true, false]);
    expect(debugLines()).toEqual([]);
  });

  it('completes normally without a native side, with one line for enable and one for disable', async () => {
    const screenWake = createScreenWake(failingWith(new ScreenWakeUnavailable()));
    await expect(screenWake.enable()).resolves.toBeUndefined();
    await expect(screenWake.disable()).resolves.toBeUndefined();
    // Each call logs for itself: a repeated failure is not collapsed into one line.
    expect(debugLines()).toEqual([
      'ScreenWake unavailable on this platform',
      'ScreenWake unavailable on this platform',
    ]);
  });

  it("logs the platform's own error and completes normally", async () => {
    const screenWake = createScreenWake(failingWith(new ScreenWakeFailed('The document is not visible')));
    await expect(screenWake.enable()).resolves.toBeUndefined();
    expect(debugLines()).toEqual(['ScreenWake failed: The document is not visible']);
  });

  it('passes any other error on', async () => {
    // A TypeError is neither of the two known classes, so it is rethrown, and the empty log shows
    // that it was not recorded as well.
    const screenWake = createScreenWake(failingWith(new TypeError('bug')));
    await expect(screenWake.enable()).rejects.toThrow('bug');
    expect(debugLines()).toEqual([]);
  });
});

describe('the keep-awake channel over expo-keep-awake', () => {
  // With [failWith], activation throws before it records, so a refused attempt leaves no entry in
  // [calls]; releasing still works.
  function keepAwake({ available = true, failWith }: { available?: boolean; failWith?: Error } = {}) {
    const calls: string[] = [];
    const module = {
      isAvailableAsync: async () => available,
      activateKeepAwakeAsync: async (tag?: string) => {
        if (failWith) throw failWith;
        calls.push(`activate ${tag}`);
      },
      deactivateKeepAwake: async (tag?: string) => {
        calls.push(`deactivate ${tag}`);
      },
    };
    return { module, calls };
  }

  it('takes the lock once and releases only a lock it holds', async () => {
    const { module, calls } = keepAwake();
    const channel = createKeepAwakeChannel(async () => module);
    // Five calls reach the module twice: nothing is held at the first, the second activates, the
    // third finds the lock held, the fourth releases it, and the fifth has nothing left to
    // release.
    await channel.setKeepAwake(false);
    await channel.setKeepAwake(true);
    await channel.setKeepAwake(true);
    await channel.setKeepAwake(false);
    await channel.setKeepAwake(false);
    expect(calls).toEqual(['activate korvan.session', 'deactivate korvan.session']);
  });

  it.each([
    [
      'a build without the native module',
      () => Promise.reject(new Error("Cannot find native module 'ExpoKeepAwake'")),
    ],
    ['a browser without the Wake Lock API', async () => keepAwake({ available: false }).module],
  ])('%s is unavailable', async (_what, load) => {
    const channel = createKeepAwakeChannel(load);
    await expect(channel.setKeepAwake(true)).rejects.toBeInstanceOf(ScreenWakeUnavailable);
    // Clearing rejects too, although nothing is held: availability is checked before the held
    // state.
    await expect(channel.setKeepAwake(false)).rejects.toBeInstanceOf(ScreenWakeUnavailable);
  });

  it("reports the platform's refusal with its message", async () => {
    const { module } = keepAwake({ failWith: new Error('Wake Lock permission request denied') });
    const channel = createKeepAwakeChannel(async () => module);
    // One promise is kept and examined twice, so class and message belong to the same refusal;
    // calling again would start a second attempt.
    const failure = channel.setKeepAwake(true);
    await expect(failure).rejects.toBeInstanceOf(ScreenWakeFailed);
    await expect(failure).rejects.toThrow('Wake Lock permission request denied');
  });

  /** A page whose visibility the test turns; [listeners] are the channel's watchers now attached. */
  function page() {
    const listeners = new Set<() => void>();
    return {
      listeners,
      whenVisible: (listener: () => void) => {
        listeners.add(listener);
        return () => void listeners.delete(listener);
      },
      show: async () => {
        // Iterates over a copy, so a listener that subscribes or unsubscribes meanwhile does not
        // change who is called.
        for (const listener of [...listeners]) listener();
        // The channel starts a retake without handing back its promise. A zero timer fires after
        // the already resolved steps of loading and activating have run, so the outcome can be
        // checked afterwards.
        await new Promise((resolve) => setTimeout(resolve, 0));
      },
    };
  }

  it('takes the lock again each time the page is shown while it is wanted, and stops watching after', async () => {
    const { module, calls } = keepAwake();
    const visibility = page();
    const channel = createKeepAwakeChannel(async () => module, visibility.whenVisible);
    await channel.setKeepAwake(true);
    // A retake activates even though the channel still counts the lock as held, since a browser
    // drops it silently. One request and two showings make three activations; the showing after
    // the clear finds no listener.
    await visibility.show();
    await visibility.show();
    await channel.setKeepAwake(false);
    expect(visibility.listeners.size).toBe(0);
    await visibility.show();
    expect(calls).toEqual([
      'activate korvan.session',
      'activate korvan.session',
      'activate korvan.session',
      'deactivate korvan.session',
    ]);
  });

  it('a lock refused to a hidden page is taken once the page is shown', async () => {
    const refusal = new Error('The requesting document is hidden');
    const { module, calls } = keepAwake({ failWith: refusal });
    const visibility = page();
    const channel = createKeepAwakeChannel(async () => module, visibility.whenVisible);
    await expect(channel.setKeepAwake(true)).rejects.toBeInstanceOf(ScreenWakeFailed);
    // The channel loads this same object again on a retake, so replacing its method lets the next
    // attempt succeed. The watcher was attached before the refused request, which is why a showing
    // can still reach it.
    module.activateKeepAwakeAsync = async (tag?: string) => void calls.push(`activate ${tag}`);
    await visibility.show();
    await channel.setKeepAwake(false);
    expect(calls).toEqual(['activate korvan.session', 'deactivate korvan.session']);
  });

  it('a retake that fails is logged, and the lock is wanted still', async () => {
    const { module, calls } = keepAwake();
    const visibility = page();
    const channel = createKeepAwakeChannel(async () => module, visibility.whenVisible);
    await channel.setKeepAwake(true);
    const activate = module.activateKeepAwakeAsync;
    module.activateKeepAwakeAsync = async () => {
      throw new Error('Wake Lock permission request denied');
    };
    // The first showing fails and adds the single log line; the second, with the original method
    // back, adds the second activation.
    await visibility.show();
    module.activateKeepAwakeAsync = activate;
    await visibility.show();
    expect(debugLines()).toEqual(['ScreenWake failed: Wake Lock permission request denied']);
    expect(calls).toEqual(['activate korvan.session', 'activate korvan.session']);
  });

  it('watches nothing where keeping the screen on is unavailable', async () => {
    const visibility = page();
    const channel = createKeepAwakeChannel(
      async () => keepAwake({ available: false }).module,
      visibility.whenVisible,
    );
    await expect(channel.setKeepAwake(true)).rejects.toBeInstanceOf(ScreenWakeUnavailable);
    // Availability is settled before the watcher is attached, so the rejection leaves no listener
    // behind.
    expect(visibility.listeners.size).toBe(0);
  });

  it('loads the real module by default', async () => {
    // Clearing takes no lock, yet it resolves only if the default loader works and the module
    // reports itself available.
    await expect(createKeepAwakeChannel().setKeepAwake(false)).resolves.toBeUndefined();
  });
});

describe("the page's visibility", () => {
  // Undefined where the environment has no document; the cleanup then deletes the property, which
  // works because the test defines it as configurable.
  const original = Object.getOwnPropertyDescriptor(globalThis, 'document');
  afterEach(() => {
    if (original) Object.defineProperty(globalThis, 'document', original);
    else delete (globalThis as { document?: unknown }).document;
  });

  it('calls the listener when the page turns visible, not when it turns hidden, until unsubscribed', () => {
    const fakeDocument = Object.assign(new EventTarget(), { visibilityState: 'hidden' });
    Object.defineProperty(globalThis, 'document', { configurable: true, value: fakeDocument });
    const listener = jest.fn();
    const stop = onPageVisible(listener);
    // Of three events, the first comes while hidden and the last after unsubscribing, so one call
    // remains.
    fakeDocument.dispatchEvent(new Event('visibilitychange'));
    fakeDocument.visibilityState = 'visible';
    fakeDocument.dispatchEvent(new Event('visibilitychange'));
    stop();
    fakeDocument.dispatchEvent(new Event('visibilitychange'));
    expect(listener).toHaveBeenCalledTimes(1);
  });
});
