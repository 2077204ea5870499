import type { FastifyInstance } from 'fastify';
import { idParam, type Context } from '../context.ts';
import { conflict, unavailable } from '../errors.ts';

export function sessionRoutes(app: FastifyInstance, ctx: Context): void {
  app.get('/sessions/:id/token', async (request) => {
    const account = ctx.account(request);
    const session = ctx.queue.participantSession(account, idParam(request));
    if (session.status !== 'active') throw conflict('session_ended', 'This session has ended.');
    if (!ctx.voice) throw unavailable('voice_unavailable', 'No voice server is configured.');
    const { url, token } = await ctx.voice.joinToken(account.id, session.room_name);
    return { url, token, room: session.room_name, role: session.hafiz_id === account.id ? 'hafiz' : 'reciter' };
  });

  app.post('/sessions/:id/end', async (request) => ctx.queue.end(ctx.account(request), idParam(request), request.body));
}
