import { debugLog } from '@/core/debug_log';
import { ApiException } from '@/data/api/api_client';
import { microphoneDeniedCode } from './join_error_view';

/** The browser's and the platform's refusals of the microphone while the room publishes it. */
const microphoneErrors = new Set(['NotAllowedError', 'NotFoundError', 'NotReadableError', 'SecurityError']);

/**
 * What a failed join shows. The backend's own errors are kept as they are; the live room's errors (the media
 * server unreachable, the token refused) read as a failed connection, and a microphone the room could not
 * open as the microphone refusal.
 */
export function joinFailure(error: unknown, stage: 'backend' | 'room'): unknown {
  if (stage === 'backend' || error instanceof ApiException) return error;
  const name = error instanceof Error ? error.name : typeof error;
  debugLog(`session: the live room was not joined (${name})`);
  return new ApiException(microphoneErrors.has(name) ? microphoneDeniedCode : 'network_error');
}
