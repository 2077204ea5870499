/**
 * A scripted livekit-client room for tests, made by the room factory of a [RoomLiveKitService]. Its events
 * and handlers are typed by livekit-client's own `RoomEventCallbacks`, so a test emits what the client would
 * (`room.emit(RoomEvent.Reconnecting)`) and a change of the library's surface is a type error. Like the real
 * room, leaving it reports `disconnected` to whoever still listens.
 */
import type { LocalParticipant, Participant, RemoteParticipant, RoomEventCallbacks } from 'livekit-client';
import { deferred } from './fake_phone_auth';
import type { CallNotice, OngoingNotice } from '@/services/call_notice_types';
import { RoomLiveKitService, type LiveKitPlatform } from '@/services/livekit_service';
import type {
  AudioOutputRoute,
  AudioRouting,
  LiveKitRoom,
  WiredRoomEvent,
} from '@/services/livekit_service_types';

type Handler = (...args: never[]) => void;

/** What tells a person from an agent (a bot of the room) or a hidden participant (a monitor). */
export type ParticipantTraits = Partial<Pick<Participant, 'isAgent' | 'kind' | 'permissions'>>;

/** A participant as the room's events carry it: its identity and, when given, what kind of participant it is. */
export function participant(identity: string, traits: ParticipantTraits = {}): Participant {
  const shape: Pick<Participant, 'identity'> & ParticipantTraits = { identity, ...traits };
  return shape as Participant;
}

/** A remote participant, as the leaving event carries it. */
export function remoteParticipant(identity: string, traits: ParticipantTraits = {}): RemoteParticipant {
  return participant(identity, traits) as RemoteParticipant;
}

/** The text as the UTF-8 bytes of a data message. */
export function utf8(text: string): Uint8Array<ArrayBuffer> {
  return new TextEncoder().encode(text);
}

class FakeLocalParticipant implements Pick<LocalParticipant, 'setMicrophoneEnabled' | 'identity'> {
  /** Every microphone switch asked for, in order. */
  readonly microphone: boolean[] = [];
  /** When set, switching the microphone fails with it. */
  microphoneError: Error | undefined;

  constructor(readonly identity: string) {}

  async setMicrophoneEnabled(enabled: boolean): Promise<undefined> {
    if (this.microphoneError) throw this.microphoneError;
    this.microphone.push(enabled);
    return undefined;
  }
}

export class FakeRoom implements LiveKitRoom {
  readonly localParticipant: FakeLocalParticipant;
  /** The url and token of every join, in order. */
  readonly joins: { url: string; token: string }[] = [];
  disconnects = 0;
  /** How many listeners were still attached when the room was last left. */
  listenersWhenLeft: number | undefined;
  /** All listeners were dropped: the room object was disposed of. */
  disposed = false;
  /** When set, joining fails with it. */
  connectError: Error | undefined;
  /** When set, joining waits for it (settle it by hand to let the join finish). */
  connectGate: Promise<void> | undefined;
  /** False while the browser blocks the page's audio; [startAudio] sets it when [startAudioError] is unset. */
  canPlaybackAudio = true;
  /** When set, starting the audio fails with it, as a browser that still refuses. */
  startAudioError: Error | undefined;
  startAudioCalls = 0;
  private readonly handlers = new Map<WiredRoomEvent, Set<Handler>>();

  constructor(identity = 'me') {
    this.localParticipant = new FakeLocalParticipant(identity);
  }

  async connect(url: string, token: string): Promise<void> {
    this.joins.push({ url, token });
    if (this.connectGate) await this.connectGate;
    if (this.connectError) throw this.connectError;
  }

  async disconnect(): Promise<void> {
    this.disconnects++;
    this.listenersWhenLeft = this.listenerCount();
    this.emit('disconnected');
  }

  async startAudio(): Promise<void> {
    this.startAudioCalls++;
    if (this.startAudioError) throw this.startAudioError;
    if (!this.canPlaybackAudio) {
      this.canPlaybackAudio = true;
      this.emit('audioPlaybackChanged', true);
    }
  }

  on<E extends WiredRoomEvent>(event: E, listener: RoomEventCallbacks[E]): this {
    const set = this.handlers.get(event) ?? new Set<Handler>();
    set.add(listener as Handler);
    this.handlers.set(event, set);
    return this;
  }

  off<E extends WiredRoomEvent>(event: E, listener: RoomEventCallbacks[E]): this {
    this.handlers.get(event)?.delete(listener as Handler);
    return this;
  }

  removeAllListeners(): this {
    this.handlers.clear();
    this.disposed = true;
    return this;
  }

  /** Listeners attached now, for one event or all of them. */
  listenerCount(event?: WiredRoomEvent): number {
    if (event) return this.handlers.get(event)?.size ?? 0;
    let count = 0;
    for (const set of this.handlers.values()) count += set.size;
    return count;
  }

  /** Delivers a room event to the attached handlers, at once, as the client does. */
  emit<E extends WiredRoomEvent>(event: E, ...args: Parameters<RoomEventCallbacks[E]>): void {
    for (const handler of [...(this.handlers.get(event) ?? [])]) {
      (handler as (...a: Parameters<RoomEventCallbacks[E]>) => void)(...args);
    }
  }

  /** The active speakers changed to the participants of these identities. */
  speakers(...identities: string[]): void {
    this.emit(
      'activeSpeakersChanged',
      identities.map((identity) => participant(identity)),
    );
  }

  /** A data message arrived, from a remote participant, on [topic]. */
  data(payload: Uint8Array<ArrayBuffer> | string, topic: string | undefined): void {
    const bytes = typeof payload === 'string' ? utf8(payload) : payload;
    this.emit('dataReceived', bytes, undefined, undefined, topic);
  }
}

/** The audio routing of a platform, as a record of what the service asked for. */
export class FakeAudioRouting implements AudioRouting {
  /** Every call, in order: "start", "stop", "speaker" or "earpiece". */
  readonly calls: string[] = [];
  private onRoute: ((route: AudioOutputRoute) => void) | undefined;
  async startSession(onRoute: (route: AudioOutputRoute) => void): Promise<void> {
    this.calls.push('start');
    this.onRoute = onRoute;
  }
  async stopSession(): Promise<void> {
    this.calls.push('stop');
    this.onRoute = undefined;
  }
  /** The platform found the sound going to [route] (a headset plugged in, say); nothing without a session. */
  route(route: AudioOutputRoute): void {
    this.onRoute?.(route);
  }
  async preferSpeaker(speakerphone: boolean): Promise<void> {
    this.calls.push(speakerphone ? 'speaker' : 'earpiece');
  }
}

/** The ongoing notice of a platform, as a record: "start <title>" and "stop", in order. */
export class FakeCallNotice implements CallNotice {
  readonly calls: string[] = [];
  /** The notice shown now, if any. */
  shown: OngoingNotice | undefined;
  async start(notice: OngoingNotice): Promise<void> {
    this.calls.push(`start ${notice.title}`);
    this.shown = notice;
  }
  async stop(): Promise<void> {
    this.calls.push('stop');
    this.shown = undefined;
  }
}

/**
 * A platform whose rooms are [FakeRoom]s, kept in [rooms] in the order they were made. [prepare] scripts each
 * room before the service uses it; [roomGate] holds back the making of the next room.
 */
export class FakeLiveKitPlatform implements LiveKitPlatform {
  readonly rooms: FakeRoom[] = [];
  readonly audio = new FakeAudioRouting();
  readonly callNotice = new FakeCallNotice();
  prepare: (room: FakeRoom) => void = () => undefined;
  roomGate: Promise<void> | undefined;

  constructor(private readonly identity = 'me') {}

  readonly createRoom = async (): Promise<FakeRoom> => {
    if (this.roomGate) await this.roomGate;
    const room = new FakeRoom(this.identity);
    this.prepare(room);
    this.rooms.push(room);
    return room;
  };

  /** The room made last. */
  get room(): FakeRoom {
    const room = this.rooms.at(-1);
    if (!room) throw new Error('No room was made yet');
    return room;
  }
}

/** The real service over scripted rooms, for `overrideWith(liveKitServiceProvider, ...)` and the like. */
export function scriptedLiveKitService(identity = 'me') {
  const platform = new FakeLiveKitPlatform(identity);
  return { service: new RoomLiveKitService(platform), platform };
}

export { deferred };
