import type { DisconnectReason, Participant, ParticipantKind, RoomEventCallbacks } from 'livekit-client';
import { debugLog } from '@/lib/debug_log';
import type { ModerationEvent } from '@/data/models/sessions';
import { BroadcastChannel } from './livekit_service_broadcast';
import { readModerationMessage } from './livekit_service_moderation';
import {
  MicrophoneBusy,
  RoomConnectTimeout,
  roomConnectTimeoutMs,
  type AudioOutputRoute,
  type CallState,
  type ConnectOptions,
  type DisconnectCause,
  type EventStream,
  type LiveKitPlatform,
  type LiveKitRoom,
  type LiveKitService,
  type PeerQuality,
  type PlaybackState,
  type RoomDisconnect,
  type SpeakingState,
  type WiredRoomEvent,
} from './livekit_service_types';

export type {
  AudioOutputRoute,
  CallState,
  ConnectOptions,
  DisconnectCause,
  EventStream,
  LiveKitPlatform,
  LiveKitService,
  OngoingNotice,
  PeerQuality,
  PlaybackState,
  RoomDisconnect,
  SpeakingState,
} from './livekit_service_types';
export { MicrophoneBusy, RoomConnectTimeout } from './livekit_service_types';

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

// livekit-client's enums by value: the client is loaded with the first room, not with this module. The types
// make tsc check each value against the client's own.
const duplicateIdentity: DisconnectReason.DUPLICATE_IDENTITY = 2;
const participantRemoved: DisconnectReason.PARTICIPANT_REMOVED = 4;
const roomDeleted: DisconnectReason.ROOM_DELETED = 5;
const agentKind: ParticipantKind.AGENT = 4;

/** The session ended for everyone, or the same account joined elsewhere; any other reason is a lost room. */
const disconnectCauses: Readonly<Partial<Record<DisconnectReason, DisconnectCause>>> = {
  [duplicateIdentity]: 'otherDevice',
  [participantRemoved]: 'ended',
  [roomDeleted]: 'ended',
};

/** The client's `ConnectionQuality` values; `unknown` says nothing and is not reported. */
const peerQualities: Readonly<Record<string, PeerQuality>> = {
  excellent: 'good',
  good: 'good',
  poor: 'poor',
  lost: 'poor',
};

/** The participant fields that tell a person from an agent or a hidden participant (a recorder, a monitor). */
type ParticipantTraits = Pick<Participant, 'identity'> &
  Partial<Pick<Participant, 'isAgent' | 'kind' | 'permissions'>>;

function isPerson(participant: ParticipantTraits): boolean {
  if (participant.isAgent === true || participant.kind === agentKind) return false;
  return participant.permissions?.hidden !== true;
}

/**
 * The browser's name for a microphone it could not open because another program holds it (and Chrome's older
 * name); livekit-client passes the browser's error on unchanged.
 */
function isMicrophoneBusy(error: unknown): boolean {
  const name = (error as { name?: unknown } | null)?.name;
  return name === 'NotReadableError' || name === 'TrackStartError';
}

/**
 * The app's live audio room over livekit-client: it reduces the room's events to a call state, who speaks,
 * the peer leaving, the moderation messages, why the room closed, the playback and the peer's quality, and
 * where the sound goes, each a broadcast stream that outlives the rooms.
 */
export class RoomLiveKitService implements LiveKitService {
  private room: LiveKitRoom | undefined;
  private listener: RoomListener | undefined;
  private localIdentity: string | undefined;
  private audioStarted = false;
  private noticeShown = false;
  /** The current room was joined: only then does its own closing count as a lost connection. */
  private joined = false;
  /** Bumped by every disconnect, so that a connect can tell it was overtaken while it waited. */
  private generation = 0;

  private readonly callStates = new BroadcastChannel<CallState>();
  private readonly speakers = new BroadcastChannel<SpeakingState>();
  private readonly moderation = new BroadcastChannel<ModerationEvent>();
  private readonly peerLeaves = new BroadcastChannel<void>();
  private readonly roomDisconnects = new BroadcastChannel<RoomDisconnect>();
  private readonly playbackStates = new BroadcastChannel<PlaybackState>();
  private readonly peerQualities = new BroadcastChannel<PeerQuality>();
  private readonly outputRoutes = new BroadcastChannel<AudioOutputRoute>();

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

  get disconnects(): EventStream<RoomDisconnect> {
    return this.roomDisconnects.stream();
  }

  get playback(): EventStream<PlaybackState> {
    return this.playbackStates.stream();
  }

  get peerQuality(): EventStream<PeerQuality> {
    return this.peerQualities.stream();
  }

  get outputRoute(): EventStream<AudioOutputRoute> {
    return this.outputRoutes.stream();
  }

  async connect(identity: string, token: string, url: string, options: ConnectOptions = {}): Promise<void> {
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
    const notice = options.ongoingNotice;
    if (notice) {
      // Started while the app is surely in front (Android refuses a microphone service started from behind).
      this.noticeShown = true;
      await this.attempt('ongoing notice start', () => this.platform.callNotice.start(notice));
      stillCurrent();
    }
    this.audioStarted = true;
    await this.platform.audio.startSession((route) => {
      if (attempt === this.generation) this.outputRoutes.emit(route);
    });
    stillCurrent();
    await this.joinWithin(room, url, token, attempt);
    stillCurrent();
    // Every join publishes the microphone, whatever was muted in an earlier room.
    if (room.localParticipant) {
      try {
        await room.localParticipant.setMicrophoneEnabled(true);
      } catch (error) {
        if (!isMicrophoneBusy(error)) throw error;
        debugLog(`LiveKit microphone busy: ${errorText(error)}`);
        throw new MicrophoneBusy();
      }
    }
    stillCurrent();
    this.joined = true;
    this.callStates.emit('connected');
    this.playbackStates.emit({ blocked: !room.canPlaybackAudio });
  }

  async startAudio(): Promise<void> {
    const room = this.room;
    if (!room) return;
    try {
      await room.startAudio();
    } catch (error) {
      debugLog(`LiveKit audio start refused: ${errorText(error)}`);
      if (room === this.room) this.playbackStates.emit({ blocked: !room.canPlaybackAudio });
    }
  }

  /**
   * Joins the room, giving up after [roomConnectTimeoutMs]: then the room is left (which ends the client's
   * attempts, some of which would otherwise go on without end) and the join rejects with [RoomConnectTimeout].
   */
  private async joinWithin(room: LiveKitRoom, url: string, token: string, attempt: number): Promise<void> {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const timedOut = new Promise<'timeout'>((resolve) => {
      timer = setTimeout(() => resolve('timeout'), roomConnectTimeoutMs);
    });
    const joining = room.connect(url, token);
    try {
      const outcome = await Promise.race([joining, timedOut]);
      if (outcome !== 'timeout') return;
    } catch (error) {
      // Leaving a room that is still joining makes the client reject the join: that is our leave, not its fault.
      if (attempt !== this.generation) throw new ConnectAbandoned();
      throw error;
    } finally {
      clearTimeout(timer);
    }
    // The abandoned join rejects once the room is left; that rejection is the timeout's, not the caller's.
    joining.catch(() => undefined);
    debugLog(`LiveKit room not joined within ${roomConnectTimeoutMs / 1000} s`);
    if (attempt === this.generation) await this.disconnect();
    throw new RoomConnectTimeout();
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
    const { room, listener, audioStarted, noticeShown } = this;
    this.room = undefined;
    this.listener = undefined;
    this.localIdentity = undefined;
    this.audioStarted = false;
    this.noticeShown = false;
    this.joined = false;
    this.generation++;
    listener?.dispose();
    if (room) {
      // Leaving must go on to its end (the caller tells the backend next), so a failing step is only logged.
      await this.attempt('room disconnect', () => room.disconnect());
      room.removeAllListeners();
    }
    if (audioStarted) await this.attempt('audio session stop', () => this.platform.audio.stopSession());
    if (noticeShown) await this.attempt('ongoing notice stop', () => this.platform.callNotice.stop());
  }

  async dispose(): Promise<void> {
    await this.disconnect();
    await this.callStates.close();
    await this.speakers.close();
    await this.moderation.close();
    await this.peerLeaves.close();
    await this.roomDisconnects.close();
    await this.playbackStates.close();
    await this.peerQualities.close();
    await this.outputRoutes.close();
  }

  /** Attaches one handler per room event the app reads, in the order of the table of room events. */
  private _wire(room: LiveKitRoom): RoomListener {
    const handlers: RoomHandlers = {
      reconnecting: () => this.callStates.emit('reconnecting'),
      reconnected: () => this.callStates.emit('connected'),
      // livekit-client also reports a join that failed as closed; the caller has its error instead.
      disconnected: (reason) => {
        if (!this.joined) return;
        // The microphone is closed with the room: its service ends now, not with the caller's leave.
        if (this.noticeShown) {
          this.noticeShown = false;
          void this.attempt('ongoing notice stop', () => this.platform.callNotice.stop());
        }
        this.callStates.emit('disconnected');
        this.roomDisconnects.emit({ cause: (reason !== undefined && disconnectCauses[reason]) || 'lost' });
      },
      participantDisconnected: (participant) => {
        if (isPerson(participant)) this.peerLeaves.emit();
      },
      activeSpeakersChanged: (speakers) => this.speakers.emit(this.speakingState(speakers)),
      dataReceived: (payload, _participant, _kind, topic) => this._onData(payload, topic),
      connectionQualityChanged: (quality, participant) => {
        const reported = peerQualities[quality];
        if (reported && participant.identity !== this.localIdentity && isPerson(participant)) {
          this.peerQualities.emit(reported);
        }
      },
      audioPlaybackChanged: (playing) => {
        if (this.joined) this.playbackStates.emit({ blocked: !playing });
      },
    };
    const events = Object.keys(handlers) as WiredRoomEvent[];
    for (const event of events) room.on(event, handlers[event]);
    return {
      dispose: () => {
        for (const event of events) room.off(event, handlers[event]);
      },
    };
  }

  private speakingState(speakers: readonly ParticipantTraits[]): SpeakingState {
    let localSpeaking = false;
    let peerSpeaking = false;
    for (const speaker of speakers) {
      if (speaker.identity === this.localIdentity) localSpeaking = true;
      else if (isPerson(speaker)) peerSpeaking = true;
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
