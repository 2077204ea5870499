/*
 * Drives RoomLiveKitService through a fake platform and checks both sides of it: what it asks of
 * the room, the audio session and the ongoing notice, and what it emits on its streams. setUp
 * builds the pair and records the call states from before the first connect, because the streams
 * do not replay. A test then calls the service or emits a room event, and usually awaits settle
 * before it reads a recording, since values are delivered after the emitting call. Faults and
 * gates for a room are set through the platform before connect, so that they are in place when the
 * room is used.
 */
import { ConnectionQuality, DisconnectReason, ParticipantKind, RoomEvent } from 'livekit-client';
import { clearDebugLog, debugLines } from '@/lib/debug_log';
import { liveKitPlatformProvider, liveKitServiceProvider } from '@/core/providers';
import { createRegistry, override } from '@/core/registry';
import { ConnectAbandoned, MicrophoneBusy, RoomConnectTimeout, RoomLiveKitService } from './livekit_service';
import { roomConnectTimeoutMs, type EventStream } from './livekit_service_types';
import { deferred, FakeLiveKitPlatform, participant, remoteParticipant } from '@test/fake_room';

/**
 * The cast is needed because the object gives one field of the permissions type, the one that
 * marks a participant as hidden.
 */
const hiddenPermissions = { hidden: true } as NonNullable<ReturnType<typeof participant>['permissions']>;

/** Lets every pending delivery of the streams run. */
const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/**
 * The returned array is live: it goes on growing as values arrive, so a test can take it once and
 * compare it again after each step. The cancel function is dropped, so the listening is not ended
 * by the test.
 */
function record<T>(stream: EventStream<T>): T[] {
  const seen: T[] = [];
  stream.listen((value) => seen.push(value));
  return seen;
}

/**
 * Listens to callState before anything connects; a recording begun after connect could miss the
 * first 'connecting'.
 */
function setUp() {
  const platform = new FakeLiveKitPlatform('me');
  const service = new RoomLiveKitService(platform);
  const states = record(service.callState);
  return { platform, service, states };
}

// The debug log is shared by the tests of this file, and some compare it as a whole: a line left
// by an earlier test would break them.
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

  // Switching rooms is one leave and one join. The second 'connecting' directly follows the first
  // 'connected', so listeners are not told of a lost call, and the audio goes start, stop, start,
  // which shows that the old session ended before the new one began.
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

  // The first room records true for the join and false for the mute. The second records a single
  // true: the mute belonged to the room that was left and is not carried over.
  it('enables the microphone on every join, even after a mute in the earlier room', async () => {
    const { platform, service } = setUp();
    await service.connect('me', 't', 'wss://a');
    await service.setMuted(true);
    await service.connect('me', 't', 'wss://a');
    expect(platform.rooms[0].localParticipant.microphone).toEqual([true, false]);
    expect(platform.rooms[1].localParticipant.microphone).toEqual([true]);
  });

  // The two rows break different steps of connect: the join itself, and the microphone that is
  // published once the room is joined. Each function becomes platform.prepare, so the error is in
  // place before connect uses the room.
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
      // A failed connect does not clean up after itself, so the caller still has to disconnect;
      // only here are the handlers taken off and the room closed.
      await service.disconnect();
      expect(platform.room.disconnects).toBe(1);
      expect(platform.room.listenerCount()).toBe(0);
    },
  );

  it('joins nothing when it is left while the room is still being made', async () => {
    const { platform, service, states } = setUp();
    // The gate holds back the making of the room, so disconnect runs while there is no room to
    // leave. The pending connect has to notice this by itself once the gate opens: it disposes the
    // room it receives, without joining, and rejects.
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

  it('is abandoned, not failed, when the client rejects the join because it was left meanwhile', async () => {
    const { platform, service } = setUp();
    const gate = deferred();
    // With a gate and an error together, the join fails only after disconnect was called. The
    // order decides the outcome: the same kind of join error without a leave before it reaches the
    // caller unchanged, but here the caller asked for the end and must not be shown a failure.
    platform.prepare = (room) => {
      room.connectGate = gate.promise;
      room.connectError = new Error('Client initiated disconnect');
    };
    const connecting = service.connect('me', 't', 'wss://a');
    await settle();
    await service.disconnect();
    gate.resolve();
    await expect(connecting).rejects.toBeInstanceOf(ConnectAbandoned);
  });

  it('reports no connected when it is left while the join is under way', async () => {
    const { platform, service, states } = setUp();
    const gate = deferred();
    // No error is set this time, so the join succeeds, but too late. The service has to check for
    // the leave between the join and the microphone: the empty microphone list shows that nothing
    // was published into a room already left.
    platform.prepare = (room) => {
      room.connectGate = gate.promise;
    };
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

describe('a join that does not finish', () => {
  // settle waits for a real setTimeout, so fake timers left on would hang every later test that
  // awaits it.
  afterEach(() => jest.useRealTimers());

  it('is given up after 15 s: the room is left, which stops its retries, and nothing more is reported', async () => {
    jest.useFakeTimers();
    const { platform, service, states } = setUp();
    platform.prepare = (room) => {
      // A promise that never settles, so that the time limit alone can end this join.
      room.connectGate = new Promise(() => undefined);
    };
    const connecting = service.connect('me', 't', 'wss://media.example/404', {
      ongoingNotice: { title: 'Session', text: 'Reciting' },
    });
    // The rejection comes while the test is still advancing the clock. Turning it into a value at
    // once keeps it from counting as an unhandled rejection in the meantime.
    const outcome = connecting.catch((error: unknown) => error);
    // Stops one millisecond short of the limit, where the room must still be joined; the single
    // millisecond below then has to trigger the whole clean-up: room, audio and notice.
    await jest.advanceTimersByTimeAsync(roomConnectTimeoutMs - 1);
    expect(platform.room.disconnects).toBe(0);

    await jest.advanceTimersByTimeAsync(1);
    expect(await outcome).toBeInstanceOf(RoomConnectTimeout);
    expect(platform.room.disconnects).toBe(1);
    expect(platform.room.disposed).toBe(true);
    expect(platform.audio.calls).toEqual(['start', 'stop']);
    expect(platform.callNotice.calls).toEqual(['start Session', 'stop']);
    expect(states).toEqual(['connecting']);
    expect(jest.getTimerCount()).toBe(0);
  });

  it('a join that finishes in time leaves no timer behind', async () => {
    jest.useFakeTimers();
    const { platform, service } = setUp();
    await service.connect('me', 't', 'wss://a');
    expect(jest.getTimerCount()).toBe(0);
    // Moves the clock by the full limit after a successful join: a timer still armed would now
    // disconnect a running call.
    await jest.advanceTimersByTimeAsync(roomConnectTimeoutMs);
    expect(platform.room.disconnects).toBe(0);
  });
});

describe('a microphone held by another program', () => {
  // NotReadableError is the standard name browsers give when the microphone exists but cannot be
  // opened; TrackStartError is an older name for the same thing. The message is equal in both
  // rows, so only the name tells them apart.
  it.each([['NotReadableError'], ['TrackStartError']])(
    'a %s while publishing rejects with MicrophoneBusy',
    async (name) => {
      const { platform, service } = setUp();
      platform.prepare = (room) => {
        const busy = new Error('Could not start audio source');
        busy.name = name;
        room.localParticipant.microphoneError = busy;
      };
      await expect(service.connect('me', 't', 'wss://a')).rejects.toBeInstanceOf(MicrophoneBusy);
    },
  );

  it('a refusal is not taken for a busy microphone', async () => {
    const { platform, service } = setUp();
    const refused = new Error('Permission denied');
    refused.name = 'NotAllowedError';
    platform.prepare = (room) => (room.localParticipant.microphoneError = refused);
    // Compares by identity: the caller gets the very error object, so its name still says that
    // permission was denied.
    await expect(service.connect('me', 't', 'wss://a')).rejects.toBe(refused);
  });
});

describe('the ongoing notice', () => {
  const notice = { title: 'Session with Yusuf', text: 'Tap to return' };

  // Both ways out must take the notice down, and exactly once: the full list of calls is compared,
  // not just the last one. An entry for a start holds the title only, which is why the text is
  // checked through shown.
  it.each([
    ['a disconnect', (service: RoomLiveKitService) => service.disconnect()],
    ['the disposal', (service: RoomLiveKitService) => service.dispose()],
  ])('runs from the join until %s', async (_what, leave) => {
    const { platform, service } = setUp();
    await service.connect('me', 't', 'wss://a', { ongoingNotice: notice });
    expect(platform.callNotice.shown).toEqual(notice);
    await leave(service);
    expect(platform.callNotice.calls).toEqual(['start Session with Yusuf', 'stop']);
  });

  // The room's own closing already takes the notice down. The later disconnect still has to be
  // called by the owner, and the list with a single stop shows that it does not stop a notice that
  // is gone.
  it('ends when the room closes by itself, and not again with the leave after it', async () => {
    const { platform, service } = setUp();
    await service.connect('me', 't', 'wss://a', { ongoingNotice: notice });
    platform.room.emit(RoomEvent.Disconnected, DisconnectReason.ROOM_DELETED);
    await settle();
    expect(platform.callNotice.shown).toBeUndefined();
    await service.disconnect();
    expect(platform.callNotice.calls).toEqual(['start Session with Yusuf', 'stop']);
  });

  it('is stopped by the next join, which shows its own, and is not asked for without texts', async () => {
    const { platform, service } = setUp();
    await service.connect('me', 't', 'wss://a', { ongoingNotice: notice });
    await service.connect('me', 't', 'wss://b', { ongoingNotice: { title: 'Second', text: '' } });
    await service.connect('me', 't', 'wss://c');
    await service.disconnect();
    // Three joins and one leave give four calls. The second join stops the first notice and starts
    // its own, which counts as a notice although its text is empty; the third stops that one and,
    // having no texts, starts none; so the last disconnect has nothing left to stop.
    expect(platform.callNotice.calls).toEqual(['start Session with Yusuf', 'stop', 'start Second', 'stop']);
  });

  it('a notice that fails does not stop the join', async () => {
    const { platform, service, states } = setUp();
    // The notice is an extra: its rejection ends as one line in the debug log, and the states show
    // that the join still went through to 'connected'.
    platform.callNotice.start = async () => {
      throw new Error('service start not allowed');
    };
    await service.connect('me', 't', 'wss://a', { ongoingNotice: notice });
    await settle();
    expect(states).toEqual(['connecting', 'connected']);
    expect(debugLines()).toEqual(['LiveKit ongoing notice start failed: service start not allowed']);
  });
});

describe('room events', () => {
  // There is no separate state for a regained connection: listeners see 'connected' a second time,
  // so they must not take that value as the start of a new call.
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

  // Deleting the room or removing the participant ends the call on purpose, and a duplicate
  // identity means that the same identity joined from elsewhere. The other rows, including a
  // missing reason, count as a lost connection.
  it.each([
    ['ROOM_DELETED', DisconnectReason.ROOM_DELETED, 'ended'],
    ['PARTICIPANT_REMOVED', DisconnectReason.PARTICIPANT_REMOVED, 'ended'],
    ['DUPLICATE_IDENTITY', DisconnectReason.DUPLICATE_IDENTITY, 'otherDevice'],
    ['SIGNAL_CLOSE', DisconnectReason.SIGNAL_CLOSE, 'lost'],
    ['SERVER_SHUTDOWN', DisconnectReason.SERVER_SHUTDOWN, 'lost'],
    ['UNKNOWN_REASON', DisconnectReason.UNKNOWN_REASON, 'lost'],
    ['no reason', undefined, 'lost'],
  ] as const)(
    'a room closed by itself (%s) is %s, after the disconnected state',
    async (_name, reason, cause) => {
      const { platform, service } = setUp();
      // Both streams write into one array, which proves the order between them; two separate
      // recordings could not. A listener of the cause can rely on the 'disconnected' state having
      // been delivered before it.
      const order: string[] = [];
      service.callState.listen((state) => order.push(state));
      service.disconnects.listen((disconnect) => order.push(disconnect.cause));
      await service.connect('me', 't', 'wss://a');
      platform.room.emit(RoomEvent.Disconnected, reason);
      await settle();
      expect(order).toEqual(['connecting', 'connected', 'disconnected', cause]);
    },
  );

  it('reports no closing after our own disconnect, nor for a join that failed', async () => {
    const { platform, service } = setUp();
    const closings = record(service.disconnects);
    await service.connect('me', 't', 'wss://a');
    await service.disconnect();
    // The second half needs a room whose join failed: it is still listened to, so its Disconnected
    // event does reach the service and must be held back there, since the rejected connect already
    // told the caller.
    platform.prepare = (room) => (room.connectError = new Error('could not establish signal connection'));
    await service.connect('me', 't', 'wss://a').catch(() => undefined);
    platform.room.emit(RoomEvent.Disconnected, DisconnectReason.JOIN_FAILURE);
    await settle();
    expect(closings).toEqual([]);
  });

  it('signals peerLeft for a person that leaves, not for an agent or a hidden participant', async () => {
    const { platform, service } = setUp();
    const left = record(service.peerLeft);
    await service.connect('me', 't', 'wss://a');
    // The two bots are marked differently, one by the isAgent flag and one by its kind, so that
    // either mark alone has to be enough. The third participant is no agent but hidden, and must
    // not count as a person either.
    platform.room.emit(RoomEvent.ParticipantDisconnected, remoteParticipant('bot', { isAgent: true }));
    platform.room.emit(
      RoomEvent.ParticipantDisconnected,
      remoteParticipant('bot', { kind: ParticipantKind.AGENT }),
    );
    platform.room.emit(
      RoomEvent.ParticipantDisconnected,
      remoteParticipant('monitor', { permissions: hiddenPermissions }),
    );
    await settle();
    expect(left).toHaveLength(0);
    // The person leaves last, on the same stream: without this step, the zero above would also
    // pass with a stream that never emits.
    platform.room.emit(RoomEvent.ParticipantDisconnected, remoteParticipant('hafiz'));
    await settle();
    expect(left).toHaveLength(1);
  });

  it('does not count an agent or a hidden participant speaking as the peer', async () => {
    const { platform, service } = setUp();
    const speaking = record(service.speaking);
    await service.connect('me', 't', 'wss://a');
    // Three speakers are active, but only the local one counts. Taking everyone who is not 'me'
    // for the peer would give peerSpeaking true here.
    platform.room.emit(RoomEvent.ActiveSpeakersChanged, [
      participant('me'),
      participant('bot', { kind: ParticipantKind.AGENT }),
      participant('monitor', { permissions: hiddenPermissions }),
    ]);
    await settle();
    expect(speaking).toEqual([{ localSpeaking: true, peerSpeaking: false }]);
  });

  // The client's levels are reduced to two: Excellent and Good become 'good', while Lost shares
  // 'poor' with Poor and does not get a value of its own.
  it.each([
    [ConnectionQuality.Excellent, 'good'],
    [ConnectionQuality.Good, 'good'],
    [ConnectionQuality.Poor, 'poor'],
    [ConnectionQuality.Lost, 'poor'],
  ] as const)("reports the peer's quality %s as %s", async (quality, expected) => {
    const { platform, service } = setUp();
    const qualities = record(service.peerQuality);
    await service.connect('me', 't', 'wss://a');
    platform.room.emit(RoomEvent.ConnectionQualityChanged, quality, participant('hafiz'));
    await settle();
    expect(qualities).toEqual([expected]);
  });

  it('reports no quality of our own, of an agent, or an unknown one', async () => {
    const { platform, service } = setUp();
    const qualities = record(service.peerQuality);
    await service.connect('me', 't', 'wss://a');
    platform.room.emit(RoomEvent.ConnectionQualityChanged, ConnectionQuality.Poor, participant('me'));
    platform.room.emit(
      RoomEvent.ConnectionQualityChanged,
      ConnectionQuality.Poor,
      participant('bot', { isAgent: true }),
    );
    // Unknown is no judgement on the connection, so it yields no value at all rather than a 'good'
    // or a 'poor'; a listener keeps what it was last told.
    platform.room.emit(RoomEvent.ConnectionQualityChanged, ConnectionQuality.Unknown, participant('hafiz'));
    await settle();
    expect(qualities).toEqual([]);
  });

  it('passes on where the sound goes, as the audio session tells it', async () => {
    const { platform, service } = setUp();
    const routes = record(service.outputRoute);
    await service.connect('me', 't', 'wss://a');
    platform.audio.route('speaker');
    platform.audio.route('bluetooth');
    await settle();
    expect(routes).toEqual(['speaker', 'bluetooth']);
  });

  // The event carries the whole list of current speakers, so an empty list is a report as well: it
  // must turn both flags off. In the last row two others speak, which still makes one
  // peerSpeaking.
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
    // The fake platform was made with 'me', but connect is given 'account-7'. The speaker is
    // matched against the argument of connect, so a caller must pass the identity its token was
    // issued for, or its own voice would count as the peer's.
    await service.connect('account-7', 't', 'wss://a');
    platform.room.speakers('account-7');
    await settle();
    expect(speaking).toEqual([{ localSpeaking: true, peerSpeaking: false }]);
  });

  it('emits the moderation messages of the room, and only those', async () => {
    const { platform, service } = setUp();
    const events = record(service.moderationEvents);
    await service.connect('me', 't', 'wss://a');
    // The two messages have the same body and differ only in the topic they are sent under. The
    // JSON's type is therefore not enough: under 'chat' the same text is ignored.
    platform.room.data('{"type":"moderation_warning","warningNumber":2}', 'chat');
    platform.room.data('{"type":"moderation_warning","warningNumber":2}', 'moderation');
    await settle();
    expect(events.map((e) => [e.type, e.warningNumber])).toEqual([['moderation_warning', 2]]);
  });
});

describe('playback the browser blocks', () => {
  it('is reported after the join from the room, and as it changes', async () => {
    const { platform, service } = setUp();
    const playback = record(service.playback);
    // The room refuses playback from the beginning and this test emits no event for it, so the
    // first report has to come from the service reading the room's state after the join.
    platform.prepare = (room) => (room.canPlaybackAudio = false);
    await service.connect('me', 't', 'wss://a');
    await settle();
    expect(playback).toEqual([{ blocked: true }]);

    await service.startAudio();
    await settle();
    expect(platform.room.startAudioCalls).toBe(1);
    expect(playback).toEqual([{ blocked: true }, { blocked: false }]);

    // The property is changed together with the event, so the check holds whether the state is
    // read from the event's argument or from the room.
    platform.room.canPlaybackAudio = false;
    platform.room.emit(RoomEvent.AudioPlaybackStatusChanged, false);
    await settle();
    expect(playback.at(-1)).toEqual({ blocked: true });
  });

  it('a page that still refuses keeps it blocked, without a rejection', async () => {
    const { platform, service } = setUp();
    const playback = record(service.playback);
    platform.prepare = (room) => {
      room.canPlaybackAudio = false;
      // The failed attempt is swallowed but not silent: blocked is reported a second time, which
      // tells a listener that the tap did not help and that the prompt for another one must stay.
      room.startAudioError = new Error('play() failed because the user did not interact');
    };
    await service.connect('me', 't', 'wss://a');
    await expect(service.startAudio()).resolves.toBeUndefined();
    await settle();
    expect(playback).toEqual([{ blocked: true }, { blocked: true }]);
  });

  it('an unblocked room reports so once; without a room startAudio does nothing', async () => {
    const { platform, service } = setUp();
    const playback = record(service.playback);
    // Called before there is a room, this is neither an error nor remembered: the count below is
    // still zero after the join, so the request is not made up for later.
    await service.startAudio();
    await service.connect('me', 't', 'wss://a');
    await settle();
    expect(playback).toEqual([{ blocked: false }]);
    expect(platform.room.startAudioCalls).toBe(0);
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
    // platform.room is still the room that was left. Its handlers were taken off, so events that
    // arrive late cannot be mistaken for news of a later call.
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
    // Makes the first step of leaving fail. The steps after it must run all the same: without them
    // the audio session would stay started after the call. The caller sees no rejection; the log
    // line is the only trace.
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
    // The recorded values are the microphone's enabled flag, the opposite of setMuted's argument:
    // true from the join, false from the mute, true from the unmute. The mute called before the
    // join left nothing behind, or the list would start with false.
    expect(platform.room.localParticipant.microphone).toEqual([true, false, true]);
  });

  it('the speaker preference reaches the audio routing, with or without a room', async () => {
    const { platform, service } = setUp();
    await service.setSpeakerphone(false);
    await service.connect('me', 't', 'wss://a');
    await service.setSpeakerphone(true);
    // 'earpiece' stands before 'start': unlike a mute, the preference is passed on at once even
    // when there is no room.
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
    // Checked synchronously, right after the emit: a listener never runs inside the room's own
    // event call, so it cannot disturb the handler that emits.
    expect(first).not.toContain('reconnecting');
    platform.room.emit(RoomEvent.Reconnected);
    await settle();
    expect(first).toEqual(['connecting', 'connected', 'reconnecting', 'connected']);
    expect(second).toEqual(first);

    // Nothing is kept for later listeners, not even the current state: whoever needs 'connecting'
    // or 'connected' must listen before connect is called.
    const late = record(service.callState);
    await settle();
    expect(late).toEqual([]);
  });

  it('a cancelled listener gets nothing more, not even a value already on its way', async () => {
    const { platform, service } = setUp();
    const seen: string[] = [];
    await service.connect('me', 't', 'wss://a');
    await settle();
    // The value is emitted while the listener is registered and cancelled before delivery, so the
    // cancellation has to be checked again when the value is handed over. Cancelling twice does no
    // harm.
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
    // Registered after the failing listener, so it would miss its values if the first one's error
    // stopped the delivery. Two log lines for two states show that the failing listener is kept
    // and called again, not removed after its first error.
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
    // No settle follows: awaiting dispose is itself enough for the pending 'reconnecting' to
    // arrive, so the streams are closed only after what was already emitted has been delivered.
    await service.dispose();
    // What was emitted before the closing is still delivered.
    expect(states).toEqual(['connecting', 'connected', 'reconnecting']);
    expect(platform.room.disconnects).toBe(1);

    const late = record(service.callState);
    // Whether a connect after the disposal rejects is left open here; what matters is that neither
    // the old recording nor a new listener hears of it.
    await service.connect('me', 't', 'wss://a').catch(() => undefined);
    await settle();
    expect(late).toEqual([]);
    expect(states).toEqual(['connecting', 'connected', 'reconnecting']);
  });

  it('is one app-wide service, disposed with the registry', async () => {
    const platform = new FakeLiveKitPlatform('me');
    // Only the platform is replaced; the service is built by its real provider, so the test also
    // covers how the two are wired together.
    const registry = createRegistry([override(liveKitPlatformProvider, platform)]);
    const service = registry.read(liveKitServiceProvider);
    expect(registry.read(liveKitServiceProvider)).toBe(service);
    const states = record(service.callState);
    await service.connect('me', 't', 'wss://a');
    // The registry's dispose is not awaited, so leaving the room goes on in the background; settle
    // gives it the time to finish before the checks.
    registry.dispose();
    await settle();
    expect(platform.room.disconnects).toBe(1);
    expect(states).toEqual(['connecting', 'connected']);
    await service.connect('me', 't', 'wss://b').catch(() => undefined);
    await settle();
    expect(states).toEqual(['connecting', 'connected']);
  });
});
