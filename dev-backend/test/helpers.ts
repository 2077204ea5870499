import fs from 'node:fs';
import http from 'node:http';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { after } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { buildApp, type AppOptions } from '../src/app.ts';
import { configFromEnv, type Config } from '../src/config.ts';
import type { VoiceService } from '../src/livekit.ts';
// The stack helper is shared with the browser tests and the scripts.
// @ts-expect-error plain ES module without types
import { emulatorPhoneSignIn, startAuthEmulator } from '@korvan/local-stack';

export const ADMIN_TOKEN = 'test-admin-token';

let emulatorHost: Promise<string> | undefined;

/** The Auth emulator for this test process: the one the runner started, else a fresh one. */
export function authEmulator(): Promise<string> {
  emulatorHost ??= (async () => {
    if (process.env.KORVAN_TEST_AUTH_HOST) return process.env.KORVAN_TEST_AUTH_HOST;
    const emulator = await startAuthEmulator({});
    after(() => emulator.stop());
    return emulator.host as string;
  })();
  return emulatorHost;
}

let phoneCounter = 0;
/** A phone number no other test (or test process) uses. */
export function uniquePhone(): string {
  phoneCounter += 1;
  const stamp = `${process.pid % 10000}`.padStart(4, '0');
  return `+9665${stamp}${String(phoneCounter).padStart(4, '0')}`;
}

export interface Reply {
  status: number;
  body: any;
}

export interface Client {
  token: string;
  account: any;
  call(method: string, url: string, body?: unknown): Promise<Reply>;
}

/** dev-backend on a temporary database with a clock the test moves. */
export class TestServer {
  app!: FastifyInstance;
  url = '';
  clock = { now: Date.parse('2030-01-01T10:00:00Z') };
  readonly dataDir: string;

  private constructor(
    private readonly overrides: Partial<Config>,
    private readonly options: AppOptions,
    dataDir?: string,
  ) {
    this.dataDir = dataDir ?? fs.mkdtempSync(path.join(os.tmpdir(), 'korvan-test-'));
  }

  static async start(overrides: Partial<Config> = {}, options: AppOptions = {}): Promise<TestServer> {
    const server = new TestServer(overrides, options);
    await server.open();
    after(async () => {
      await server.app.close();
      fs.rmSync(server.dataDir, { recursive: true, force: true });
    });
    return server;
  }

  async open(): Promise<void> {
    const config: Config = {
      ...configFromEnv({}),
      dataDir: this.dataDir,
      authEmulatorHost: await authEmulator(),
      adminToken: ADMIN_TOKEN,
      logRequests: false,
      sessionTtlSeconds: 7 * 86400,
      now: () => new Date(this.clock.now),
      ...this.overrides,
    };
    this.app = buildApp(config, this.options);
    await this.app.listen({ host: '127.0.0.1', port: 0 });
    const address = this.app.server.address();
    this.url = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`;
  }

  /** Closes and reopens the server over the same database. */
  async restart(): Promise<void> {
    await this.app.close();
    await this.open();
  }

  advance(seconds: number): void {
    this.clock.now += seconds * 1000;
  }

  async request(
    method: string,
    url: string,
    body?: unknown,
    headers: Record<string, string> = {},
  ): Promise<Reply> {
    const init: RequestInit = { method, headers: { ...headers } };
    if (body !== undefined) {
      (init.headers as Record<string, string>)['content-type'] ??= 'application/json';
      init.body = typeof body === 'string' ? body : JSON.stringify(body);
    }
    const res = await fetch(this.url + url, init);
    const text = await res.text();
    let parsed: unknown = text;
    try {
      parsed = text === '' ? null : JSON.parse(text);
    } catch {
      // kept as text
    }
    return { status: res.status, body: parsed };
  }

  client(token: string, account: any): Client {
    return {
      token,
      account,
      call: (method, url, body) => this.request(method, url, body, { authorization: `Bearer ${token}` }),
    };
  }

  async signIn(phone = uniquePhone(), extra: Record<string, unknown> = {}): Promise<Client> {
    const idToken = await emulatorPhoneSignIn(await authEmulator(), phone);
    const reply = await this.request('POST', '/auth/firebase', { idToken, ...extra });
    if (reply.status !== 200) throw new Error(`sign-in failed: ${JSON.stringify(reply.body)}`);
    return this.client(reply.body.token, reply.body.account);
  }

  admin(method: string, url: string, body?: unknown): Promise<Reply> {
    return this.request(method, url, body ?? {}, { 'x-admin-token': ADMIN_TOKEN });
  }

  /** A reciter with a complete profile and accepted rules. */
  async reciter(profile: Record<string, unknown> = {}): Promise<Client> {
    const c = await this.signIn();
    await expectOk(
      c.call('PATCH', '/me/profile', { gender: 'male', nationality: 'SA', country: 'SA', ...profile }),
    );
    await expectOk(c.call('POST', '/me/policy', {}));
    c.account = (await c.call('GET', '/me')).body.account;
    return c;
  }

  /**
   * A hafiz ready to be invited (verified, rules accepted, available in the app) unless the options
   * say otherwise.
   */
  async hafiz(opts: HafizOptions = {}): Promise<Client> {
    const c = await this.signIn();
    await expectOk(
      c.call('PATCH', '/me/profile', {
        gender: opts.gender ?? 'male',
        nationality: opts.country ?? 'EG',
        country: opts.country ?? 'EG',
      }),
    );
    await expectOk(c.call('PATCH', '/me/role', { role: opts.role ?? 'hafiz' }));
    if (opts.policy !== false) await expectOk(c.call('POST', '/me/policy', {}));
    const id = (await c.call('GET', '/me')).body.account.id;
    if (opts.verified !== false) await expectOk(this.admin('POST', `/admin/accounts/${id}/verify`));
    await expectOk(
      c.call('PATCH', '/me/hafiz', {
        riwayat: opts.riwayat ?? ['hafs'],
        genderPreference: opts.genderPreference ?? 'any',
      }),
    );
    if (opts.push)
      await expectOk(c.call('POST', '/me/push-token', { token: 'device-push-token', platform: 'android' }));
    if (opts.available !== false) {
      await expectOk(
        c.call('POST', '/me/availability', { available: true, foreground: opts.foreground ?? true }),
      );
    }
    if (opts.standing)
      await expectOk(this.admin('POST', `/admin/accounts/${id}/standing`, { standing: opts.standing }));
    c.account = (await c.call('GET', '/me')).body.account;
    return c;
  }
}

export interface HafizOptions {
  role?: 'hafiz' | 'both';
  gender?: 'male' | 'female';
  country?: string;
  riwayat?: string[];
  genderPreference?: 'any' | 'male' | 'female';
  verified?: boolean;
  policy?: boolean;
  available?: boolean;
  foreground?: boolean;
  push?: boolean;
  standing?: 'good' | 'warned' | 'suspended';
}

export async function expectOk(reply: Promise<Reply>): Promise<Reply> {
  const r = await reply;
  if (r.status < 200 || r.status > 299)
    throw new Error(`expected success, got ${r.status} ${JSON.stringify(r.body)}`);
  return r;
}

export const nowRequest = (overrides: Record<string, unknown> = {}) => ({
  kind: 'now',
  riwayah: 'hafs',
  range: { kind: 'ayat', surah: 1, fromAyah: 1, toAyah: 7 },
  genderPreference: 'any',
  regionFilter: [],
  ...overrides,
});

export const scheduledRequest = (at: Date, overrides: Record<string, unknown> = {}) =>
  nowRequest({ kind: 'scheduled', scheduledAt: at.toISOString(), durationMinutes: 30, ...overrides });

export interface RawReply {
  status: number;
  headers: http.IncomingHttpHeaders;
  body: Buffer;
}

/** A request with headers fetch will not send (Host) and the body left as the server sends it (compressed). */
export function rawRequest(
  base: string,
  method: string,
  path: string,
  headers: Record<string, string>,
  body?: string,
): Promise<RawReply> {
  return new Promise((resolve, reject) => {
    const req = http.request(new URL(path, base), { method, headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () =>
        resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }),
      );
    });
    req.on('error', reject);
    req.end(body);
  });
}

/** Sends `text` on a fresh connection and resolves with the milliseconds until the server closes it. */
export function msUntilClosed(base: string, text: string, giveUpMs: number): Promise<number> {
  const { hostname, port } = new URL(base);
  return new Promise((resolve) => {
    const started = Date.now();
    const socket = net.connect(Number(port), hostname, () => socket.write(text));
    const giveUp = setTimeout(() => socket.destroy(), giveUpMs);
    socket.on('data', () => {});
    socket.on('error', () => {});
    socket.on('close', () => {
      clearTimeout(giveUp);
      resolve(Date.now() - started);
    });
  });
}

/** A voice service that records what the server asks of it; `fail` makes its calls throw that error. */
export function recordingVoice(fail?: { send?: Error; delete?: Error }) {
  const sent: { room: string; message: Record<string, unknown> }[] = [];
  const deleted: string[] = [];
  const voice: VoiceService = {
    joinToken: async (identity, room) => ({ url: 'wss://voice.invalid', token: `${identity}@${room}` }),
    sendModeration: async (room, message) => {
      if (fail?.send) throw fail.send;
      sent.push({ room, message });
    },
    deleteRoom: async (room) => {
      if (fail?.delete) throw fail.delete;
      deleted.push(room);
    },
  };
  return { voice, sent, deleted };
}

/** Waits (in real time) until `check` holds, or fails after `ms`. */
export async function eventually(check: () => boolean, ms = 2000, what = 'condition'): Promise<void> {
  const end = Date.now() + ms;
  while (!check()) {
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
}

/** A hafiz and a reciter in a live session for now. */
export async function liveSession(server: TestServer, hafizOptions: HafizOptions = {}) {
  const hafiz = await server.hafiz(hafizOptions);
  const reciter = await server.reciter();
  const created = await expectOk(reciter.call('POST', '/requests', nowRequest()));
  const accepted = await expectOk(hafiz.call('POST', `/requests/${created.body.request.id}/accept`, {}));
  return { hafiz, reciter, session: accepted.body.session, requestId: created.body.request.id as string };
}
