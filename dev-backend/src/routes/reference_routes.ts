import type { FastifyInstance } from 'fastify';
import type { Context } from '../context.ts';
import { passageJson, resolveRange } from '../quran.ts';
import { REGIONS } from '../regions.ts';

export function referenceRoutes(app: FastifyInstance, ctx: Context): void {
  app.get('/regions', async () => ({ regions: REGIONS }));

  app.get('/quran/passage', async (request) => {
    ctx.account(request);
    return passageJson(resolveRange(request.query, true), ctx.config.maxPassageAyat);
  });
}
