import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { Context } from '../context.ts';
import type { PassageCache } from '../passage_cache.ts';
import { checkPassageLength, resolveRange } from '../quran.ts';
import { REGIONS } from '../regions.ts';

/** Whether the client takes a gzip body: a "gzip" coding in accept-encoding without q=0. */
function acceptsGzip(request: FastifyRequest): boolean {
  const header = request.headers['accept-encoding'];
  if (typeof header !== 'string') return false;
  return header.split(',').some((part) => {
    const [coding, ...params] = part.trim().toLowerCase().split(';');
    return (coding === 'gzip' || coding === '*') && !params.some((p) => /^\s*q=0(\.0*)?\s*$/.test(p));
  });
}

export function referenceRoutes(app: FastifyInstance, ctx: Context, passages: PassageCache): void {
  app.get('/regions', async () => ({ regions: REGIONS }));

  app.get('/quran/passage', async (request, reply) => {
    const account = ctx.account(request);
    const range = resolveRange(request.query, true);
    const maxAyat = ctx.config.maxPassageAyat;
    checkPassageLength(range, maxAyat);
    const gzip = acceptsGzip(request);
    // Each account has a few passage replies under way at once, until they have been sent: many long
    // passages asked for at once queue behind each other instead of crowding out everybody else.
    // The place is given back once the reply has gone, or the client has, even while it still waits.
    let leave: (() => void) | undefined;
    let gone = false;
    const over = () => {
      gone = true;
      leave?.();
    };
    reply.raw.once('finish', over);
    reply.raw.once('close', over);
    leave = await passages.turn(account.id);
    if (gone) leave();
    let body: Buffer;
    try {
      body = gzip ? await passages.gzip(range, maxAyat) : passages.json(range, maxAyat);
    } catch (error) {
      leave();
      throw error;
    }
    const vary = reply.getHeader('vary');
    reply
      .type('application/json; charset=utf-8')
      .header('vary', vary ? `${vary}, accept-encoding` : 'accept-encoding');
    if (gzip) reply.header('content-encoding', 'gzip');
    return reply.send(body);
  });
}
