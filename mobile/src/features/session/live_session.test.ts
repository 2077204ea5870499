/*
 * Drives a LiveSession together with working PendingEnds and ActiveSessions over in-memory
 * storage, while the media room, the API and the phone's services are scripted. A test wires a
 * world with setUp, usually brings it to 'connected' through joined, then emits room events or
 * changes API answers and reads the resulting state, API calls and stored entries. Time is faked,
 * so timeouts, notices and retries are stepped to the millisecond. Room events arrive
 * asynchronously, so settle has to run between an emit and its expectations.
 */
import { createStore } from 'jotai';
import type { DisconnectReason } from 'livekit-client';
import { AccountMemory } from '@/core/account_memory';
import type { PreferencesStorage } from '@/core/locale_controller';
import type { SessionArgs } from '@/core/route_args';
import { ApiException, unwrapReply } from '@/data/api/api_client';
import { JoinCredentials, SessionInfo } from '@/data/models/models';
import type { ScreenWakeApi } from '@/services/screen_wake';
import { FakeKorvanApi } from '../../../test/fake_api';
import { deferred, remoteParticipant, scriptedLiveKitService } from '../../../test/fake_room';
import { ActiveSessions } from './active_sessions';
import { LiveSession, sessionNoticeMs } from './live_session';
import type { LiveSessionState } from './live_session_state';
import { PendingEnds, retryDelaysMs, type PendingEnd } from './pending_ends';

/** What the client raises for a failure reply whose body holds an error object instead of an error code. */
function errorObjectReply(status: number): unknown {
  try {
    // The error field holds an object where a code string would normally be, so the status is the
    // dependable part of such a reply.
    unwrapReply({ status, body: { error: { code: status, message: 'upstream' } } });
  } catch (error) {
    return error;
  }
  // Stands after the try, so that this error fails the test instead of being caught and returned
  // as the expected one.
  throw new Error('the reply was taken as a success');
}

/**
 * Each instance acts as a separate device: nothing is shared between two of them, and a key never
 * written reads as null.
 */
class MemoryStorage implements PreferencesStorage {
  readonly items = new Map<string, string>();
  async getItem(key: string) {
    return this.items.get(key) ?? null;
  }
  async setItem(key: string, value: string) {
    this.items.set(key, value);
  }
  async removeItem(key: string) {
    this.items.delete(key);
  }
}

/**
 * Has no counterpart, so remembering and reading it back also covers the optional field.
 */
const args: SessionArgs = {
  session: SessionInfo.fromJson({ id: 's1', status: 'active', fromIndex: 1, toIndex: 7 }),
  asHafiz: true,
};
const credentials = JoinCredentials.fromJson({ url: 'wss://media.test', token: 'room-token' });
/**
 * DisconnectReason is imported as a type only, so its members are not available at run time and
 * the values are given as numbers with a cast.
 */
const reasons: Record<'deleted' | 'removed' | 'duplicate' | 'signal', DisconnectReason> = {
  duplicate: 2,
  removed: 4,
  deleted: 5,
  signal: 6,
} as Record<string, DisconnectReason>;

function setUp() {
  const store = createStore();
  const { service, platform } = scriptedLiveKitService('me');
  // Joining succeeds by default; a test that wants a refusal replaces this answer before it opens
  // the session.
  const api = new FakeKorvanApi().answer('joinSession', credentials);
  const storage = new MemoryStorage();
  // Pending ends and the remembered session share this one memory under the account 'me', in
  // separate entries.
  const memory = new AccountMemory(storage);
  // An object rather than a plain boolean, because isOnline reads it at each call and a test can
  // go offline after joining.
  const network = { online: true };
  const goHome = jest.fn();
  const refreshAccount = jest.fn();
  const wake = { on: 0, off: 0 };
  const screenWake: Pick<ScreenWakeApi, 'enable' | 'disable'> = {
    enable: async () => void wake.on++,
    disable: async () => void wake.off++,
  };
  const pendingEnds = new PendingEnds({
    memory: () => memory,
    accountId: () => 'me',
    // Retries go through the same fake API as the first attempt, so ends() counts both.
    endSession: (id, reason) => api.endSession(id, reason),
  });
  const activeSessions = new ActiveSessions(() => memory);
  const session = new LiveSession(store, {
    service: () => service,
    api: () => api,
    accountId: () => 'me',
    screenWake,
    pendingEnds: () => pendingEnds,
    activeSessions: () => activeSessions,
    goHome,
    refreshAccount,
    isOnline: () => network.online,
  });
  const state = (): LiveSessionState => store.get(session.stateAtom);
  // Lists every attempt to end a session, the failed ones included, with its arguments in order.
  const ends = () => api.calls.filter((call) => call.operation === 'endSession').map((call) => call.args);
  const joins = () => api.calls.filter((call) => call.operation === 'joinSession').length;
  // Reads the stored entry directly; it is undefined once nothing is left to send, not an empty
  // list.
  const kept = () => memory.get<PendingEnd[]>('me', 'pendingEnds');
  const remembered = () => activeSessions.read('me');
  return {
    session,
    state,
    service,
    platform,
    api,
    goHome,
    refreshAccount,
    network,
    wake,
    ends,
    joins,
    kept,
    remembered,
    pendingEnds,
  };
}

type World = ReturnType<typeof setUp>;

/** Lets the streams deliver and the awaits run. */
const settle = () => jest.advanceTimersByTimeAsync(0);

/**
 * Takes a prepared world because a room's script, such as blocked playback, has to be in place
 * before open creates the room. It also checks the connection, so that a later failure is not
 * mistaken for a broken join.
 */
async function joined(world: World = setUp()): Promise<World> {
  await world.session.open(args, { ongoingNotice: { title: "Korvan' session in progress", text: 'Back' } });
  await settle();
  expect(world.state().phase).toEqual({ kind: 'connected' });
  return world;
}

// Timers stand still until a test advances them, while nextTick stays real so that work queued
// through it can still run.
beforeEach(() => jest.useFakeTimers({ doNotFake: ['nextTick'] }));
afterEach(() => jest.useRealTimers());

describe('joining', () => {
  it('joins the room with the account, the token and the ongoing notice, keeps the screen on and remembers the session', async () => {
    const world = await joined();
    expect(world.platform.room.joins).toEqual([{ url: 'wss://media.test', token: 'room-token' }]);
    expect(world.platform.callNotice.calls).toEqual(["start Korvan' session in progress"]);
    expect(world.wake.on).toBe(1);
    expect((await world.remembered())?.session.id).toBe('s1');
  });

  // NotReadableError is the name the web platform gives a capture device that cannot be opened,
  // typically because something else is using it.
  const busy = Object.assign(new Error('Could not start audio source'), { name: 'NotReadableError' });
  // Each row gives a name, a script applied before opening, whether the microphone is granted, and
  // the expected failure. A media server refusal reads as 'network' although its message is 401,
  // whereas a 403 from the backend reads as 'backend'.
  const scripts: [string, (world: World) => void, boolean, object][] = [
    ['microphone refused', () => undefined, false, { kind: 'microphoneDenied' }],
    [
      'voice not offered',
      (w) => void w.api.fail('joinSession', new ApiException('voice_unavailable', 503)),
      true,
      { kind: 'voiceUnavailable' },
    ],
    [
      'backend out of reach',
      (w) => void w.api.fail('joinSession', new ApiException('network_error')),
      true,
      { kind: 'network' },
    ],
    [
      'backend refusal',
      (w) => void w.api.fail('joinSession', new ApiException('forbidden', 403)),
      true,
      { kind: 'backend' },
    ],
    [
      'media server refusal',
      (w) => (w.platform.prepare = (room) => (room.connectError = new Error('401'))),
      true,
      { kind: 'network' },
    ],
    [
      'microphone held elsewhere',
      (w) => (w.platform.prepare = (room) => (room.localParticipant.microphoneError = busy)),
      true,
      { kind: 'microphoneBusy' },
    ],
  ];
  it.each(scripts)('%s: the join fails as such', async (_, script, granted, failure) => {
    const world = setUp();
    script(world);
    await world.session.open(args, { ensureMicrophonePermission: async () => granted });
    await settle();
    // Matched loosely, so a failure may carry more fields than its kind.
    expect(world.state().phase).toEqual({ kind: 'failed', failure: expect.objectContaining(failure) });
    // The microphone is asked for before the backend: a refusal costs no joinSession call, while
    // the other rows make exactly one.
    expect(world.joins()).toBe(granted ? 1 : 0);
  });

  it('a room not joined within 15 s fails as the network, and the room is left', async () => {
    const world = setUp();
    world.platform.prepare = (room) => {
      // This promise never settles, so only the join's own time limit can end the attempt.
      room.connectGate = new Promise(() => undefined);
    };
    // Not awaited, because open cannot finish until the fake clock moves, and the clock moves only
    // in the lines below.
    void world.session.open(args);
    // The two steps bracket the limit: at 14,900 ms the join is still running, and at 15,100 ms it
    // has failed.
    await jest.advanceTimersByTimeAsync(14_900);
    expect(world.state().phase.kind).toBe('joining');
    await jest.advanceTimersByTimeAsync(200);
    expect(world.state().phase).toEqual({ kind: 'failed', failure: { kind: 'network' } });
    // The room that never connected still has to be disconnected, or a late connection could stay
    // open behind the failed screen.
    expect(world.platform.room.disconnects).toBe(1);
  });

  it('a session the backend says is over reads as ended, is forgotten and goes home after its notice', async () => {
    const world = setUp();
    // Unlike the refusals above, this code is an outcome rather than a failure: the phase becomes
    // 'ended', and the remembered session goes so that home does not offer it.
    world.api.fail('joinSession', new ApiException('session_ended', 409));
    await world.session.open(args);
    await settle();
    expect(world.state()).toMatchObject({ phase: { kind: 'ended', cause: 'ended' }, notice: 'ended' });
    expect(await world.remembered()).toBeUndefined();
    // Going home waits for the notice's full time, and the notice is cleared along with it.
    await jest.advanceTimersByTimeAsync(sessionNoticeMs);
    expect(world.goHome).toHaveBeenCalledTimes(1);
    expect(world.state().notice).toBeNull();
  });

  it('opening the session being run again joins nothing more', async () => {
    const world = await joined();
    await world.session.open(args);
    expect(world.joins()).toBe(1);
  });
});

describe('the room', () => {
  it('follows reconnecting and reconnected', async () => {
    const world = await joined();
    world.platform.room.emit('reconnecting');
    await settle();
    expect(world.state().phase.kind).toBe('reconnecting');
    world.platform.room.emit('reconnected');
    await settle();
    expect(world.state().phase.kind).toBe('connected');
  });

  // The last column tells whether the session stays remembered. Only a takeover by another device
  // keeps it, which lets home offer it back.
  it.each([
    ['deleted', 'ended', 'ended', false],
    ['removed', 'ended', 'ended', false],
    ['duplicate', 'otherDevice', 'otherDevice', true],
  ] as const)(
    'a room closed as %s ends the session with its notice',
    async (reason, cause, notice, stillRemembered) => {
      const world = await joined();
      world.platform.room.emit('disconnected', reasons[reason]);
      await settle();
      expect(world.state()).toMatchObject({ phase: { kind: 'ended', cause }, notice });
      expect((await world.remembered()) !== undefined).toBe(stillRemembered);
      // The end came from outside, so the client does not report one of its own to the backend.
      expect(world.ends()).toEqual([]);
      // Closing the notice by hand goes home at once, without the clock being advanced.
      world.session.closeNotice();
      expect(world.goHome).toHaveBeenCalledTimes(1);
    },
  );

  it('a lost room can be rejoined with fresh credentials and a new room, by hand or when the network returns', async () => {
    const world = await joined();
    // Muting first makes the later check meaningful: after the rejoin the state is unmuted, and
    // the new room's microphone is switched on.
    await world.session.toggleMute();
    world.platform.room.emit('disconnected', reasons.signal);
    await settle();
    expect(world.state().phase.kind).toBe('lost');
    await world.session.rejoin();
    await settle();
    expect(world.state()).toMatchObject({ phase: { kind: 'connected' }, muted: false });
    // By now platform.room is the second room, so the list holds only what happened since the
    // rejoin.
    expect(world.platform.room.localParticipant.microphone).toEqual([true]);
    expect(world.joins()).toBe(2);
    expect(world.platform.rooms).toHaveLength(2);

    // A disconnect without a reason also counts as lost, and this time networkReturned does the
    // rejoining instead of the user.
    world.platform.room.emit('disconnected');
    await settle();
    world.session.networkReturned();
    await settle();
    expect(world.state().phase.kind).toBe('connected');
    expect(world.platform.rooms).toHaveLength(3);
  });

  it('the network returning rejoins only a lost session', async () => {
    const world = await joined();
    world.session.networkReturned();
    await settle();
    expect(world.joins()).toBe(1);
  });

  it('counts people leaving and their poor connection; agents change nothing', async () => {
    const world = await joined();
    // Sends the same two events as the peer does below, so the agent flag is the only relevant
    // difference.
    const agent = remoteParticipant('transcriber', { isAgent: true });
    const peer = remoteParticipant('peer');
    world.platform.room.emit('participantDisconnected', agent);
    world.platform.room.emit('connectionQualityChanged', 'poor' as never, agent);
    await settle();
    expect(world.state()).toMatchObject({ peerLeftCount: 0, peerWeak: false });
    world.platform.room.emit('connectionQualityChanged', 'poor' as never, peer);
    world.platform.room.emit('participantDisconnected', peer);
    await settle();
    // The weak mark survives the peer's leaving; it follows the last reported quality and clears
    // only when a better one arrives.
    expect(world.state()).toMatchObject({ peerLeftCount: 1, peerWeak: true });
    world.platform.room.emit('connectionQualityChanged', 'excellent' as never, peer);
    await settle();
    expect(world.state().peerWeak).toBe(false);
  });

  it('follows where the phone sends the sound, a headset over the speaker choice', async () => {
    const world = await joined();
    // The route is null until the phone reports one, so no output is assumed after joining.
    expect(world.state().outputRoute).toBeNull();
    world.platform.audio.route('headset');
    await settle();
    expect(world.state().outputRoute).toBe('headset');
    world.platform.audio.route('speaker');
    await settle();
    expect(world.state().outputRoute).toBe('speaker');
  });

  it('blocked playback is told, and the tap starts the audio', async () => {
    const world = setUp();
    // Set through prepare because the state after joining must already show the block.
    world.platform.prepare = (room) => (room.canPlaybackAudio = false);
    await joined(world);
    expect(world.state().playbackBlocked).toBe(true);
    await world.session.startAudio();
    await settle();
    expect(world.platform.room.startAudioCalls).toBe(1);
    expect(world.state().playbackBlocked).toBe(false);
  });
});

describe('the monitor', () => {
  // Builds the message as the text the room carries; fields override the defaults, which describe
  // warning 1 of 3.
  const warning = (fields: object = {}) =>
    JSON.stringify({ type: 'moderation_warning', warningNumber: 1, maxWarnings: 3, ...fields });

  it('shows a warning until it is acknowledged; notices that are not warnings are dropped', async () => {
    const world = await joined();
    // Uses the same topic as a real warning, so it is the message's content that gets it dropped.
    world.platform.room.data(JSON.stringify({ type: 'monitor_ready' }), 'moderation');
    await settle();
    expect(world.state().warning).toBeNull();
    world.platform.room.data(warning(), 'moderation');
    await settle();
    expect(world.state().warning?.warningNumber).toBe(1);
    world.session.dismissWarning();
    expect(world.state().warning).toBeNull();
    // Dismissing an ordinary warning only clears it; the session goes on.
    expect(world.goHome).not.toHaveBeenCalled();
  });

  it('a termination leaves at once as "left", keeps its notice up for 10 s, then goes home with a notice there', async () => {
    const world = await joined();
    world.platform.room.data(warning({ action: 'terminate', warningNumber: 3 }), 'moderation');
    await settle();
    // The end is reported as 'left', where the user's own leaving reports 'completed', and it is
    // sent before the notice runs out.
    expect(world.ends()).toEqual([['s1', 'left']]);
    expect(world.state()).toMatchObject({ phase: { kind: 'ended', cause: 'terminated' } });
    expect(world.state().warning?.terminates).toBe(true);
    // 100 ms before the limit the notice still holds the screen, and the remaining 100 ms take the
    // user home.
    await jest.advanceTimersByTimeAsync(sessionNoticeMs - 100);
    expect(world.goHome).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(100);
    expect(world.goHome).toHaveBeenCalledTimes(1);
    expect(world.state()).toMatchObject({ warning: null, homeNotice: 'sessionTerminated' });
  });

  it('"Close" on the termination goes home before its time', async () => {
    const world = await joined();
    // The warning number stays at its default of 1 out of 3, so it is the action, not the count,
    // that ends the session.
    world.platform.room.data(warning({ action: 'terminate' }), 'moderation');
    await settle();
    world.session.dismissWarning();
    expect(world.goHome).toHaveBeenCalledTimes(1);
    // The notice's full time passes after the manual close, which shows that its timer does not go
    // home a second time.
    await jest.advanceTimersByTimeAsync(sessionNoticeMs);
    expect(world.goHome).toHaveBeenCalledTimes(1);
  });
});

describe('leaving', () => {
  it('leaves the room, ends the session once, forgets it, refreshes the account and goes home', async () => {
    const world = await joined();
    // Both calls start before either finishes, as with a double tap, and together they must cause
    // one disconnect, one end and one trip home.
    await Promise.all([world.session.leave(), world.session.leave()]);
    expect(world.platform.room.disconnects).toBe(1);
    expect(world.ends()).toEqual([['s1', 'completed']]);
    expect(world.goHome).toHaveBeenCalledTimes(1);
    expect(world.refreshAccount).toHaveBeenCalledTimes(1);
    expect(await world.remembered()).toBeUndefined();
    // Checked only as more than zero: releasing the screen more than once does no harm, not
    // releasing it would.
    expect(world.wake.off).toBeGreaterThan(0);
    expect(world.state().homeNotice).toBeNull();
  });

  // Whatever the backend answers, the user must not be held in the session; these rows check the
  // way home and the final phase.
  it.each([
    ['the backend says the session is over', new ApiException('session_ended', 409)],
    ['something else goes wrong', new TypeError('boom')],
    ['the backend refuses with an error object', errorObjectReply(404)],
  ])('goes home all the same when %s', async (_, error) => {
    const world = await joined();
    world.api.fail('endSession', error);
    await world.session.leave();
    expect(world.goHome).toHaveBeenCalledTimes(1);
    expect(world.state().phase).toEqual({ kind: 'ended', cause: 'left' });
  });

  // These failures may pass, so the end is worth sending again. The last row has no usable error
  // code, which leaves its 502 status to decide, unlike the 404 with the same body shape above.
  it.each([
    ['the network fails', new ApiException('network_error')],
    ['the server fails', new ApiException('error_500', 500)],
    ['the server is unavailable', new ApiException('error_503', 503)],
    ['the server asks to wait', new ApiException('rate_limited', 429)],
    ['a gateway fails with an error object of its own', errorObjectReply(502)],
  ])(
    'an end the backend did not take (%s) is kept and sent again with backoff until it arrives',
    async (_, error) => {
      const world = await joined();
      world.api.fail('endSession', error);
      await world.session.leave();
      expect(world.goHome).toHaveBeenCalledTimes(1);
      expect(world.state().homeNotice).toBe('sessionEndPending');
      expect(await world.kept()).toEqual([{ sessionId: 's1', reason: 'completed' }]);
      // The first attempt was made by leave, so this retry is the second. It fails too, because
      // the scripted error stays until it is replaced.
      await jest.advanceTimersByTimeAsync(retryDelaysMs.first);
      expect(world.ends()).toHaveLength(2);
      world.api.answer('endSession', {});
      // The delay has doubled after the second failure: one millisecond short of it nothing is
      // sent, and the next millisecond brings the third attempt, which succeeds.
      await jest.advanceTimersByTimeAsync(retryDelaysMs.first * 2 - 1);
      expect(world.ends()).toHaveLength(2);
      await jest.advanceTimersByTimeAsync(1);
      expect(world.ends()).toHaveLength(3);
      expect(await world.kept()).toBeUndefined();
      // Waits out the longest delay to show that no retry is left scheduled once the end has
      // arrived.
      await jest.advanceTimersByTimeAsync(retryDelaysMs.longest);
      expect(world.ends()).toHaveLength(3);
    },
  );

  it('without a network it goes home at once, and the end follows', async () => {
    const world = await joined();
    world.network.online = false;
    const reply = deferred<Record<string, never>>();
    // The reply is held open, so leave can return only if it does not wait for the backend while
    // offline.
    world.api.answerWith('endSession', () => reply.promise);
    await world.session.leave();
    expect(world.goHome).toHaveBeenCalledTimes(1);
    expect(world.state().homeNotice).toBe('sessionEndPending');
    // The end is stored while its request is still unanswered, so it would outlast the app being
    // closed at this point; the reply then removes it.
    expect(await world.kept()).toEqual([{ sessionId: 's1', reason: 'completed' }]);
    reply.resolve({});
    await settle();
    expect(await world.kept()).toBeUndefined();
  });

  it('ends kept from an earlier run are sent at start', async () => {
    const world = setUp();
    // A fresh memory with an entry already in it stands for a device whose previous run could not
    // deliver its end; no session is opened here.
    const memory = new AccountMemory(new MemoryStorage());
    await memory.set('me', 'pendingEnds', [{ sessionId: 'old', reason: 'completed' }]);
    const pending = new PendingEnds({
      memory: () => memory,
      accountId: () => 'me',
      endSession: (id, reason) => world.api.endSession(id, reason),
    });
    await pending.flush();
    expect(world.ends()).toEqual([['old', 'completed']]);
    // Delivery removes the whole entry, so the next start finds nothing to send.
    expect(await memory.get('me', 'pendingEnds')).toBeUndefined();
  });

  // The refused microphone kept the client from ever joining, yet the session still exists on the
  // backend and has to be ended there with the usual 'completed'.
  it('Close on a failed join ends the session on the backend and goes home', async () => {
    const world = setUp();
    await world.session.open(args, { ensureMicrophonePermission: async () => false });
    await world.session.leave();
    expect(world.ends()).toEqual([['s1', 'completed']]);
    expect(world.goHome).toHaveBeenCalledTimes(1);
  });
});
