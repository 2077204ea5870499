import type { Participant, RoomEventCallbacks } from 'livekit-client';
import { debugLog } from '@/core/debug_log';
import type { ModerationEvent } from '@/data/models/sessions';
import { BroadcastChannel } from './livekit_service_broadcast';
import { readModerationMessage } from './livekit_service_moderation';
import type {
  AudioRouting,
  CallState,
  EventStream,
  LiveKitRoom,
  LiveKitService,
  RoomFactory,
  SpeakingState,
  WiredRoomEvent,
} from './livekit_service_types';

export type { CallState, EventStream, LiveKitService, SpeakingState } from './livekit_service_types';

/** The platform's side of the service: how a room is made and how audio is routed. */
export interface LiveKitPlatform {
  readonly createRoom: RoomFactory;
  readonly audio: AudioRouting;
}

type RoomHandlers = { readonly [E in WiredRoomEvent]: RoomEventCallbacks[E] };

/** The subscription to one room's events; disposing it takes every handler off the room. */
interface RoomListener {
  dispose(): void;
}

/** A connect that was overtaken by a disconnect (or a newer connect) before the room was joined. */
export class ConnectAbandoned extends Error {
  constructor() {
    super('The room was left before it was joined');
    this.name = 'ConnectAbandoned';
  }
}

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * The app's live audio room over livekit-client: it reduces the room's events to a call state, who speaks,
 * the peer leaving and the moderation messages, each a broadcast stream that outlives the rooms.
 */
export class RoomLiveKitService implements LiveKitService {
  private room: LiveKitRoom | undefined;
  private listener: RoomListener | undefined;
  private localIdentity: string | undefined;
  private audioStarted = false;
  /** The current room was joined: only then does its own closing count as a lost connection. */
  private joined = false;
  /** Bumped by every disconnect, so that a connect can tell it was overtaken while it waited. */
  private generation = 0;

  private readonly callStates = new BroadcastChannel<CallState>();
  private readonly speakers = new BroadcastChannel<SpeakingState>();
  private readonly moderation = new BroadcastChannel<ModerationEvent>();
  private readonly peerLeaves = new BroadcastChannel<void>();

  constructor(private readonly platform: LiveKitPlatform) {}

  get callState(): EventStream<CallState> {
    return this.callStates.stream();
  }

  get speaking(): EventStream<SpeakingState> {
    return this.speakers.stream();
  }

  get moderationEvents(): EventStream<ModerationEvent> {
    return this.moderation.stream();
  }

  get peerLeft(): EventStream<void> {
    return this.peerLeaves.stream();
  }

  async connect(identity: string, token: string, url: string): Promise<void> {
    await this.disconnect();
    const attempt = this.generation;
    const stillCurrent = () => {
      if (attempt !== this.generation) throw new ConnectAbandoned();
    };
    this.localIdentity = identity;
    this.callStates.emit('connecting');
    // Making a room may load the client first; a leave meanwhile must not be followed by a join.
    const room = await this.platform.createRoom();
    if (attempt !== this.generation) {
      room.removeAllListeners();
      throw new ConnectAbandoned();
    }
    this.room = room;
    this.listener = this._wire(room);
    this.audioStarted = true;
    await this.platform.audio.startSession();
    stillCurrent();
    await room.connect(url, token);
    stillCurrent();
    // Every join publishes the microphone, whatever was muted in an earlier room.
    if (room.localParticipant) await room.localParticipant.setMicrophoneEnabled(true);
    stillCurrent();
    this.joined = true;
    this.callStates.emit('connected');
  }

  async setMuted(muted: boolean): Promise<void> {
    const participant = this.room?.localParticipant;
    if (participant) await participant.setMicrophoneEnabled(!muted);
  }

  async setSpeakerphone(speakerphone: boolean): Promise<void> {
    await this.platform.audio.preferSpeaker(speakerphone);
  }

  async disconnect(): Promise<void> {
    // Everything is cleared before the first wait, so no event of this room is reported after it.
    const { room, listener, audioStarted } = this;
    this.room = undefined;
    this.listener = undefined;
    this.localIdentity = undefined;
    this.audioStarted = false;
    this.joined = false;
    this.generation++;
    listener?.dispose();
    if (room) {
      // Leaving must go on to its end (the caller tells the backend next), so a failing step is only logged.
      await this.attempt('room disconnect', () => room.disconnect());
      room.removeAllListeners();
    }
    if (audioStarted) await this.attempt('audio session stop', () => this.platform.audio.stopSession());
  }

  async dispose(): Promise<void> {
    await this.disconnect();
    await this.callStates.close();
    await this.speakers.close();
    await this.moderation.close();
    await this.peerLeaves.close();
  }

  /** Attaches one handler per room event the app reads, in the order of the table of room events. */
  private _wire(room: LiveKitRoom): RoomListener {
    const handlers: RoomHandlers = {
      reconnecting: () => this.callStates.emit('reconnecting'),
      reconnected: () => this.callStates.emit('connected'),
      // livekit-client also reports a join that failed as closed; the caller has its error instead.
      disconnected: () => {
        if (this.joined) this.callStates.emit('disconnected');
      },
      participantDisconnected: () => this.peerLeaves.emit(),
      activeSpeakersChanged: (speakers) => this.speakers.emit(this.speakingState(speakers)),
      dataReceived: (payload, _participant, _kind, topic) => this._onData(payload, topic),
    };
    const events = Object.keys(handlers) as WiredRoomEvent[];
    for (const event of events) room.on(event, handlers[event]);
    return {
      dispose: () => {
        for (const event of events) room.off(event, handlers[event]);
      },
    };
  }

  private speakingState(speakers: readonly Pick<Participant, 'identity'>[]): SpeakingState {
    let localSpeaking = false;
    let peerSpeaking = false;
    for (const speaker of speakers) {
      if (speaker.identity === this.localIdentity) localSpeaking = true;
      else peerSpeaking = true;
    }
    return { localSpeaking, peerSpeaking };
  }

  private _onData(payload: Uint8Array, topic: string | undefined): void {
    const event = readModerationMessage(payload, topic);
    if (event) this.moderation.emit(event);
  }

  private async attempt(what: string, step: () => Promise<unknown>): Promise<void> {
    try {
      await step();
    } catch (error) {
      debugLog(`LiveKit ${what} failed: ${errorText(error)}`);
    }
  }
}
