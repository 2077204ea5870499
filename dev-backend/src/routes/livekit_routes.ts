import type { FastifyInstance } from 'fastify';
import type { Context } from '../context.ts';
import { unauthorized, unavailable } from '../errors.ts';
import type { RoomEvent } from '../livekit.ts';
import { roomEvent } from '../queue/sessions.ts';

/** Checks a posted webhook (body as sent, Authorization header) and reads it; throws when it is not LiveKit's. */
export type WebhookReader = (body: string, authorization: string | undefined) => Promise<RoomEvent>;

/** POST /livekit/webhook: LiveKit's reports of the session rooms (who joined, who left, closed rooms). */
export function liveKitRoutes(ctx: Context, read: WebhookReader | undefined) {
  return async (hooks: FastifyInstance) => {
    // The signature covers the body exactly as sent: keep it as text (LiveKit sends application/webhook+json).
    hooks.removeAllContentTypeParsers();
    hooks.addContentTypeParser('*', { parseAs: 'string' }, (_request, body, done) =>
      done(null, String(body)),
    );

    hooks.post('/webhook', async (request) => {
      if (!read) throw unavailable('voice_unavailable', 'No voice server is configured.');
      const body = typeof request.body === 'string' ? request.body : '';
      const authorization = request.headers.authorization;
      let event: RoomEvent;
      try {
        event = await read(body, typeof authorization === 'string' ? authorization : undefined);
      } catch {
        throw unauthorized('invalid_webhook', 'The webhook is not signed by the voice server.');
      }
      roomEvent(ctx, event);
      return { received: true };
    });
  };
}
