import type { LocalParticipant, RoomEventCallbacks } from 'livekit-client';
import type { ModerationEvent } from '@/data/models/sessions';
import type { CallNotice, OngoingNotice } from './call_notice_types';

export type { OngoingNotice } from './call_notice_types';

/**
 * The call state of the live room as the app shows it. The service never emits `idle`: it is what a listener
 * assumes before the first event.
 */
export type CallState = 'idle' | 'connecting' | 'connected' | 'reconnecting' | 'disconnected';

/** Who is speaking right now, from the room's latest list of active speakers. */
export interface SpeakingState {
  /** The local user is among the active speakers. */
  readonly localSpeaking: boolean;
  /** At least one other participant is among the active speakers. */
  readonly peerSpeaking: boolean;
}

/**
 * Why the room dropped by itself: the session was ended for everyone (the room was deleted, or we were
 * removed from it), the same account joined from another device, or the connection was lost otherwise.
 */
export type DisconnectCause = 'ended' | 'otherDevice' | 'lost';

/** A room that closed by itself (never after our own [LiveKitService.disconnect]). */
export interface RoomDisconnect {
  readonly cause: DisconnectCause;
}

/** Whether the browser lets the page play the other person's voice (autoplay); Android never blocks. */
export interface PlaybackState {
  readonly blocked: boolean;
}

/** How well the other person's connection carries: excellent and good are good; poor and lost are poor. */
export type PeerQuality = 'good' | 'poor';

/**
 * Where the phone plays the call: its loudspeaker, its earpiece, a wired headset or a Bluetooth device.
 * A connected headset or Bluetooth device wins over the speaker choice.
 */
export type AudioOutputRoute = 'speaker' | 'earpiece' | 'headset' | 'bluetooth';

/** What a join may ask for besides the room itself. */
export interface ConnectOptions {
  /**
   * On Android, keeps the microphone running while the app is in the background or the screen is locked
   * (a foreground service of type microphone for the length of the room), with an ongoing notification of
   * these texts; tapping it returns to the app. The web has nothing of the kind and ignores it.
   */
  readonly ongoingNotice?: OngoingNotice;
}

/** How long a join may take before it is given up (the client would otherwise retry without end). */
export const roomConnectTimeoutMs = 15_000;

/** The room was not joined within [roomConnectTimeoutMs]; the client's attempts were stopped. */
export class RoomConnectTimeout extends Error {
  constructor() {
    super('The room was not joined in time');
    this.name = 'RoomConnectTimeout';
  }
}

/** The microphone is held by another program (another call, a recorder), so it could not be opened. */
export class MicrophoneBusy extends Error {
  constructor() {
    super('The microphone is in use by another program');
    this.name = 'MicrophoneBusy';
  }
}

/** Cancels one subscription; calling it again does nothing. */
export type Unsubscribe = () => void;

/**
 * A read-only view of a broadcast channel. Every listener subscribed when a value is emitted receives it,
 * asynchronously (never inside the emitting call) and in emission order; nothing is replayed to a listener
 * that subscribes later, and there is no current value. A cancelled listener receives nothing more, not even
 * a value emitted before it cancelled and still on its way.
 */
export interface EventStream<T> {
  listen(listener: (value: T) => void): Unsubscribe;
}

/**
 * The app's only owner of a live audio room: one instance for the run (`liveKitServiceProvider`), disposed
 * with the registry. Screens come and go; the service and its streams stay.
 */
export interface LiveKitService {
  /**
   * Leaves any current room (without a `disconnected`), then emits `connecting`, joins the room at [url] with
   * [token], publishes the microphone and emits `connected`. Rejects with the LiveKit client's error when the
   * room cannot be joined or the microphone cannot be enabled; the room then stays held until the next
   * [disconnect]. Two failures have errors of their own: [RoomConnectTimeout] when the room is not joined
   * within 15 s (the room is then left, which stops the client's retries), and [MicrophoneBusy] when another
   * program holds the microphone. [identity] is the signed-in account's id, which tells the local speaker
   * from the peer. [options] may ask for the ongoing notice of Android (see [ConnectOptions]); it runs from
   * the start of the join until the room is left (by [disconnect], [dispose] or the join's timeout) or
   * closes by itself.
   */
  connect(identity: string, token: string, url: string, options?: ConnectOptions): Promise<void>;
  /** Mutes or unmutes the local microphone; without a room, does nothing. */
  setMuted(muted: boolean): Promise<void>;
  /** Prefers the loudspeaker (true) or the earpiece (false) for output; needs no room. */
  setSpeakerphone(speakerphone: boolean): Promise<void>;
  /**
   * Lets the page play the other person's voice after the browser blocked it (see [playback]); must be
   * called from a user's tap. Never rejects: when the browser still refuses, [playback] reports blocked
   * again. Without a room, or on Android, does nothing.
   */
  startAudio(): Promise<void>;
  /** Leaves the current room, if any. Emits nothing and never rejects on its own account. */
  disconnect(): Promise<void>;
  /** Leaves the room and closes the streams; the service is not used again. */
  dispose(): Promise<void>;
  readonly callState: EventStream<CallState>;
  readonly speaking: EventStream<SpeakingState>;
  /** Every well-formed message on the room's "moderation" topic, warnings and notices alike. */
  readonly moderationEvents: EventStream<ModerationEvent>;
  /** A remote person left the room (agents and hidden participants do not count). */
  readonly peerLeft: EventStream<void>;
  /**
   * The room closed by itself, with the reason: emitted right after the `disconnected` call state, and
   * never after our own [disconnect].
   */
  readonly disconnects: EventStream<RoomDisconnect>;
  /**
   * Whether the browser blocks the page's audio: `{ blocked: true }` when it does (show a button that calls
   * [startAudio]), `{ blocked: false }` once audio plays. Emitted once after each join (from the room's own
   * state) and on every change; Android always plays, so it emits `{ blocked: false }` once per join.
   */
  readonly playback: EventStream<PlaybackState>;
  /** The other person's connection quality, on every change the room reports (agents are ignored). */
  readonly peerQuality: EventStream<PeerQuality>;
  /**
   * Where the call's sound goes on Android: emitted when a session's audio starts and on every change
   * (a headset plugged in, a Bluetooth device connected, the speaker button), so the speaker button can
   * show the real route; a headset or Bluetooth device leaves the speaker choice without effect until it
   * goes. The web emits nothing: the browser plays through its own output.
   */
  readonly outputRoute: EventStream<AudioOutputRoute>;
}

/** The room events the service listens to, by livekit-client's own names and handler types. */
export type WiredRoomEvent =
  | 'reconnecting'
  | 'reconnected'
  | 'disconnected'
  | 'participantDisconnected'
  | 'activeSpeakersChanged'
  | 'dataReceived'
  | 'connectionQualityChanged'
  | 'audioPlaybackChanged';

/**
 * What the service needs of a livekit-client `Room`: a real `Room` satisfies it (checked in
 * livekit_room.ts), and so does the scripted room of the tests.
 */
export interface LiveKitRoom {
  connect(url: string, token: string): Promise<void>;
  disconnect(): Promise<void>;
  on<E extends WiredRoomEvent>(event: E, listener: RoomEventCallbacks[E]): unknown;
  off<E extends WiredRoomEvent>(event: E, listener: RoomEventCallbacks[E]): unknown;
  /** Drops every listener still attached: the JavaScript client's way to dispose of a room object. */
  removeAllListeners(): unknown;
  /** Plays the remote audio the browser held back; rejects when it still refuses. */
  startAudio(): Promise<void>;
  /** False while the browser blocks the page's audio. */
  readonly canPlaybackAudio: boolean;
  readonly localParticipant: Pick<LocalParticipant, 'setMicrophoneEnabled' | 'identity'> | undefined;
}

/** Makes a fresh room object with the client's default options (loading the client on first use). */
export type RoomFactory = () => Promise<LiveKitRoom>;

/** The platform's audio handling around a session. */
export interface AudioRouting {
  /**
   * Starts the platform's audio session before a room is joined; [onRoute] hears where the sound goes now
   * and at every change until [stopSession] (a platform that cannot tell never calls it).
   */
  startSession(onRoute: (route: AudioOutputRoute) => void): Promise<void>;
  /** Stops it after the room was left. */
  stopSession(): Promise<void>;
  /** Prefers the loudspeaker (true) or the earpiece (false) for output. */
  preferSpeaker(speakerphone: boolean): Promise<void>;
}

/** The platform's side of the service: how a room is made, how audio is routed, the ongoing notice. */
export interface LiveKitPlatform {
  readonly createRoom: RoomFactory;
  readonly audio: AudioRouting;
  readonly callNotice: CallNotice;
}
