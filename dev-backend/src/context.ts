import type { FastifyRequest } from 'fastify';
import { authenticate, type IdentityVerifier } from './auth.ts';
import type { Config } from './config.ts';
import type { AccountRow, Db } from './db.ts';
import type { VoiceService } from './livekit.ts';
import type { RoomCloser, ServerLog } from './rooms.ts';

/** What the domain functions work with: the database, the settings (with the clock) and the voice rooms. */
export interface Deps {
  db: Db;
  config: Config;
  voice: VoiceService | undefined;
  /** Removes the rooms of sessions that end. */
  rooms: RoomCloser;
  /** The server log for failures callers are not told the details of. */
  log: ServerLog;
}

/** What every group of routes works with. */
export interface Context extends Deps {
  identity: IdentityVerifier;
  /** The signed-in account of a request, or a 401. */
  account(request: FastifyRequest): AccountRow;
}

export function makeContext(parts: Omit<Context, 'account'>): Context {
  return { ...parts, account: (request) => authenticate(parts.db, parts.config, request) };
}

/** Route parameters are ids: a bounded, plain text. */
export function idParam(request: FastifyRequest, name = 'id'): string {
  const value = (request.params as Record<string, string>)[name];
  return typeof value === 'string' && /^[A-Za-z0-9-]{1,64}$/.test(value) ? value : '';
}
