import compress from '@fastify/compress';
import rateLimit from '@fastify/rate-limit';
import Fastify, { type FastifyError, type FastifyInstance, type FastifyReply } from 'fastify';
import { firebaseVerifier, purgeExpiredSessions, type IdentityVerifier } from './auth.ts';
import type { Config } from './config.ts';
import { makeContext } from './context.ts';
import { openDb } from './db.ts';
import { ApiError } from './errors.ts';
import { liveKitVoice, liveKitWebhooks, type VoiceService } from './livekit.ts';
import { isLoopbackOrigin } from './loopback.ts';
import { PassageCache } from './passage_cache.ts';
import { sweep } from './queue/sweep.ts';
import { loadQuran } from './quran.ts';
import { rateLimitHook } from './rate_limits.ts';
import { RoomCloser, type ServerLog } from './rooms.ts';
import { adminRoutes } from './routes/admin_routes.ts';
import { authRoutes } from './routes/auth_routes.ts';
import { liveKitRoutes, type WebhookReader } from './routes/livekit_routes.ts';
import { meRoutes } from './routes/me_routes.ts';
import { queueRoutes } from './routes/queue_routes.ts';
import { referenceRoutes } from './routes/reference_routes.ts';
import { sessionRoutes } from './routes/session_routes.ts';

export const BODY_LIMIT_BYTES = 64 * 1024;
/**
 * Replies smaller than this go out as they are: they fit in a few packets, and compressing them costs the
 * server more than the rest of the request. Passages and long lists are well above it.
 */
const COMPRESS_FROM_BYTES = 4096;
/** JSON and its structured suffixes (application/problem+json), with or without parameters such as charset. */
const JSON_MEDIA_TYPE = /^application\/([\w.+-]+\+)?json\s*(;.*)?$/i;

export interface AppOptions {
  /** Replaces the Firebase verifier (tests of the server without an emulator). */
  identity?: IdentityVerifier;
  voice?: VoiceService;
  /** Replaces the check of LiveKit's webhooks (defaults to LiveKit's own, with the configured key). */
  webhooks?: WebhookReader;
  /** Where failures the callers are not told the details of are written (defaults to the server log). */
  log?: ServerLog;
}

/** Builds the server over the database in `config.dataDir`; call `close()` to release everything. */
export function buildApp(config: Config, options: AppOptions = {}): FastifyInstance {
  loadQuran();
  const db = openDb(config.dataDir);
  const identity = options.identity ?? firebaseVerifier(config);
  const voice = options.voice ?? (config.livekit ? liveKitVoice(config.livekit) : undefined);
  const secrets = config.livekit ? [config.livekit.apiSecret, config.livekit.apiKey] : [];
  const log: ServerLog =
    options.log ??
    ((event, detail) =>
      config.logRequests
        ? app.log.error({ event }, detail)
        : console.error(`dev-backend ${event}: ${detail}`));
  const rooms = new RoomCloser(db, voice, log, secrets);
  const ctx = makeContext({ db, config, identity, voice, rooms, log });

  const app: FastifyInstance = Fastify({
    bodyLimit: BODY_LIMIT_BYTES,
    // A stalled client must not hold a connection for ever.
    requestTimeout: config.timeouts.requestMs,
    connectionTimeout: config.timeouts.idleMs,
    keepAliveTimeout: Math.min(5000, config.timeouts.idleMs),
    http: {
      headersTimeout: config.timeouts.headersMs,
      // Node checks the request and header time-outs on this beat (30 s by default).
      connectionsCheckingInterval: Math.min(1000, config.timeouts.headersMs),
    },
    logger: config.logRequests
      ? {
          level: 'info',
          // Requests are logged by method and path only: never headers, bodies or query strings.
          serializers: {
            req: (req) => ({ method: req.method, url: String(req.url).split('?')[0] }),
            res: (res) => ({ statusCode: res.statusCode }),
          },
        }
      : false,
    routerOptions: { ignoreTrailingSlash: true },
    // Malformed paths and overlong path parameters answer in the error form like everything else.
    frameworkErrors: (error, _request, frameworkReply) => {
      const reply = frameworkReply as unknown as FastifyReply;
      if (error.code === 'FST_ERR_MAX_PARAM_LENGTH') {
        return reply.code(404).send({ error: 'not_found', message: 'No such resource.' });
      }
      return reply.code(400).send({ error: 'bad_request', message: 'The request path is malformed.' });
    },
  });

  // JSON only; an empty body counts as none (the app sends a JSON content type on every call).
  app.removeAllContentTypeParsers();
  app.addContentTypeParser(JSON_MEDIA_TYPE, { parseAs: 'string' }, (_req, body, done) => {
    const text = String(body);
    if (text.trim() === '') return done(null, undefined);
    try {
      done(null, JSON.parse(text));
    } catch {
      done(new ApiError(400, 'invalid_json', 'The request body is not valid JSON.'), undefined);
    }
  });

  app.addHook('onRequest', async (request, reply) => {
    const origin = request.headers.origin;
    if (typeof origin === 'string' && (isLoopbackOrigin(origin) || config.corsOrigins.includes(origin))) {
      reply.header('access-control-allow-origin', origin);
      reply.header('vary', 'origin');
      reply.header('access-control-allow-headers', 'authorization, content-type');
      reply.header('access-control-allow-methods', 'GET, POST, PATCH, DELETE, OPTIONS');
      reply.header('access-control-max-age', '600');
    }
    if (request.method === 'OPTIONS') return reply.code(204).send();
  });

  app.setErrorHandler((error: FastifyError | ApiError, request, reply) => {
    if (error instanceof ApiError) {
      return reply.code(error.status).send({ error: error.code, message: error.message });
    }
    const status = typeof error.statusCode === 'number' ? error.statusCode : 500;
    if (status === 413) {
      return reply
        .code(413)
        .send({ error: 'body_too_large', message: `Bodies are limited to ${BODY_LIMIT_BYTES} bytes.` });
    }
    if (status === 415) {
      return reply
        .code(415)
        .send({ error: 'unsupported_media_type', message: 'Send JSON with content-type application/json.' });
    }
    if (status >= 400 && status < 500)
      return reply.code(status).send({ error: 'bad_request', message: error.message });
    request.log.error({ err: error }, 'unexpected failure');
    return reply.code(500).send({ error: 'internal_error', message: 'Something went wrong on the server.' });
  });

  app.setNotFoundHandler((request, reply) =>
    reply
      .code(404)
      .send({ error: 'not_found', message: `No route for ${request.method} ${request.url.split('?')[0]}.` }),
  );

  // gzip and deflate only: every client of this server reads gzip, and passages are kept gzip-compressed.
  app.register(compress, { encodings: ['gzip', 'deflate'], threshold: COMPRESS_FROM_BYTES });
  app.register(rateLimit, { global: false });
  app.register(async (api) => {
    api.addHook('onRequest', rateLimitHook(api, ctx));
    authRoutes(api, ctx);
    meRoutes(api, ctx);
    queueRoutes(api, ctx);
    sessionRoutes(api, ctx);
    referenceRoutes(api, ctx, new PassageCache(config.passageCacheBytes));
    api.register(adminRoutes(ctx), { prefix: '/admin' });
    const webhooks = options.webhooks ?? (config.livekit ? liveKitWebhooks(config.livekit) : undefined);
    api.register(liveKitRoutes(ctx, webhooks), { prefix: '/livekit' });
  });

  const timer = setInterval(() => {
    try {
      sweep(ctx);
      purgeExpiredSessions(db, config.now());
    } catch (error) {
      app.log.error({ err: error }, 'sweep failed');
    }
  }, config.sweepIntervalMs);
  timer.unref();

  app.addHook('onClose', async () => {
    clearInterval(timer);
    await rooms.stop();
    db.close();
    await identity.close();
  });
  return app;
}
