import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { Context } from '../context.ts';
import type { PassageCache } from '../passage_cache.ts';
import { resolveRange } from '../quran.ts';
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
    const gzip = acceptsGzip(request);
    const body = gzip ? await passages.gzip(range, maxAyat, account.id) : passages.json(range, maxAyat);
    const vary = reply.getHeader('vary');
    reply
      .type('application/json; charset=utf-8')
      .header('vary', vary ? `${vary}, accept-encoding` : 'accept-encoding');
    if (gzip) reply.header('content-encoding', 'gzip');
    return reply.send(body);
  });
}
