/*
 * Hands out voice room tokens and ends sessions. Both routes call sweep before touching the
 * session, so they act on its state after stale sessions have been ended.
 */
import type { FastifyInstance } from 'fastify';
import { idParam, type Context } from '../context.ts';
import { unavailable } from '../errors.ts';
import { END_REASONS, endSession, joinableSession } from '../queue/sessions.ts';
import { sweep } from '../queue/sweep.ts';
import { bodyObject, enumValue } from '../validate.ts';

export function sessionRoutes(app: FastifyInstance, ctx: Context): void {
  app.get('/sessions/:id/token', async (request) => {
    const account = ctx.account(request);
    // A session nobody held any longer ends here rather than handing out a token for it.
    sweep(ctx);
    const session = joinableSession(ctx, account, idParam(request));
    // Comes after the session lookup, so a caller whose session is refused gets that error first.
    if (!ctx.voice) throw unavailable('voice_unavailable', 'No voice server is configured.');
    // In the reply only hafiz_id decides the role; any other account that gets this far is called
    // the reciter.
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
    // The reason has been checked by now, so a bad one is refused before sweep changes anything.
    sweep(ctx);
    return endSession(ctx, account, idParam(request), reason);
  });
}
