import {
  AccessToken,
  DataPacket_Kind,
  RoomServiceClient,
  TrackSource,
  WebhookReceiver,
} from 'livekit-server-sdk';
import type { LiveKitConfig } from './config.ts';

export interface VoiceService {
  /** A room token for one participant: join the one room, publish the microphone and subscribe, nothing else. */
  joinToken(identity: string, room: string): Promise<{ url: string; token: string }>;
  /** Sends a data message with the topic "moderation" (UTF-8 JSON) into the room. */
  sendModeration(room: string, message: Record<string, unknown>): Promise<void>;
  /** Closes the room: everyone in it is disconnected at once. A room that is not there is no failure. */
  deleteRoom(room: string): Promise<void>;
}

/** What the server needs of one LiveKit webhook: which room, what happened, to whom. */
export interface RoomEvent {
  event: string;
  room: string;
  identity: string | undefined;
}

const TOKEN_TTL_SECONDS = 2 * 3600;

export function liveKitVoice(config: LiveKitConfig): VoiceService {
  // The room service speaks HTTP(S) on the same host as the WebSocket address the app connects to.
  const httpUrl = config.url.replace(/^ws(s?):\/\//i, 'http$1://');
  const rooms = new RoomServiceClient(httpUrl, config.apiKey, config.apiSecret);
  return {
    async joinToken(identity, room) {
      const token = new AccessToken(config.apiKey, config.apiSecret, { identity, ttl: TOKEN_TTL_SECONDS });
      token.addGrant({
        room,
        roomJoin: true,
        canPublish: true,
        canSubscribe: true,
        canPublishData: false,
        canPublishSources: [TrackSource.MICROPHONE],
      });
      return { url: config.url, token: await token.toJwt() };
    },
    async sendModeration(room, message) {
      const data = new TextEncoder().encode(JSON.stringify(message));
      await rooms.sendData(room, data, DataPacket_Kind.RELIABLE, { topic: 'moderation' });
    },
    async deleteRoom(room) {
      try {
        await rooms.deleteRoom(room);
      } catch (error) {
        // Nobody ever joined, or LiveKit closed it already.
        if ((error as { status?: number }).status === 404) return;
        throw error;
      }
    },
  };
}

/**
 * Reads a webhook LiveKit posted: the Authorization header must be a token signed with the API secret
 * whose sha256 claim is the body's digest; anything else throws.
 */
export function liveKitWebhooks(config: LiveKitConfig) {
  const receiver = new WebhookReceiver(config.apiKey, config.apiSecret);
  return async (body: string, authorization: string | undefined): Promise<RoomEvent> => {
    const event = await receiver.receive(body, authorization);
    return { event: event.event, room: event.room?.name ?? '', identity: event.participant?.identity };
  };
}

/**
 * A failure of the room service as the server log may hold it: its kind and status, with addresses cut to
 * their host and the API key and secret blanked out (an error text can carry a URL with credentials).
 */
export function describeVoiceFailure(error: unknown, secrets: readonly string[]): string {
  const e = error as { name?: unknown; status?: unknown; code?: unknown; message?: unknown };
  let text = [
    typeof e?.name === 'string' ? e.name : 'Error',
    typeof e?.status === 'number' ? `status ${e.status}` : '',
    typeof e?.code === 'string' ? `code ${e.code}` : '',
    typeof e?.message === 'string' ? e.message : String(error),
  ]
    .filter(Boolean)
    .join(' ');
  text = text.replace(/\b([a-z][a-z0-9+.-]*:\/\/)(?:[^\s/@]*@)?([^\s/?#]+)[^\s]*/gi, '$1$2');
  for (const secret of secrets) if (secret) text = text.split(secret).join('[redacted]');
  return text.slice(0, 300);
}
