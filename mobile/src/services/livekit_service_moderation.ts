import { debugLog } from '@/lib/debug_log';
import { ModerationEvent } from '@/data/models/sessions';
import { decodeUtf8Strict } from './livekit_service_utf8';

/** The only data-message topic the app reads: the backend's moderation messages. */
export const moderationTopic = 'moderation';

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * Reads one data message of the room: a JSON object in UTF-8 on the "moderation" topic is a moderation
 * event. Another topic, or another JSON value, is nothing. A malformed payload (bad UTF-8, bad JSON, a field of
 * the wrong type) is nothing too, and leaves one line in the debug log. The sender is not examined.
 */
export function readModerationMessage(
  payload: Uint8Array,
  topic: string | undefined,
): ModerationEvent | undefined {
  if (topic !== moderationTopic) return undefined;
  try {
    const json: unknown = JSON.parse(decodeUtf8Strict(payload));
    if (typeof json !== 'object' || json === null || Array.isArray(json)) return undefined;
    return ModerationEvent.fromJson(json);
  } catch (error) {
    debugLog(`Malformed moderation message: ${errorText(error)}`);
    return undefined;
  }
}
