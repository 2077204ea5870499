import { AccessToken, DataPacket_Kind, RoomServiceClient, TrackSource } from 'livekit-server-sdk';
import type { LiveKitConfig } from './config.ts';

export interface VoiceService {
  /** A room token for one participant: join the one room, publish the microphone and subscribe, nothing else. */
  joinToken(identity: string, room: string): Promise<{ url: string; token: string }>;
  /** Sends a data message with the topic "moderation" (UTF-8 JSON) into the room. */
  sendModeration(room: string, message: Record<string, unknown>): Promise<void>;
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
  };
}
