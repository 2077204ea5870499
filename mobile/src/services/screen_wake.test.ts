import { clearDebugLog, debugLines } from '@/core/debug_log';
import { createScreenWake } from './screen_wake';
import { createKeepAwakeChannel } from './screen_wake_channel';
import { ScreenWakeFailed, ScreenWakeUnavailable, type KeepAwakeChannel } from './screen_wake_types';

beforeEach(clearDebugLog);

describe('ScreenWake', () => {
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
    const screenWake = createScreenWake(failingWith(new TypeError('bug')));
    await expect(screenWake.enable()).rejects.toThrow('bug');
    expect(debugLines()).toEqual([]);
  });
});

describe('the keep-awake channel over expo-keep-awake', () => {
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
    await expect(channel.setKeepAwake(false)).rejects.toBeInstanceOf(ScreenWakeUnavailable);
  });

  it("reports the platform's refusal with its message", async () => {
    const { module } = keepAwake({ failWith: new Error('Wake Lock permission request denied') });
    const channel = createKeepAwakeChannel(async () => module);
    const failure = channel.setKeepAwake(true);
    await expect(failure).rejects.toBeInstanceOf(ScreenWakeFailed);
    await expect(failure).rejects.toThrow('Wake Lock permission request denied');
  });

  it('loads the real module by default', async () => {
    await expect(createKeepAwakeChannel().setKeepAwake(false)).resolves.toBeUndefined();
  });
});
