/*
 * Runs the native platform's audio routing against a mocked AudioSession and looks at it from two
 * sides. One is the ordered log of calls made to the audio switch, the other the list of routes
 * reported to the session's listener. The tests steer it by reassigning the shared list of
 * outputs, which the routing sees at its next read, either through the speaker choice or when the
 * poll timer fires. Sessions opened by the tests are collected and stopped after each one, because
 * a running session keeps an interval alive.
 */
import { AudioSession } from '@livekit/react-native';
import { Room } from 'livekit-client';
import { createLiveKitPlatform, routePollMs } from './livekit_service_platform.native';
import type { AudioOutputRoute } from './livekit_service_types';

const audio = jest.mocked(AudioSession);

/** The outputs the audio switch lists now. */
let outputs: string[] = [];

/**
 * Merges the calls of four separate mocks into one timeline. Jest numbers invocations with a
 * counter shared by all mocks, so sorting by that number restores the real order. Reads of the
 * outputs are left out, so polling adds no entries.
 */
function calls(): string[] {
  const seen: { order: number; call: string }[] = [];
  const add = (mock: jest.Mock, name: (args: unknown[]) => string) =>
    mock.mock.calls.forEach((args, i) =>
      seen.push({ order: mock.mock.invocationCallOrder[i], call: name(args) }),
    );
  add(audio.configureAudio as jest.Mock, ([config]) => {
    const list = (config as { android: { preferredOutputList: string[] } }).android.preferredOutputList;
    return `configure ${list.join(' > ')}`;
  });
  add(audio.startAudioSession as jest.Mock, () => 'start');
  add(audio.stopAudioSession as jest.Mock, () => 'stop');
  add(audio.selectAudioOutput as jest.Mock, ([output]) => `select ${String(output)}`);
  return seen.sort((a, b) => a.order - b.order).map((c) => c.call);
}

const started: { stopSession(): Promise<void> }[] = [];

/**
 * The start awaits its first look at the outputs, so the initial route is already in the list when
 * this returns, unless no output was listed.
 */
async function startedSession() {
  const platform = createLiveKitPlatform();
  started.push(platform.audio);
  const routes: AudioOutputRoute[] = [];
  await platform.audio.startSession((route) => routes.push(route));
  return { routing: platform.audio, routes };
}

beforeEach(() => {
  jest.clearAllMocks();
  outputs = ['speaker', 'earpiece'];
  // Reads the variable at call time, so a test can plug in a headset by assigning a new list.
  audio.getAudioOutputs.mockImplementation(async () => outputs);
});

afterEach(async () => {
  // Stopping comes before the real timers return, since an interval made on the fake clock has to
  // be cleared there. Emptying the list keeps a session from being stopped again after the next
  // test.
  for (const routing of started.splice(0)) await routing.stopSession();
  jest.useRealTimers();
});

describe('Android audio routing', () => {
  it('starts on the preferred order without selecting by hand, switches while it runs, and stops', async () => {
    const { routing, routes } = await startedSession();
    await routing.preferSpeaker(false);
    await routing.stopSession();
    expect(calls()).toEqual([
      'configure bluetooth > headset > speaker > earpiece',
      'start',
      'configure bluetooth > headset > earpiece > speaker',
      'select earpiece',
      'stop',
    ]);
    expect(routes).toEqual(['speaker', 'earpiece']);
  });

  it('keeps a choice made without a session for the next one, selecting nothing', async () => {
    const platform = createLiveKitPlatform();
    started.push(platform.audio);
    await platform.audio.preferSpeaker(false);
    await platform.audio.startSession(() => undefined);
    expect(calls()).toEqual([
      'configure bluetooth > headset > earpiece > speaker',
      'configure bluetooth > headset > earpiece > speaker',
      'start',
    ]);
  });

  it.each([['bluetooth'], ['headset']] as const)(
    'with a %s connected, the speaker button selects nothing: the headset keeps the sound',
    async (headset) => {
      // The speaker choice flips twice, yet the headset stays first in the preferred order: the
      // route never changes, so it is reported once.
      outputs = ['speaker', 'earpiece', headset];
      const { routing, routes } = await startedSession();
      await routing.preferSpeaker(false);
      await routing.preferSpeaker(true);
      expect(audio.selectAudioOutput).not.toHaveBeenCalled();
      expect(routes).toEqual([headset]);
    },
  );

  it('reports a headset that comes and goes, read from the outputs while the session runs', async () => {
    jest.useFakeTimers();
    const { routing, routes } = await startedSession();
    outputs = ['speaker', 'earpiece', 'bluetooth'];
    await jest.advanceTimersByTimeAsync(routePollMs);
    outputs = ['speaker', 'earpiece'];
    await jest.advanceTimersByTimeAsync(routePollMs);
    await routing.stopSession();
    outputs = ['speaker', 'earpiece', 'headset'];
    // Three more periods pass with a new headset listed; a timer that survived the stop would add
    // 'headset' to the routes.
    await jest.advanceTimersByTimeAsync(routePollMs * 3);
    expect(routes).toEqual(['speaker', 'bluetooth', 'speaker']);
    // Nothing was selected by hand, so the switch's own order did the routing.
    expect(audio.selectAudioOutput).not.toHaveBeenCalled();
  });

  it('after a hand selection, a Bluetooth device that connects is selected by hand too, so it wins', async () => {
    jest.useFakeTimers();
    const { routing, routes } = await startedSession();
    await routing.preferSpeaker(false);
    outputs = ['speaker', 'earpiece', 'bluetooth'];
    await jest.advanceTimersByTimeAsync(routePollMs);
    outputs = ['speaker', 'earpiece'];
    await jest.advanceTimersByTimeAsync(routePollMs);
    expect(routes).toEqual(['speaker', 'earpiece', 'bluetooth', 'earpiece']);
    // The button selects the earpiece, the first poll Bluetooth, and the second the earpiece
    // again, as that is still the preferred output.
    expect(calls().filter((call) => call.startsWith('select'))).toEqual([
      'select earpiece',
      'select bluetooth',
      'select earpiece',
    ]);
    await routing.stopSession();
  });

  it('tells no route while the audio switch lists nothing yet', async () => {
    outputs = [];
    const { routing, routes } = await startedSession();
    expect(routes).toEqual([]);
    await routing.stopSession();
  });

  it("makes livekit-client's own rooms", async () => {
    await expect(createLiveKitPlatform().createRoom()).resolves.toBeInstanceOf(Room);
  });
});
