import type { FastifyInstance } from 'fastify';
import { idParam, type Context } from '../context.ts';

export function queueRoutes(app: FastifyInstance, ctx: Context): void {
  const { queue } = ctx;
  app.post('/requests', async (request) => queue.create(ctx.account(request), request.body));
  app.get('/requests/mine', async (request) => queue.mine(ctx.account(request)));
  app.get('/requests/inbox/invitations', async (request) => queue.invitations(ctx.account(request)));
  app.get('/requests/schedule/open', async (request) => queue.openSlots(ctx.account(request)));
  app.get('/requests/:id', async (request) => queue.detail(ctx.account(request), idParam(request)));
  app.delete('/requests/:id', async (request) => queue.cancel(ctx.account(request), idParam(request)));
  app.post('/requests/:id/confirm', async (request) => queue.confirm(ctx.account(request), idParam(request)));
  app.post('/requests/:id/decline', async (request) => queue.decline(ctx.account(request), idParam(request)));
  app.post('/requests/:id/accept', async (request) => queue.accept(ctx.account(request), idParam(request)));
  app.post('/requests/:id/claim', async (request) => queue.claim(ctx.account(request), idParam(request)));
}
