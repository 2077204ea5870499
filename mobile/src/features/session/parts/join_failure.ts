import { debugLog } from '@/lib/debug_log';
import { ApiException } from '@/data/api/api_client';
import { MicrophoneBusy, RoomConnectTimeout } from '@/services/livekit_service_types';
import type { JoinFailure } from '../live_session_state';

/** The browser's and the platform's refusals of the microphone while the room publishes it. */
const microphoneRefusals = new Set(['NotAllowedError', 'NotFoundError', 'SecurityError']);

/**
 * Why a join failed, from what it threw. The backend's answers are kept (voice not offered yet is its own
 * case, a transport failure reads as the network); the live room's errors read as a failed connection, a
 * microphone held by another app and a refused microphone as themselves.
 */
export function joinFailure(error: unknown): JoinFailure {
  if (error instanceof ApiException) {
    if (error.error === 'voice_unavailable') return { kind: 'voiceUnavailable' };
    if (error.isNetwork) return { kind: 'network' };
    return { kind: 'backend', error };
  }
  if (error instanceof MicrophoneBusy) return { kind: 'microphoneBusy' };
  if (error instanceof RoomConnectTimeout) return { kind: 'network' };
  const name = error instanceof Error ? error.name : typeof error;
  debugLog(`session: the live room was not joined (${name})`);
  if (name === 'NotReadableError') return { kind: 'microphoneBusy' };
  if (microphoneRefusals.has(name)) return { kind: 'microphoneDenied' };
  return { kind: 'network' };
}

/** The backend refused the join because the session is over. */
export function sessionIsOver(error: unknown): boolean {
  return error instanceof ApiException && error.error === 'session_ended';
}
