import { RoomEvent } from 'livekit-client';
import { clearDebugLog, debugLines } from '@/core/debug_log';
import { liveKitPlatformProvider, liveKitServiceProvider } from '@/core/providers';
import { createRegistry, override } from '@/core/registry';
import { ConnectAbandoned, RoomLiveKitService } from './livekit_service';
import type { EventStream } from './livekit_service_types';
import { deferred, FakeLiveKitPlatform, remoteParticipant } from '@test/fake_room';

/** Lets every pending delivery of the streams run. */
const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

function record<T>(stream: EventStream<T>): T[] {
  const seen: T[] = [];
  stream.listen((value) => seen.push(value));
  return seen;
}

function setUp() {
  const platform = new FakeLiveKitPlatform('me');
  const service = new RoomLiveKitService(platform);
  const states = record(service.callState);
  return { platform, service, states };
}

beforeEach(clearDebugLog);

describe('connect', () => {
  it('joins with the url and token, publishes the microphone, and reports connecting then connected', async () => {
    const { platform, service, states } = setUp();
    await service.connect('me', 'room-token', 'wss://media.example');
    await settle();

    expect(platform.room.joins).toEqual([{ url: 'wss://media.example', token: 'room-token' }]);
    expect(platform.room.localParticipant.microphone).toEqual([true]);
    expect(platform.audio.calls).toEqual(['start']);
    expect(states).toEqual(['connecting', 'connected']);
  });

  it('leaves a connected room first, without a disconnected for it', async () => {
    const { platform, service, states } = setUp();
    await service.connect('me', 't1', 'wss://a');
    await service.connect('me', 't2', 'wss://b');
    await settle();

    const [first, second] = platform.rooms;
    expect(first.disconnects).toBe(1);
    expect(first.disposed).toBe(true);
    expect(first.listenerCount()).toBe(0);
    expect(second.joins).toEqual([{ url: 'wss://b', token: 't2' }]);
    expect(states).toEqual(['connecting', 'connected', 'connecting', 'connected']);
    expect(platform.audio.calls).toEqual(['start', 'stop', 'start']);
  });

  it('enables the microphone on every join, even after a mute in the earlier room', async () => {
    const { platform, service } = setUp();
    await service.connect('me', 't', 'wss://a');
    await service.setMuted(true);
    await service.connect('me', 't', 'wss://a');
    expect(platform.rooms[0].localParticipant.microphone).toEqual([true, false]);
    expect(platform.rooms[1].localParticipant.microphone).toEqual([true]);
  });

  it.each([
    [
      'the join',
      (room: FakeLiveKitPlatform['rooms'][number]) =>
        (room.connectError = new Error('could not establish signal connection')),
    ],
    [
      'the microphone',
      (room: FakeLiveKitPlatform['rooms'][number]) =>
        (room.localParticipant.microphoneError = new Error('Permission denied')),
    ],
  ])(
    'passes a failure of %s to the caller unchanged, with nothing more emitted; the room stays until the next disconnect',
    async (_what, breakRoom) => {
      const { platform, service, states } = setUp();
      platform.prepare = breakRoom;
      const failure = service.connect('me', 't', 'wss://a');
      await expect(failure).rejects.toThrow(/signal connection|Permission denied/);
      await settle();
      expect(states).toEqual(['connecting']);

      // The real client reports the failed join as closed too: the error says it all.
      platform.room.emit(RoomEvent.Disconnected);
      await settle();
      expect(states).toEqual(['connecting']);
      // The room is still held, listened to, until the next disconnect leaves it.
      expect(platform.room.listenerCount()).toBeGreaterThan(0);
      await service.disconnect();
      expect(platform.room.disconnects).toBe(1);
      expect(platform.room.listenerCount()).toBe(0);
    },
  );

  it('joins nothing when it is left while the room is still being made', async () => {
    const { platform, service, states } = setUp();
    const gate = deferred();
    platform.roomGate = gate.promise;
    const connecting = service.connect('me', 't', 'wss://a');
    await settle();
    await service.disconnect();
    gate.resolve();

    await expect(connecting).rejects.toBeInstanceOf(ConnectAbandoned);
    await settle();
    expect(platform.room.joins).toEqual([]);
    expect(platform.room.disposed).toBe(true);
    expect(states).toEqual(['connecting']);
  });

  it('reports no connected when it is left while the join is under way', async () => {
    const { platform, service, states } = setUp();
    const gate = deferred();
    platform.prepare = (room) => (room.connectGate = gate.promise);
    const connecting = service.connect('me', 't', 'wss://a');
    await settle();
    await service.disconnect();
    gate.resolve();

    await expect(connecting).rejects.toBeInstanceOf(ConnectAbandoned);
    await settle();
    expect(platform.room.localParticipant.microphone).toEqual([]);
    expect(states).toEqual(['connecting']);
  });
});

describe('room events', () => {
  it.each([
    ['reconnecting', RoomEvent.Reconnecting, 'reconnecting'],
    ['reconnected', RoomEvent.Reconnected, 'connected'],
    ['disconnected by the server or the network', RoomEvent.Disconnected, 'disconnected'],
  ] as const)('%s is reported as %s', async (_what, event, expected) => {
    const { platform, service, states } = setUp();
    await service.connect('me', 't', 'wss://a');
    platform.room.emit(event);
    await settle();
    expect(states).toEqual(['connecting', 'connected', expected]);
  });

  it('signals peerLeft for every remote participant that leaves, whoever it was', async () => {
    const { platform, service } = setUp();
    const left = record(service.peerLeft);
    await service.connect('me', 't', 'wss://a');
    platform.room.emit(RoomEvent.ParticipantDisconnected, remoteParticipant('hafiz'));
    platform.room.emit(RoomEvent.ParticipantDisconnected, remoteParticipant('observer'));
    await settle();
    expect(left).toHaveLength(2);
  });

  it.each([
    [[], { localSpeaking: false, peerSpeaking: false }],
    [['me'], { localSpeaking: true, peerSpeaking: false }],
    [['peer'], { localSpeaking: false, peerSpeaking: true }],
    [['peer', 'me'], { localSpeaking: true, peerSpeaking: true }],
    [['peer', 'observer'], { localSpeaking: false, peerSpeaking: true }],
  ])('active speakers %j are reported as %j', async (identities, expected) => {
    const { platform, service } = setUp();
    const speaking = record(service.speaking);
    await service.connect('me', 't', 'wss://a');
    platform.room.speakers(...identities);
    await settle();
    expect(speaking).toEqual([expected]);
  });

  it('tells the local speaker by the identity given to connect', async () => {
    const { platform, service } = setUp();
    const speaking = record(service.speaking);
    await service.connect('account-7', 't', 'wss://a');
    platform.room.speakers('account-7');
    await settle();
    expect(speaking).toEqual([{ localSpeaking: true, peerSpeaking: false }]);
  });

  it('emits the moderation messages of the room, and only those', async () => {
    const { platform, service } = setUp();
    const events = record(service.moderationEvents);
    await service.connect('me', 't', 'wss://a');
    platform.room.data('{"type":"moderation_warning","warningNumber":2}', 'chat');
    platform.room.data('{"type":"moderation_warning","warningNumber":2}', 'moderation');
    await settle();
    expect(events.map((e) => [e.type, e.warningNumber])).toEqual([['moderation_warning', 2]]);
  });
});

describe('disconnect', () => {
  it('emits nothing, though the room reports its own closing', async () => {
    const { platform, service, states } = setUp();
    await service.connect('me', 't', 'wss://a');
    await service.disconnect();
    await settle();
    expect(platform.room.disconnects).toBe(1);
    // Its handlers were off before the room closed.
    expect(platform.room.listenersWhenLeft).toBe(0);
    expect(states).toEqual(['connecting', 'connected']);
    expect(platform.audio.calls).toEqual(['start', 'stop']);
  });

  it('leaves the old room deaf: its late events are not reported', async () => {
    const { platform, service, states } = setUp();
    const left = record(service.peerLeft);
    await service.connect('me', 't', 'wss://a');
    await service.disconnect();
    platform.room.emit(RoomEvent.Reconnecting);
    platform.room.speakers('peer');
    platform.room.data('{"type":"moderation_warning"}', 'moderation');
    await settle();
    expect(states).toEqual(['connecting', 'connected']);
    expect(left).toEqual([]);
  });

  it('does nothing without a room, and goes to its end when leaving the room fails', async () => {
    const { platform, service } = setUp();
    await expect(service.disconnect()).resolves.toBeUndefined();
    expect(platform.audio.calls).toEqual([]);

    await service.connect('me', 't', 'wss://a');
    platform.room.disconnect = async () => {
      throw new Error('socket closed');
    };
    await expect(service.disconnect()).resolves.toBeUndefined();
    expect(platform.room.disposed).toBe(true);
    expect(platform.audio.calls).toEqual(['start', 'stop']);
    expect(debugLines()).toEqual(['LiveKit room disconnect failed: socket closed']);
  });
});

describe('mute and speaker', () => {
  it('mute switches the microphone of the room; without a room it does nothing', async () => {
    const { platform, service } = setUp();
    await service.setMuted(true);
    await service.connect('me', 't', 'wss://a');
    await service.setMuted(true);
    await service.setMuted(false);
    expect(platform.room.localParticipant.microphone).toEqual([true, false, true]);
  });

  it('the speaker preference reaches the audio routing, with or without a room', async () => {
    const { platform, service } = setUp();
    await service.setSpeakerphone(false);
    await service.connect('me', 't', 'wss://a');
    await service.setSpeakerphone(true);
    expect(platform.audio.calls).toEqual(['earpiece', 'start', 'speaker']);
  });
});

describe('streams', () => {
  it('deliver after the emitting call, in order, to every listener of the moment, and never replay', async () => {
    const { platform, service } = setUp();
    const first: string[] = [];
    const second: string[] = [];
    service.callState.listen((state) => first.push(state));
    service.callState.listen((state) => second.push(state));
    await service.connect('me', 't', 'wss://a');
    platform.room.emit(RoomEvent.Reconnecting);
    expect(first).not.toContain('reconnecting');
    platform.room.emit(RoomEvent.Reconnected);
    await settle();
    expect(first).toEqual(['connecting', 'connected', 'reconnecting', 'connected']);
    expect(second).toEqual(first);

    const late = record(service.callState);
    await settle();
    expect(late).toEqual([]);
  });

  it('a cancelled listener gets nothing more, not even a value already on its way', async () => {
    const { platform, service } = setUp();
    const seen: string[] = [];
    await service.connect('me', 't', 'wss://a');
    await settle();
    const cancel = service.callState.listen((state) => seen.push(state));
    platform.room.emit(RoomEvent.Reconnecting);
    cancel();
    cancel();
    await settle();
    expect(seen).toEqual([]);
  });

  it('one failing listener keeps the others and the room going, and is logged', async () => {
    const { platform, service } = setUp();
    service.callState.listen(() => {
      throw new Error('listener bug');
    });
    const states = record(service.callState);
    await service.connect('me', 't', 'wss://a');
    await settle();
    expect(states).toEqual(['connecting', 'connected']);
    expect(platform.room.disconnects).toBe(0);
    expect(debugLines()).toEqual([
      'Stream listener failed: listener bug',
      'Stream listener failed: listener bug',
    ]);
  });
});

describe('dispose', () => {
  it('leaves the room, then closes the streams: nothing is delivered afterwards', async () => {
    const { platform, service, states } = setUp();
    await service.connect('me', 't', 'wss://a');
    platform.room.emit(RoomEvent.Reconnecting);
    await service.dispose();
    // What was emitted before the closing is still delivered.
    expect(states).toEqual(['connecting', 'connected', 'reconnecting']);
    expect(platform.room.disconnects).toBe(1);

    const late = record(service.callState);
    await service.connect('me', 't', 'wss://a').catch(() => undefined);
    await settle();
    expect(late).toEqual([]);
    expect(states).toEqual(['connecting', 'connected', 'reconnecting']);
  });

  it('is one app-wide service, disposed with the registry', async () => {
    const platform = new FakeLiveKitPlatform('me');
    const registry = createRegistry([override(liveKitPlatformProvider, platform)]);
    const service = registry.read(liveKitServiceProvider);
    expect(registry.read(liveKitServiceProvider)).toBe(service);
    const states = record(service.callState);
    await service.connect('me', 't', 'wss://a');
    registry.dispose();
    await settle();
    expect(platform.room.disconnects).toBe(1);
    expect(states).toEqual(['connecting', 'connected']);
    await service.connect('me', 't', 'wss://b').catch(() => undefined);
    await settle();
    expect(states).toEqual(['connecting', 'connected']);
  });
});
