import { AudioSession } from '@livekit/react-native';
import { Room } from 'livekit-client';
import { createLiveKitPlatform } from './livekit_service_platform.native';

const audio = jest.mocked(AudioSession);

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

beforeEach(() => jest.clearAllMocks());

describe('Android audio routing', () => {
  it('starts a session on the loudspeaker by default, switches while it runs, and stops it', async () => {
    const { audio: routing } = createLiveKitPlatform();
    await routing.startSession();
    await routing.preferSpeaker(false);
    await routing.stopSession();
    expect(calls()).toEqual([
      'configure bluetooth > headset > speaker > earpiece',
      'start',
      'select speaker',
      'configure bluetooth > headset > earpiece > speaker',
      'select earpiece',
      'stop',
    ]);
  });

  it('keeps a choice made without a session for the next one, selecting nothing meanwhile', async () => {
    const { audio: routing } = createLiveKitPlatform();
    await routing.preferSpeaker(false);
    expect(audio.selectAudioOutput).not.toHaveBeenCalled();
    await routing.startSession();
    expect(audio.selectAudioOutput).toHaveBeenLastCalledWith('earpiece');
  });

  it("makes livekit-client's own rooms", async () => {
    await expect(createLiveKitPlatform().createRoom()).resolves.toBeInstanceOf(Room);
  });
});
