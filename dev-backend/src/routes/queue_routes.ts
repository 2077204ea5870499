/*
 * Maps the request queue's HTTP routes onto the functions that do the work. Handlers resolve the
 * caller first, then read the body or id, and return whatever the queue function returns as the
 * reply. Apart from shaping the input, no queue rule is decided here.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { idParam, type Context } from '../context.ts';
import { acceptInvitation, inbox } from '../queue/invitations.ts';
import {
  cancelRequest,
  confirmClaim,
  createRequest,
  declineClaim,
  myRequests,
  requestDetail,
} from '../queue/requests.ts';
import { claimSlot, openSlots } from '../queue/slots.ts';
import { bodyObject } from '../validate.ts';
import { newRequestOf } from './request_body.ts';

export function queueRoutes(app: FastifyInstance, ctx: Context): void {
  app.post('/requests', async (request) => {
    const account = ctx.account(request);
    // The body is fully checked before createRequest is called, with the configured clock as the
    // reference for schedule limits.
    const input = newRequestOf(bodyObject(request.body), ctx.config.now());
    return createRequest(ctx, account, input);
  });
  app.get('/requests/mine', async (request) => myRequests(ctx, ctx.account(request)));
  app.get('/requests/inbox/invitations', async (request) => inbox(ctx, ctx.account(request)));
  app.get('/requests/schedule/open', async (request) => openSlots(ctx, ctx.account(request)));
  // Fastify prefers a fixed path over a parameter, so /requests/mine does not land here with the
  // id "mine".
  app.get('/requests/:id', async (request) => requestDetail(ctx, ctx.account(request), idParam(request)));
  // These carry no data, but a body that is there must still be an object, as everywhere else.
  const withoutData = (request: FastifyRequest) => {
    // Called only for its refusal; a missing body passes. Arguments are evaluated left to right,
    // so ctx.account has already run by then.
    bodyObject(request.body);
    return idParam(request);
  };
  app.delete('/requests/:id', async (request) =>
    cancelRequest(ctx, ctx.account(request), withoutData(request)),
  );
  app.post('/requests/:id/confirm', async (request) =>
    confirmClaim(ctx, ctx.account(request), withoutData(request)),
  );
  app.post('/requests/:id/decline', async (request) =>
    declineClaim(ctx, ctx.account(request), withoutData(request)),
  );
  app.post('/requests/:id/accept', async (request) =>
    acceptInvitation(ctx, ctx.account(request), withoutData(request)),
  );
  app.post('/requests/:id/claim', async (request) =>
    claimSlot(ctx, ctx.account(request), withoutData(request)),
  );
}
