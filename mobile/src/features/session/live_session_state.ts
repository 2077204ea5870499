import type { SessionArgs } from '@/core/route_args';
import type { ModerationEvent } from '@/data/models/models';
import type { AudioOutputRoute, SpeakingState } from '@/services/livekit_service_types';

/** Why a join did not reach the room. */
export type JoinFailure =
  | { readonly kind: 'voiceUnavailable' }
  | { readonly kind: 'microphoneDenied' }
  | { readonly kind: 'microphoneBusy' }
  | { readonly kind: 'network' }
  | { readonly kind: 'backend'; readonly error: unknown };

/**
 * How a session came to its end: the user left it, the monitor terminated it, the room was closed for both
 * (the other side ended it), or this account joined it again from another device.
 */
export type EndCause = 'left' | 'terminated' | 'ended' | 'otherDevice';

/** Where the live session is. */
export type LivePhase =
  | { readonly kind: 'idle' }
  | { readonly kind: 'joining' }
  | { readonly kind: 'connected' }
  | { readonly kind: 'reconnecting' }
  /** The room dropped by itself (network): the user may rejoin. */
  | { readonly kind: 'lost' }
  | { readonly kind: 'leaving' }
  | { readonly kind: 'ended'; readonly cause: EndCause }
  | { readonly kind: 'failed'; readonly failure: JoinFailure };

/** A notice about the session's end shown over whatever screen is on top, until "Close" or its time runs out. */
export type SessionNotice = 'ended' | 'otherDevice';

export interface LiveSessionState {
  /** The session being run; null before the first one. */
  readonly args: SessionArgs | null;
  readonly phase: LivePhase;
  readonly speaking: SpeakingState;
  readonly muted: boolean;
  readonly speakerOn: boolean;
  /**
   * Where the sound goes as the phone reports it (a headset or Bluetooth wins over the speaker choice); null
   * where nothing reports it (the web).
   */
  readonly outputRoute: AudioOutputRoute | null;
  /** The monitor's current warning (the overlay), a terminating one included. */
  readonly warning: ModerationEvent | null;
  readonly notice: SessionNotice | null;
  /** The browser held back the other person's audio until the user taps. */
  readonly playbackBlocked: boolean;
  /** The other person's connection is poor. */
  readonly peerWeak: boolean;
  /** Counts the other participant's departures, so that every one is told. */
  readonly peerLeftCount: number;
  /** A text for home to show once, after the session has gone there. */
  readonly homeNotice: 'sessionTerminated' | 'sessionEndPending' | null;
}

export const nobodySpeaking: SpeakingState = { localSpeaking: false, peerSpeaking: false };

export function freshSessionState(args: SessionArgs | null, phase: LivePhase): LiveSessionState {
  return {
    args,
    phase,
    speaking: nobodySpeaking,
    muted: false,
    speakerOn: true,
    outputRoute: null,
    warning: null,
    notice: null,
    playbackBlocked: false,
    peerWeak: false,
    peerLeftCount: 0,
    homeNotice: null,
  };
}

export const idleSession: LiveSessionState = freshSessionState(null, { kind: 'idle' });

/** The phases in which the session holds (or is getting) a room and may still be left. */
export function isLive(phase: LivePhase): boolean {
  return (
    phase.kind === 'joining' ||
    phase.kind === 'connected' ||
    phase.kind === 'reconnecting' ||
    phase.kind === 'lost'
  );
}

/** The microphone and speaker work only while the room is there. */
export function controlsEnabled(phase: LivePhase): boolean {
  return phase.kind === 'connected' || phase.kind === 'reconnecting';
}
