import { debugLog } from '@/lib/debug_log';
import { localStackSetting } from '@/lib/local_stack';
import { MalformedReply, isJsonObject, jsonTypeName, type JsonObject } from '@/data/models/json_rules';
import { Session, type TokenStore } from './token_store';

export { Session, TokenStore } from './token_store';
export type { JsonObject } from '@/data/models/json_rules';

/** The production backend. */
export const defaultBaseUrl = 'https://api.korvan.app';

/**
 * The backend's base URL, fixed when the app is built: EXPO_PUBLIC_API_BASE_URL (Expo inlines EXPO_PUBLIC_*
 * variables into the bundle), the production backend otherwise. A build for the local stack's browser tests
 * takes the address its page carries (see local_stack.ts).
 */
export function configuredBaseUrl(): string {
  return localStackSetting('apiBaseUrl') ?? (process.env.EXPO_PUBLIC_API_BASE_URL || defaultBaseUrl);
}

/**
 * The backend said no, or the network failed. [error] is the backend's error code, "error_" and the HTTP
 * status when the reply had none, or "network_error" for a transport failure (then [status] is absent).
 * [message] is the backend's human message or the transport's description; empty when there was none.
 */
export class ApiException extends Error {
  constructor(
    readonly error: string,
    readonly status?: number,
    message?: string,
  ) {
    super(message ?? '');
    this.name = 'ApiException';
    Object.setPrototypeOf(this, new.target.prototype);
  }

  get isNetwork(): boolean {
    return this.error === networkError;
  }

  override toString(): string {
    return `ApiException(${this.error}, status: ${this.status ?? 'null'})`;
  }
}

/** No valid session can be had: the user must sign in again. Always the one shared value [SessionExpired.instance]. */
export class SessionExpired extends Error {
  static readonly instance = new SessionExpired();

  private constructor() {
    super('SessionExpired');
    this.name = 'SessionExpired';
    Object.setPrototypeOf(this, new.target.prototype);
  }
}

const networkError = 'network_error';

/** Asks for a new session (a fresh identity token exchanged at the backend); null when none can be had. */
export type SessionRenewer = () => Promise<Session | null>;

export interface Timeouts {
  readonly connect: number;
  readonly send: number;
  readonly receive: number;
}

export const defaultTimeouts: Timeouts = { connect: 10_000, send: 20_000, receive: 20_000 };

export type QueryParameters = Readonly<Record<string, string>>;

export interface ApiClientOptions {
  readonly tokenStore: TokenStore;
  /** Called just before a [SessionExpired] is raised. */
  readonly onSessionExpired: () => void;
  readonly baseUrl?: string;
  readonly fetch?: typeof fetch;
  readonly timeouts?: Partial<Timeouts>;
}

type Method = 'GET' | 'POST' | 'PATCH' | 'DELETE';

interface ApiRequest {
  readonly method: Method;
  readonly path: string;
  readonly query?: QueryParameters;
  readonly body?: JsonObject;
}

/** A reply as the transport delivered it: every status is a reply. [body] is undefined when there is none. */
export interface RawReply {
  readonly status: number;
  readonly body: unknown;
}

/** application/json, text/json and any type ending in +json, parameters ignored. */
export function isJsonMediaType(contentType: string | null | undefined): boolean {
  if (!contentType) return false;
  const type = contentType.split(';')[0].trim().toLowerCase();
  return type === 'application/json' || type === 'text/json' || type.endsWith('+json');
}

/** Whether [host] (a URL's host, IPv6 in brackets) is this device: localhost, 127.0.0.0/8 or ::1. */
export function isLoopbackHost(host: string): boolean {
  const name = host.toLowerCase();
  if (name === 'localhost' || name === '[::1]' || name === '[0:0:0:0:0:0:0:1]') return true;
  const octets = /^(\d{1,3})\.(\d{1,3})\.(\d{1,3})\.(\d{1,3})$/.exec(name);
  return !!octets && octets[1] === '127' && octets.slice(2).every((octet) => Number(octet) <= 255);
}

/** The URL class of the platform: the browser's on the web, React Native's own on Android. */
export type UrlParser = new (url: string) => Pick<URL, 'protocol' | 'hostname' | 'port' | 'pathname'>;

/** A base URL as the platform's URL class reads it, and rebuilt from what it read. */
export interface ParsedBaseUrl {
  /** "https:" or "http:". */
  readonly protocol: string;
  readonly hostname: string;
  /** Scheme, host, port and path without a trailing slash: where the requests go. */
  readonly href: string;
}

const plainHostname = /^(?:[a-z0-9-]+\.)*[a-z0-9-]+$|^\[[0-9a-f:.]+\]$/;

/**
 * [baseUrl] as [parser] reads it, or null when it reads no http(s) URL with a plain host name. Parsers
 * disagree on odd texts (React Native's URL class reads "http://evil.example\@127.0.0.1" as a loopback
 * address, the browser and Android's HTTP stack as evil.example), so the requests go to the URL rebuilt from
 * what was read, never to the text: whichever parser reads that, it names the host that was checked.
 */
export function parseBaseUrl(baseUrl: string, parser: UrlParser = URL): ParsedBaseUrl | null {
  let url: InstanceType<UrlParser>;
  try {
    url = new parser(baseUrl);
  } catch {
    return null;
  }
  const protocol = url.protocol.toLowerCase();
  const hostname = url.hostname.toLowerCase();
  if (protocol !== 'https:' && protocol !== 'http:') return null;
  if (!plainHostname.test(hostname) || !/^\d*$/.test(url.port)) return null;
  const port = url.port ? `:${url.port}` : '';
  // An "@" or "\\" left in the path would let a parser that reads the authority loosely (React Native's)
  // take what follows for the host.
  const pathname = url.pathname.replace(/@/g, '%40').replace(/\\/g, '%5C');
  const path = pathname.startsWith('/') ? pathname : `/${pathname}`;
  return { protocol, hostname, href: `${protocol}//${hostname}${port}${path}`.replace(/\/+$/, '') };
}

/**
 * Whether requests to [baseUrl] may carry credentials: https anywhere, plain http only to this device (the
 * local stack), decided on the URL as the platform reads it.
 */
export function isSecureBaseUrl(baseUrl: string, parser: UrlParser = URL): boolean {
  return carriesCredentials(parseBaseUrl(baseUrl, parser));
}

function carriesCredentials(parsed: ParsedBaseUrl | null): boolean {
  return !!parsed && (parsed.protocol === 'https:' || isLoopbackHost(parsed.hostname));
}

function queryString(query: QueryParameters | undefined): string {
  if (!query) return '';
  const parts = Object.entries(query).map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v)}`);
  return parts.length ? `?${parts.join('&')}` : '';
}

function describe(error: unknown): string {
  if (error instanceof Error) return error.message || error.name;
  return String(error);
}

/**
 * All traffic with the backend: JSON over HTTPS, with the session token attached to authenticated calls and
 * renewed a minute before it runs out and once more after a 401, by one renewal shared by every caller.
 * Failures are [ApiException] or [SessionExpired]; a reply whose error object has the wrong shape is a
 * [MalformedReply].
 */
export class ApiClient {
  /** Set by the registry right after construction; without one, renewal yields no session. */
  sessionRenewer: SessionRenewer | null = null;

  readonly baseUrl: string;
  private readonly tokenStore: TokenStore;
  private readonly onSessionExpired: () => void;
  private readonly fetchImpl: typeof fetch;
  private readonly timeouts: Timeouts;
  private readonly secure: boolean;
  private renewalInFlight: Promise<Session | null> | null = null;

  constructor(options: ApiClientOptions) {
    const configured = options.baseUrl ?? configuredBaseUrl();
    const parsed = parseBaseUrl(configured);
    this.baseUrl = parsed?.href ?? configured.replace(/\/+$/, '');
    this.tokenStore = options.tokenStore;
    this.onSessionExpired = options.onSessionExpired;
    this.fetchImpl = options.fetch ?? ((input, init) => fetch(input, init));
    this.timeouts = { ...defaultTimeouts, ...options.timeouts };
    this.secure = carriesCredentials(parsed);
    if (!this.secure) {
      debugLog(
        `api: ${this.baseUrl} is neither https nor a loopback address; every backend call will be refused`,
      );
    }
  }

  get(path: string, auth = true, query?: QueryParameters): Promise<JsonObject> {
    return this._send({ method: 'GET', path, query }, auth);
  }

  post(path: string, body: JsonObject = {}, auth = true): Promise<JsonObject> {
    return this._send({ method: 'POST', path, body }, auth);
  }

  patch(path: string, body: JsonObject = {}): Promise<JsonObject> {
    return this._send({ method: 'PATCH', path, body }, true);
  }

  delete(path: string): Promise<JsonObject> {
    return this._send({ method: 'DELETE', path }, true);
  }

  private async _send(request: ApiRequest, auth: boolean): Promise<JsonObject> {
    if (!this.secure) {
      // Every call carries a credential (the session token, or the identity token of the sign-in exchange) or
      // trusts what comes back: none goes over plain http to another machine.
      throw new ApiException('insecure_connection', undefined, 'The backend address must use https');
    }
    if (auth) await this._ensureFresh();
    let reply = await this._attempt(request, auth);
    if (reply.status === 401 && auth) {
      const renewed = await this._renew(true);
      if (!renewed) {
        this.onSessionExpired();
        throw SessionExpired.instance;
      }
      reply = await this._attempt(request, auth);
    }
    return this._unwrap(reply);
  }

  private async _attempt(request: ApiRequest, auth: boolean): Promise<RawReply> {
    // The headers belong to this request alone, so authenticated and anonymous calls may overlap.
    const headers: Record<string, string> = { 'content-type': 'application/json' };
    if (auth) {
      const session = await this.tokenStore.read();
      if (!session) {
        this.onSessionExpired();
        throw SessionExpired.instance;
      }
      headers.authorization = `Bearer ${session.token}`;
    }
    const url = `${this.baseUrl}${request.path}${queryString(request.query)}`;
    const body = request.body === undefined ? undefined : JSON.stringify(request.body);
    return this._perform(url, { method: request.method, headers, body });
  }

  /**
   * One HTTP exchange with the time-outs. fetch has no separate connect and send phases, so the response
   * headers must arrive within the connect and send time-outs together (30 s), and the body must then be read
   * within the receive time-out (20 s). Either time-out aborts the request.
   */
  private async _perform(url: string, init: RequestInit): Promise<RawReply> {
    const controller = new AbortController();
    let expired: string | null = null;
    const arm = (phase: string, ms: number) =>
      setTimeout(() => {
        expired = phase;
        controller.abort();
      }, ms);
    let timer = arm('waiting for the reply', this.timeouts.connect + this.timeouts.send);
    try {
      const response = await this.fetchImpl(url, { ...init, signal: controller.signal });
      clearTimeout(timer);
      timer = arm('receiving the reply', this.timeouts.receive);
      const text = await response.text();
      if (!isJsonMediaType(response.headers.get('content-type'))) {
        return { status: response.status, body: text };
      }
      if (text.trim() === '') return { status: response.status, body: undefined };
      try {
        return { status: response.status, body: JSON.parse(text) as unknown };
      } catch {
        throw new ApiException(
          networkError,
          undefined,
          'The reply was declared as JSON but is not valid JSON',
        );
      }
    } catch (error) {
      if (error instanceof ApiException) throw error;
      const description = expired ? `Timed out ${expired}` : describe(error);
      throw new ApiException(networkError, undefined, description);
    } finally {
      clearTimeout(timer);
    }
  }

  private async _ensureFresh(): Promise<void> {
    const session = await this.tokenStore.read();
    if (session && !session.isExpired) return;
    // What the renewal yields does not matter here: a missing token surfaces in the attempt.
    await this._renew(false);
  }

  /** Single flight: while one renewal runs, every caller gets that same renewal, whatever its force. */
  private _renew(force = false): Promise<Session | null> {
    if (this.renewalInFlight) return this.renewalInFlight;
    const renewal = this._doRenew(force).finally(() => {
      if (this.renewalInFlight === renewal) this.renewalInFlight = null;
    });
    this.renewalInFlight = renewal;
    return renewal;
  }

  private async _doRenew(force: boolean): Promise<Session | null> {
    const current = await this.tokenStore.read();
    if (!force && current && !current.isExpired) return current;
    const renewer = this.sessionRenewer;
    if (!renewer) return null;
    // A failure of the renewer reaches every caller of this renewal and leaves the store as it was.
    const renewed = await renewer();
    if (renewed) {
      await this.tokenStore.write(renewed);
      return renewed;
    }
    await this.tokenStore.clear();
    return null;
  }

  private _unwrap(reply: RawReply): JsonObject {
    return unwrapReply(reply);
  }
}

/**
 * A reply as an object: 204, or a 2xx JSON reply with an empty body, gives the empty object; a 2xx body that
 * is not an object gives the empty object too. Any other status raises [ApiException] with the backend's
 * "error" and "message" texts, or "error_" and the status when the body holds no error code; an "error" or
 * "message" of another JSON type is a [MalformedReply] that keeps the status.
 */
export function unwrapReply(reply: RawReply): JsonObject {
  const status = reply.status || 0;
  const success = status >= 200 && status <= 299;
  // An empty reply counts as success only with a success status: an empty 500 is still a failure.
  if (status === 204 || (success && reply.body === undefined)) return {};
  const object = isJsonObject(reply.body) ? reply.body : {};
  if (success) return object;

  const error = object.error;
  const message = object.message;
  if (error !== undefined && error !== null && typeof error !== 'string') {
    throw new MalformedReply(
      `Malformed reply: "error" holds ${jsonTypeName(error)} where text was expected`,
      status,
    );
  }
  if (message !== undefined && message !== null && typeof message !== 'string') {
    throw new MalformedReply(
      `Malformed reply: "message" holds ${jsonTypeName(message)} where text was expected`,
      status,
    );
  }
  throw new ApiException(error ?? `error_${status}`, status, message ?? undefined);
}
