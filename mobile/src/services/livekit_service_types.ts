import type { LocalParticipant, RoomEventCallbacks } from 'livekit-client';
import type { ModerationEvent } from '@/data/models/sessions';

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
   * [disconnect]. [identity] is the signed-in account's id, which tells the local speaker from the peer.
   */
  connect(identity: string, token: string, url: string): Promise<void>;
  /** Mutes or unmutes the local microphone; without a room, does nothing. */
  setMuted(muted: boolean): Promise<void>;
  /** Prefers the loudspeaker (true) or the earpiece (false) for output; needs no room. */
  setSpeakerphone(speakerphone: boolean): Promise<void>;
  /** Leaves the current room, if any. Emits nothing and never rejects on its own account. */
  disconnect(): Promise<void>;
  /** Leaves the room and closes the four streams; the service is not used again. */
  dispose(): Promise<void>;
  readonly callState: EventStream<CallState>;
  readonly speaking: EventStream<SpeakingState>;
  /** Every well-formed message on the room's "moderation" topic, warnings and notices alike. */
  readonly moderationEvents: EventStream<ModerationEvent>;
  /** A remote participant left the room (whoever it was). */
  readonly peerLeft: EventStream<void>;
}

/** The room events the service listens to, by livekit-client's own names and handler types. */
export type WiredRoomEvent =
  | 'reconnecting'
  | 'reconnected'
  | 'disconnected'
  | 'participantDisconnected'
  | 'activeSpeakersChanged'
  | 'dataReceived';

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
  readonly localParticipant: Pick<LocalParticipant, 'setMicrophoneEnabled' | 'identity'> | undefined;
}

/** Makes a fresh room object with the client's default options (loading the client on first use). */
export type RoomFactory = () => Promise<LiveKitRoom>;

/** The platform's audio handling around a session. */
export interface AudioRouting {
  /** Starts the platform's audio session before a room is joined. */
  startSession(): Promise<void>;
  /** Stops it after the room was left. */
  stopSession(): Promise<void>;
  /** Prefers the loudspeaker (true) or the earpiece (false) for output. */
  preferSpeaker(speakerphone: boolean): Promise<void>;
}
