import type { FastifyInstance } from 'fastify';
import { idParam, type Context } from '../context.ts';
import { conflict, unavailable } from '../errors.ts';
import { participantSession } from '../policy.ts';
import { END_REASONS, endSession } from '../queue/sessions.ts';
import { sweep } from '../queue/sweep.ts';
import { bodyObject, enumValue } from '../validate.ts';

export function sessionRoutes(app: FastifyInstance, ctx: Context): void {
  app.get('/sessions/:id/token', async (request) => {
    const account = ctx.account(request);
    const session = participantSession(ctx.db, account, idParam(request));
    if (session.status !== 'active') throw conflict('session_ended', 'This session has ended.');
    if (!ctx.voice) throw unavailable('voice_unavailable', 'No voice server is configured.');
    const { url, token } = await ctx.voice.joinToken(account.id, session.room_name);
    return {
      url,
      token,
      room: session.room_name,
      role: session.hafiz_id === account.id ? 'hafiz' : 'reciter',
    };
  });

  app.post('/sessions/:id/end', async (request) => {
    const account = ctx.account(request);
    const reason = enumValue(bodyObject(request.body), 'reason', END_REASONS);
    sweep(ctx);
    return endSession(ctx, account, idParam(request), reason);
  });
}
