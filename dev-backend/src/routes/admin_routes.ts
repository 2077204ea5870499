import crypto from 'node:crypto';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { idParam, type Context } from '../context.ts';
import { accountById, sessionById, prepared } from '../db.ts';
import { badRequest, conflict, forbidden, notFound, unauthorized, unavailable } from '../errors.ts';
import { isLoopbackAddress, isLoopbackHost, isLoopbackOrigin } from '../loopback.ts';
import { describeVoiceFailure } from '../livekit.ts';
import { hasCompleteProfile } from '../policy.ts';
import { startNow, terminateSession } from '../queue/sessions.ts';
import { bodyObject, boolValue, enumValue, has, intValue, stringValue } from '../validate.ts';
import { accountJson, sessionJson, STANDINGS, VIOLATION_CATEGORIES } from '../wire.ts';

const MODERATION_TYPES = ['moderation_warning', 'monitor_ready'] as const;
const MODERATION_ACTIONS = ['warn', 'terminate'] as const;

const digest = (text: string) => crypto.createHash('sha256').update(text).digest();

/** Operator routes under /admin: loopback callers only, with the admin token in "x-admin-token". */
export function adminRoutes(ctx: Context) {
  const expected = digest(ctx.config.adminToken);
  const secrets = ctx.config.livekit ? [ctx.config.livekit.apiSecret, ctx.config.livekit.apiKey] : [];
  const guard = async (request: FastifyRequest) => {
    if (!isLoopbackAddress(request.socket.remoteAddress)) throw notFound('Not found.');
    // A web page that rebinds its own name to 127.0.0.1 reaches this port from the user's browser, but its
    // requests carry its own name as Host (and its origin): only this machine's names are accepted.
    const origin = request.headers.origin;
    if (!isLoopbackHost(request.headers.host) || (origin !== undefined && !isLoopbackOrigin(origin))) {
      throw forbidden('admin_loopback_only', 'Admin routes answer requests addressed to this machine only.');
    }
    const given = request.headers['x-admin-token'];
    // Compared as hashes so that the comparison takes the same time whatever the length.
    if (typeof given !== 'string' || !crypto.timingSafeEqual(digest(given), expected)) {
      throw unauthorized('invalid_admin_token', 'The admin token is missing or wrong.');
    }
  };
  const account = (id: string) => {
    const row = accountById(ctx.db, id);
    if (!row) throw notFound('No such account.');
    return row;
  };

  return async (admin: FastifyInstance) => {
    admin.addHook('onRequest', guard);

    admin.post('/accounts/:id/verify', async (request) => {
      const body = bodyObject(request.body);
      const verified = has(body, 'verified') ? boolValue(body, 'verified') : true;
      const row = account(idParam(request));
      if (row.has_hafiz === 0) throw conflict('not_a_hafiz', 'This account has never been a hafiz.');
      // Reciters are shown their hafiz by gender and country: a hafiz without them cannot be verified.
      if (verified && !hasCompleteProfile(row)) {
        throw conflict('profile_incomplete', 'This hafiz has not completed the profile yet.');
      }
      prepared(ctx.db, 'UPDATE accounts SET hafiz_verified = ? WHERE id = ?').run(verified ? 1 : 0, row.id);
      return { account: accountJson(account(row.id)) };
    });

    admin.post('/accounts/:id/standing', async (request) => {
      const standing = enumValue(bodyObject(request.body), 'standing', STANDINGS);
      const row = account(idParam(request));
      // Availability is left as it is: matching skips a suspended hafiz, and the app refuses to turn it on again.
      prepared(ctx.db, 'UPDATE accounts SET standing = ? WHERE id = ?').run(standing, row.id);
      return { account: accountJson(account(row.id)) };
    });

    admin.post('/requests/:id/start', async (request) => {
      bodyObject(request.body);
      return startNow(ctx, idParam(request));
    });

    admin.post('/sessions/:id/moderation', async (request) => {
      const body = bodyObject(request.body);
      const session = sessionById(ctx.db, idParam(request));
      if (!session) throw notFound('No such session.');
      if (session.status !== 'active') throw conflict('session_ended', 'This session has ended.');
      const message: Record<string, unknown> = { type: enumValue(body, 'type', MODERATION_TYPES) };
      if (has(body, 'targetIdentity')) {
        const target = stringValue(body, 'targetIdentity', 64);
        if (target !== session.reciter_id && target !== session.hafiz_id) {
          throw badRequest(
            'invalid_target_identity',
            '"targetIdentity" must be a participant of the session.',
          );
        }
        message.targetIdentity = target;
      }
      if (has(body, 'category')) message.category = enumValue(body, 'category', VIOLATION_CATEGORIES);
      message.action = has(body, 'action') ? enumValue(body, 'action', MODERATION_ACTIONS) : 'warn';
      const maxWarnings = has(body, 'maxWarnings') ? intValue(body, 'maxWarnings', 1, 10) : 3;
      message.maxWarnings = maxWarnings;
      message.warningNumber = has(body, 'warningNumber')
        ? intValue(body, 'warningNumber', 0, maxWarnings)
        : 0;
      if (!ctx.voice) throw unavailable('voice_unavailable', 'No voice server is configured.');
      // A termination ends the session here first, so that no new token is issued for it meanwhile; its
      // room is removed shortly after the message, which gives the message time to arrive.
      const terminates = message.action === 'terminate';
      if (terminates) terminateSession(ctx, session);
      try {
        await ctx.voice.sendModeration(session.room_name, message);
      } catch (error) {
        // The room service's text can carry its address with credentials: the log gets a cleaned
        // description, the caller a fixed message.
        ctx.log('moderation_send_failed', `${session.room_name}: ${describeVoiceFailure(error, secrets)}`);
        throw unavailable(
          'voice_send_failed',
          terminates
            ? 'The voice server did not take the message; the session has ended all the same.'
            : 'The voice server did not take the message.',
        );
      }
      return {
        sent: message,
        ...(terminates ? { session: sessionJson(sessionById(ctx.db, session.id)!) } : {}),
      };
    });
  };
}
