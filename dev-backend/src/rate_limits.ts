import type { FastifyInstance, onRequestAsyncHookHandler } from 'fastify';
import { sessionAccount } from './auth.ts';
import type { Deps } from './context.ts';
import { ApiError } from './errors.ts';

/**
 * An onRequest hook bounding requests per client address and per signed-in account, each over a fixed
 * window (a bound of 0 is off). Past either bound the reply is 429 in the error form, with retry-after.
 */
export function rateLimitHook(app: FastifyInstance, deps: Deps): onRequestAsyncHookHandler {
  const { perAccount, perAddress, windowMs } = deps.config.rateLimit;
  // The plugin's own hooks run one limit per request; its limiters are combined here instead.
  const limits: ReturnType<FastifyInstance['createRateLimit']>[] = [];
  if (perAddress > 0) {
    limits.push(
      app.createRateLimit({
        max: perAddress,
        timeWindow: windowMs,
        keyGenerator: (request) => `address:${request.ip}`,
      }),
    );
  }
  if (perAccount > 0) {
    limits.push(
      app.createRateLimit({
        max: perAccount,
        timeWindow: windowMs,
        // Requests without a live session are bounded by address alone.
        keyGenerator: (request) => sessionAccount(deps.db, deps.config, request)?.id ?? '',
        allowList: (_request, key) => key === '',
      }),
    );
  }
  return async (request, reply) => {
    for (const limit of limits) {
      const state = await limit(request);
      if (!state.isAllowed && state.isExceeded) {
        reply.header('retry-after', String(state.ttlInSeconds));
        throw new ApiError(
          429,
          'too_many_requests',
          `Too many requests; try again in ${state.ttlInSeconds} s.`,
        );
      }
    }
  };
}
