/*
 * Drives ApiClient from end to end against a scripted fetch and an in-memory storage, with no real
 * network. Each test calls setup with a starting session, a renewer and the replies to give, makes
 * calls, then looks at what was sent, what was thrown and what the storage holds. The suites cover
 * how a reply becomes a value or an error, which addresses may be called, and when a session is
 * renewed or given up. Tables fix the known cases, and generated input checks that nothing falls
 * outside them.
 */
import * as fc from 'fast-check';
import { MalformedReply } from '@/data/models/json_rules';
import {
  ApiClient,
  ApiException,
  SessionExpired,
  isSecureBaseUrl,
  parseBaseUrl,
  type SessionRenewer,
  type UrlParser,
} from './api_client';
import {
  MemorySecureStorage,
  Session,
  TokenStore,
  sessionExpiresAtKey,
  sessionTokenKey,
} from './token_store';

// ---- A fake transport -----------------------------------------------------------------------------------

interface FakeReply {
  readonly status: number;
  readonly body?: string;
  /**
   * Null and a left-out value act alike: the fake header lookup gives null for both.
   */
  readonly contentType?: string | null;
}

interface SentRequest {
  readonly url: string;
  readonly method: string;
  readonly headers: Record<string, string>;
  readonly body?: string;
}

/**
 * An Error makes the fetch itself reject. 'hang' sends no response at all, while 'hang-body'
 * delivers a 200 at once and then stalls on the text, so the two waits can be timed apart.
 */
type Responder = FakeReply | Error | 'hang' | 'hang-body';

/**
 * A left-out value gives an empty body that is still declared as JSON, which is a case of its own;
 * passing null would give the text "null" instead.
 */
const json = (status: number, value?: unknown): FakeReply => ({
  status,
  body: value === undefined ? '' : JSON.stringify(value),
  contentType: 'application/json; charset=utf-8',
});

/**
 * Records each request before answering it, so calls that fail or hang are counted in sent as
 * well.
 */
function fakeFetch(next: (request: SentRequest) => Responder) {
  const sent: SentRequest[] = [];
  const fetchImpl = jest.fn(async (input: RequestInfo | URL, init?: RequestInit) => {
    const request: SentRequest = {
      url: String(input),
      method: init?.method ?? 'GET',
      headers: { ...(init?.headers as Record<string, string>) },
      body: init?.body as string | undefined,
    };
    sent.push(request);
    const answer = next(request);
    // Stays pending until the caller's abort signal fires, then rejects. Without a signal it would
    // not settle, so a hanging reply ends only if the client aborts it.
    const aborted = () =>
      new Promise<never>((_, reject) =>
        init?.signal?.addEventListener('abort', () => reject(new Error('Aborted'))),
      );
    if (answer instanceof Error) throw answer;
    if (answer === 'hang') return aborted();
    // Only the status, the content-type lookup and text() are provided; a client that read
    // anything else from the response would need this object extended.
    return {
      status: answer === 'hang-body' ? 200 : answer.status,
      headers: {
        get: (name: string) =>
          name.toLowerCase() === 'content-type' && answer !== 'hang-body'
            ? (answer.contentType ?? null)
            : null,
      },
      text: () => (answer === 'hang-body' ? aborted() : Promise.resolve(answer.body ?? '')),
    } as unknown as Response;
  });
  return { fetchImpl, sent };
}

interface Setup {
  readonly session?: Session | null;
  readonly renewer?: SessionRenewer | null;
  readonly replies?: Responder[] | ((request: SentRequest) => Responder);
  readonly baseUrl?: string;
}

/**
 * The default session applies only when the property is left out; an explicit null starts with an
 * empty storage.
 */
async function setup({
  session = Session.lasting('old-token', 3600),
  renewer = null,
  replies = [],
  baseUrl,
}: Setup) {
  const storage = new MemorySecureStorage();
  // Written through a separate TokenStore, so the one given to the client has to find the session
  // in the storage.
  if (session) await new TokenStore(storage).write(session);
  const tokenStore = new TokenStore(storage);
  // The list is copied because replies are shifted off it. Once it runs out, further requests get
  // 200 with an empty object, while a function is asked for every request.
  const queue = Array.isArray(replies) ? [...replies] : null;
  const { fetchImpl, sent } = fakeFetch((request) =>
    queue ? (queue.shift() ?? json(200, {})) : (replies as (r: SentRequest) => Responder)(request),
  );
  const onSessionExpired = jest.fn();
  const client = new ApiClient({
    baseUrl: baseUrl ?? 'https://api.test/',
    tokenStore,
    onSessionExpired,
    fetch: fetchImpl,
  });
  client.sessionRenewer = renewer;
  return { client, storage, tokenStore, sent, fetchImpl, onSessionExpired };
}

const renewerGiving = (token: string, seconds = 3600) => jest.fn(async () => Session.lasting(token, seconds));

/**
 * Turns a rejection into a value, so the error can be inspected or compared. Calling it also
 * attaches a handler at once, which matters when the rejection comes later, under a fake clock.
 */
async function failure(promise: Promise<unknown>): Promise<unknown> {
  try {
    await promise;
  } catch (error) {
    return error;
  }
  // Stands outside the try block, otherwise the catch would return this error as if the call had
  // failed.
  throw new Error('expected the call to fail');
}

// ---- Replies --------------------------------------------------------------------------------------------

describe('reply handling', () => {
  // Only a JSON object under a JSON content type reaches the caller. No body, an array, a bare
  // string or another content type all come out as an empty object rather than an error.
  it.each<[string, Responder, object]>([
    ['204 without body', { status: 204 }, {}],
    ['200 JSON with an empty body', json(200), {}],
    ['200 JSON object', json(200, { a: 1 }), { a: 1 }],
    ['200 JSON array', json(200, [1, 2]), {}],
    ['200 JSON string', json(200, 'hi'), {}],
    [
      '201 problem+json object',
      { status: 201, body: '{"a":2}', contentType: 'application/problem+json' },
      { a: 2 },
    ],
    ['200 text/json object', { status: 200, body: '{"a":3}', contentType: 'Text/JSON' }, { a: 3 }],
    ['200 text body looking like JSON', { status: 200, body: '{"a":4}', contentType: 'text/plain' }, {}],
    ['200 without a content type', { status: 200, body: '{"a":5}', contentType: null }, {}],
  ])('%s gives %j', async (_name, reply, expected) => {
    const { client } = await setup({ replies: [reply] });
    await expect(client.get('/x')).resolves.toEqual(expected);
  });

  // The columns after the reply are the expected code, status and message. Without a usable error
  // field the code is built from the status, as in error_503. Failures that are not an HTTP
  // refusal become network_error with no status, even when a 200 did arrive but its JSON was
  // broken.
  it.each<[string, Responder, string, number | undefined, string]>([
    ['503 with an HTML body', { status: 503, body: '<html>down</html>', contentType: 'text/html' }, 'error_503', 503, ''],
    ['422 with error and message', json(422, { error: 'invalid_phone', message: 'Bad number' }), 'invalid_phone', 422, 'Bad number'],
    ['400 with a null error', json(400, { error: null, message: 'why' }), 'error_400', 400, 'why'],
    ['404 with a JSON array', json(404, ['x']), 'error_404', 404, ''],
    ['409 with an object that has no error', json(409, { detail: 1 }), 'error_409', 409, ''],
    // An empty reply with a failure status is a failure, not an empty success.
    ['500 JSON with an empty body', json(500), 'error_500', 500, ''],
    ['401 on an anonymous call', json(401, { error: 'unauthorized' }), 'unauthorized', 401, ''],
    ['200 declared JSON but invalid', { status: 200, body: '{"a":', contentType: 'application/json' }, 'network_error', undefined, 'The reply was declared as JSON but is not valid JSON'],
    ['network down', new TypeError('Network request failed'), 'network_error', undefined, 'Network request failed'],
  ])('%s raises ApiException(%s, %s)', async (_name, reply, error, status, message) => {
    const { client } = await setup({ replies: [reply] });
    // Called anonymously, so that the 401 row is reported as it stands instead of starting a
    // renewal.
    const thrown = await failure(client.get('/x', false));
    expect(thrown).toBeInstanceOf(ApiException);
    expect(thrown).toMatchObject({ error, status, message });
    expect((thrown as ApiException).isNetwork).toBe(error === 'network_error');
  }); // prettier-ignore

  it.each([
    ['a number error', { error: 500 }],
    ['an object message', { error: 'x', message: { text: 'y' } }],
  ])('a failure reply with %s is a malformed reply that keeps the status', async (_name, body) => {
    const { client } = await setup({ replies: [json(400, body)] });
    const thrown = await failure(client.get('/x'));
    // A field of the wrong type is not quietly replaced by error_400: the reply counts as
    // malformed, unlike the null error in the table above, which is treated as absent.
    expect(thrown).toBeInstanceOf(MalformedReply);
    expect((thrown as MalformedReply).status).toBe(400);
  });

  it('words ApiException as its code and status', () => {
    expect(String(new ApiException('error_503', 503, 'x'))).toBe('ApiException(error_503, status: 503)');
    expect(String(new ApiException('network_error'))).toBe('ApiException(network_error, status: null)');
  });

  describe('time-outs', () => {
    // The clock is faked, but nextTick stays real so that work queued through it still runs while
    // time stands still.
    beforeEach(() => jest.useFakeTimers({ doNotFake: ['nextTick'] }));
    afterEach(() => jest.useRealTimers());

    // The two limits are separate: 30 seconds for a response to arrive, and 20 seconds for its
    // body, which here starts at once because the fake answers immediately.
    it.each<[Responder, number]>([
      ['hang', 30_000],
      ['hang-body', 20_000],
    ])('%s fails as a network error after %d ms', async (reply, ms) => {
      const { client } = await setup({ replies: [reply] });
      // The handler has to be attached before the clock moves, or the rejection would be unhandled
      // when the timer fires.
      const outcome = failure(client.get('/x', false));
      // Stops one millisecond short, at 29,999 for the first row, so that the last step shows the
      // exact limit.
      await jest.advanceTimersByTimeAsync(ms - 1);
      let settled = false;
      void outcome.then(() => (settled = true));
      // Advancing by nothing lets waiting promise callbacks run; without it, settled could still
      // be false after a call that had failed too early.
      await jest.advanceTimersByTimeAsync(0);
      expect(settled).toBe(false);
      await jest.advanceTimersByTimeAsync(1);
      expect(await outcome).toMatchObject({ error: 'network_error', status: undefined });
      expect(((await outcome) as ApiException).message).toMatch(/^Timed out/);
    });
  });

  it('ends any status and body in a value, ApiException, SessionExpired or MalformedReply', async () => {
    const contentTypes = fc.constantFrom('application/json', 'text/html', 'application/vnd.x+json', null);
    // Three kinds of body: valid JSON of any shape, objects whose error and message have arbitrary
    // types, and plain strings that are mostly not JSON.
    const body = fc.oneof(
      fc.jsonValue().map((v) => JSON.stringify(v)),
      fc.record({ error: fc.jsonValue(), message: fc.jsonValue() }).map((v) => JSON.stringify(v)),
      fc.string(),
    );
    await fc.assert(
      fc.asyncProperty(fc.integer({ min: 100, max: 599 }), body, contentTypes, fc.boolean(), async (status, text, type, auth) => {
        const { client } = await setup({
          // Yields no session, so an authenticated call answered with 401 takes the sign-out path
          // and ends in SessionExpired.
          renewer: async () => null,
          replies: () => ({ status, body: text, contentType: type }),
        });
        try {
          expect(await client.get('/x', auth)).toBeInstanceOf(Object);
        } catch (error) {
          const known = error instanceof ApiException || error instanceof SessionExpired || error instanceof MalformedReply;
          // Rethrowing makes the property fail, and fast-check then shrinks the input. A failed
          // expectation in the try block also lands here and is passed on, since it is none of the
          // three known errors.
          if (!known) throw error;
        }
      }),
      { numRuns: 300 },
    );
  }); // prettier-ignore
});

// ---- Requests -------------------------------------------------------------------------------------------

describe('requests', () => {
  it('sends JSON with the bearer token to the base URL, query encoded', async () => {
    const { client, sent } = await setup({});
    await client.get('/quran/passage', true, { kind: 'ayat', note: 'a b&c' });
    await client.post('/requests', { kind: 'now' });
    await client.patch('/me/role', { role: 'hafiz' });
    await client.delete('/me');
    // The base URL ends in a slash and the paths begin with one, yet only one appears between
    // them. In the query a space becomes %20, not a plus sign, and the ampersand inside a value
    // becomes %26, so it cannot start a new parameter.
    expect(sent.map((r) => [r.method, r.url, r.body])).toEqual([
      ['GET', 'https://api.test/quran/passage?kind=ayat&note=a%20b%26c', undefined],
      ['POST', 'https://api.test/requests', '{"kind":"now"}'],
      ['PATCH', 'https://api.test/me/role', '{"role":"hafiz"}'],
      ['DELETE', 'https://api.test/me', undefined],
    ]);
    for (const request of sent) {
      // The whole header record is compared, so an extra header would fail too. The content type
      // is sent even on GET and DELETE, which have no body.
      expect(request.headers).toEqual({
        'content-type': 'application/json',
        authorization: 'Bearer old-token',
      });
    }
  });

  it('sends no authorization header on an anonymous call, even right after an authenticated one', async () => {
    const { client, sent } = await setup({});
    // Started together, so a token kept in headers shared between calls would show up on the
    // anonymous ones.
    await Promise.all([
      client.get('/me'),
      client.get('/regions', false),
      client.post('/auth/firebase', {}, false),
    ]);
    await client.get('/regions', false);
    const carried = sent.map((r) => [r.url.replace('https://api.test', ''), 'authorization' in r.headers]);
    // Sorted because calls running side by side need not be sent in the order they were started.
    expect(carried.sort()).toEqual([
      ['/auth/firebase', false],
      ['/me', true],
      ['/regions', false],
      ['/regions', false],
    ]);
  });

  it.each([
    ['https://api.korvan.app', true],
    ['http://127.0.0.1:8787', true],
    ['http://127.1.2.3', true],
    ['http://localhost:8787/', true],
    ['http://[::1]:8787', true],
    ['http://user@127.0.0.1:8787', true],
    ['http://api.korvan.app', false],
    ['http://10.0.2.2:8787', false],
    ['http://127.0.0.1.example.com', false],
    ['http://127.0.0.1@example.com', false],
    ['http://localhost.example.com', false],
    ['ftp://127.0.0.1', false],
    ['api.korvan.app', false],
  ])('%s may carry credentials: %s', (url, secure) => {
    expect(isSecureBaseUrl(url)).toBe(secure);
  });

  // The browser's URL class, and React Native's own, which reads authorities by regular expression.
  const parsers: [string, UrlParser][] = [
    ['the standard URL class', URL],
    [
      "React Native's URL class",
      jest.requireActual<{ URL: UrlParser }>('react-native/Libraries/Blob/URL').URL,
    ],
  ];

  describe.each(parsers)('with %s', (_name, parser) => {
    it.each([
      'http://evil.example\\@127.0.0.1',
      'http://evil.example\\@127.0.0.1:8787/',
      'http://evil.example/x@127.0.0.1',
      'http://evil.example?@127.0.0.1',
      'http://evil.example#@localhost',
      'http://127.0.0.1\\.evil.example',
    ])('never lets %s send credentials anywhere but this device', (text) => {
      const parsed = parseBaseUrl(text, parser);
      // A refusal is a good outcome as well, since nothing is sent then; the checks below concern
      // only accepted addresses.
      if (!isSecureBaseUrl(text, parser)) return;
      // Accepted only where the parser read a loopback host; the requests then go to the rebuilt URL, which
      // every parser reads as that same host.
      for (const [, other] of parsers) expect(new other(parsed!.href).hostname).toBe(parsed!.hostname);
      expect(['127.0.0.1', 'localhost']).toContain(parsed!.hostname);
    });

    it('rebuilds every accepted URL so that all parsers read the same host', () => {
      const piece = fc.constantFrom(
        'a',
        'evil.example',
        '127.0.0.1',
        'localhost',
        ':8787',
        '/',
        '\\',
        '@',
        '?',
        '#',
        '%2e',
        '.',
        '[::1]',
        ' ',
      );
      fc.assert(
        fc.property(
          fc.constantFrom('http://', 'https://', 'HTTP://'),
          fc.array(piece, { maxLength: 7 }),
          (scheme, rest) => {
            const parsed = parseBaseUrl(scheme + rest.join(''), parser);
            // Null means the address was not accepted, and the property speaks only of accepted
            // ones.
            if (!parsed) return;
            // No parser reads another host in the rebuilt URL (React Native's cannot read IPv6 at all).
            for (const [, other] of parsers) {
              const reread = parseBaseUrl(parsed.href, other);
              // A parser that cannot read the rebuilt URL is skipped: failing to read it is
              // allowed, reading a different host is not.
              if (!reread) continue;
              expect(reread.protocol).toBe(parsed.protocol);
              expect(reread.hostname).toBe(parsed.hostname);
            }
          },
        ),
      );
    });
  });

  it('sends to the address it checked, without user info', async () => {
    const { client, sent } = await setup({ baseUrl: 'http://user@LOCALHOST:8787/base/' });
    await client.get('/regions', false);
    // The host is lowered and the user info dropped, but the port and the base path stay, and the
    // request path is added after /base.
    expect(sent.map((request) => request.url)).toEqual(['http://localhost:8787/base/regions']);
  });

  it('refuses an address that merely looks like this device, sending nothing', async () => {
    const { client, fetchImpl } = await setup({ baseUrl: 'http://evil.example\\@127.0.0.1' });
    await expect(client.get('/me')).rejects.toMatchObject({ error: 'insecure_connection' });
    // The default setup holds a valid session, so an unused fetch shows that the refusal comes
    // before the token could leave.
    expect(fetchImpl).not.toHaveBeenCalled();
  });

  it('refuses every call to a plain http address of another machine, sending nothing', async () => {
    const { client, fetchImpl } = await setup({ baseUrl: 'http://api.korvan.app' });
    await expect(client.get('/me')).rejects.toMatchObject({ error: 'insecure_connection' });
    // Anonymous calls are refused as well: this one carries no session token, but its body holds
    // an ID token.
    await expect(client.post('/auth/firebase', { idToken: 'x' }, false)).rejects.toBeInstanceOf(ApiException);
    expect(fetchImpl).not.toHaveBeenCalled();
  });
});

// ---- Session renewal ------------------------------------------------------------------------------------

describe('session renewal', () => {
  const bearer = (request: SentRequest) => request.headers.authorization;

  // The lifetimes of 59 and 61 seconds stand on either side of the one-minute limit. The second
  // leaves about a second for the test itself to run before the token would count as ending soon.
  it('renews a token that ends within a minute before the call, and not one that ends later', async () => {
    const soon = await setup({
      session: Session.lasting('old-token', 59),
      renewer: renewerGiving('new-token'),
    });
    await soon.client.get('/me');
    expect(soon.client.sessionRenewer).toHaveBeenCalledTimes(1);
    expect(soon.sent.map(bearer)).toEqual(['Bearer new-token']);
    // The new session must also be stored, not just used for this one call.
    expect(await soon.storage.getItem(sessionTokenKey)).toBe('new-token');

    const later = await setup({
      session: Session.lasting('old-token', 61),
      renewer: renewerGiving('new-token'),
    });
    await later.client.get('/me');
    expect(later.client.sessionRenewer).not.toHaveBeenCalled();
    expect(later.sent.map(bearer)).toEqual(['Bearer old-token']);
  });

  it('shares one renewal among calls started together on an expired session', async () => {
    // The promise executor runs at once, so release is assigned before it is used; the exclamation
    // mark tells the type checker so.
    let release!: () => void;
    const gate = new Promise<void>((resolve) => (release = resolve));
    const renewer = jest.fn(async () => {
      // Keeps the renewal from finishing until all five calls have been started, so that each of
      // them meets it while it is still under way.
      await gate;
      return Session.lasting('new-token', 3600);
    });
    const { client, sent } = await setup({ session: Session.lasting('old-token', -10), renewer });
    const calls = Array.from({ length: 5 }, () => client.get('/me'));
    release();
    await Promise.all(calls);
    expect(renewer).toHaveBeenCalledTimes(1);
    expect(sent.map(bearer)).toEqual(Array(5).fill('Bearer new-token'));
  });

  it('renews by force after a 401 and repeats the call once', async () => {
    const renewer = renewerGiving('new-token');
    // The default session has an hour left, so the renewal seen here can come only from the 401,
    // not from the expiry check.
    const { client, sent } = await setup({ renewer, replies: [json(401), json(200, { ok: true })] });
    await expect(client.get('/me')).resolves.toEqual({ ok: true });
    expect(renewer).toHaveBeenCalledTimes(1);
    expect(sent.map(bearer)).toEqual(['Bearer old-token', 'Bearer new-token']);
  });

  it('gives ApiException 401 after a second 401, with no loop', async () => {
    const renewer = renewerGiving('new-token');
    // Every request gets a 401, including the repeated one, so a client that renewed each time
    // would never finish.
    const { client, sent, onSessionExpired } = await setup({ renewer, replies: () => json(401, { error: 'unauthorized' }) });
    await expect(client.get('/me')).rejects.toMatchObject({ error: 'unauthorized', status: 401 });
    expect(sent).toHaveLength(2);
    expect(renewer).toHaveBeenCalledTimes(1);
    // The renewal did produce a session, so the second 401 is an ordinary refusal of this call and
    // the user stays signed in.
    expect(onSessionExpired).not.toHaveBeenCalled();
  }); // prettier-ignore

  it('does not renew after a 401 on an anonymous call', async () => {
    const renewer = renewerGiving('new-token');
    const { client, sent } = await setup({ renewer, replies: [json(401)] });
    await expect(client.post('/auth/firebase', {}, false)).rejects.toMatchObject({ status: 401 });
    // A 401 here refuses the sign-in itself, not a session token, so the call fails at once and is
    // not repeated.
    expect(renewer).not.toHaveBeenCalled();
    expect(sent).toHaveLength(1);
  });

  it.each([
    ['the renewer yields no session', async () => null],
    ['no renewer is set', null],
  ])('signs out with SessionExpired after a 401 when %s', async (_name, renewer) => {
    const { client, onSessionExpired, storage } = await setup({ renewer, replies: [json(401)] });
    // Compared by identity: the client throws the one shared instance, not a new error of the same
    // class.
    await expect(client.get('/me')).rejects.toBe(SessionExpired.instance);
    expect(onSessionExpired).toHaveBeenCalledTimes(1);
    // The two rows differ here. A renewer that yields null leads to the stored token being
    // removed, while with no renewer set the token stays in the storage, although both end in
    // SessionExpired.
    expect(storage.values.has(sessionTokenKey)).toBe(renewer === null);
  });

  it('signs out with SessionExpired, sending nothing, when there is no session and none can be had', async () => {
    const renewer = jest.fn(async () => null);
    const { client, onSessionExpired, fetchImpl, storage } = await setup({ session: null, renewer });
    await expect(client.get('/me')).rejects.toBe(SessionExpired.instance);
    // With nothing stored the renewer is still asked once, and only its null answer ends the
    // session.
    expect(renewer).toHaveBeenCalledTimes(1);
    expect(onSessionExpired).toHaveBeenCalledTimes(1);
    expect(fetchImpl).not.toHaveBeenCalled();
    expect(storage.values.size).toBe(0);
  });

  it('raises a failing renewal to every caller and leaves the store as it was', async () => {
    const refusal = new ApiException('invalid_id_token', 401);
    const renewer = jest.fn<Promise<Session | null>, []>(async () => {
      throw refusal;
    });
    // Thirty seconds is inside the last minute, so the renewal is tried before either request goes
    // out.
    const expired = Session.lasting('old-token', 30);
    const { client, storage, fetchImpl, onSessionExpired } = await setup({ session: expired, renewer });
    // Copied because the storage's own map is live, and comparing it with itself would prove
    // nothing.
    const before = new Map(storage.values);
    const outcomes = await Promise.all([failure(client.get('/me')), failure(client.get('/requests/mine'))]);
    expect(outcomes).toEqual([refusal, refusal]);
    expect(renewer).toHaveBeenCalledTimes(1);
    expect(storage.values).toEqual(before);
    expect(fetchImpl).not.toHaveBeenCalled();
    // A renewal that throws differs from one that yields null: the error goes to the callers and
    // the user is not signed out.
    expect(onSessionExpired).not.toHaveBeenCalled();

    // The next call tries again rather than reusing the failed renewal.
    renewer.mockImplementationOnce(async () => Session.lasting('new-token', 3600));
    // The stored session is still the expiring one, so this call has to renew again, and this time
    // it succeeds.
    await client.get('/me');
    expect(renewer).toHaveBeenCalledTimes(2);
  });

  it('never logs a token', async () => {
    // The real log module is loaded, so the lines examined are those it actually kept.
    const { clearDebugLog, debugLines } = jest.requireActual(
      '@/lib/debug_log',
    ) as typeof import('@/lib/debug_log');
    clearDebugLog();
    // The first call goes through a renewal for the expired token, a 401, a forced renewal and
    // then a 500; the second ends in a network error. Together they use up the three replies and
    // pass through each place where a token is handled on a failing path.
    const { client } = await setup({
      session: Session.lasting('old-token', 0),
      renewer: renewerGiving('new-token'),
      replies: [json(401), json(500), new TypeError('offline')],
    });
    await failure(client.get('/me'));
    await failure(client.get('/me'));
    expect(debugLines().join('\n')).not.toMatch(/old-token|new-token/);
  });
});

describe('stored expiry', () => {
  it('treats an unreadable stored expiry as no session, so the next call renews', async () => {
    const renewer = renewerGiving('new-token');
    const { client, storage, sent } = await setup({ session: null, renewer });
    // Written straight to the storage keys, since a Session passed through TokenStore could not
    // carry an expiry such as "soon".
    await storage.setItem(sessionTokenKey, 'old-token');
    await storage.setItem(sessionExpiresAtKey, 'soon');
    await client.get('/me');
    expect(renewer).toHaveBeenCalledTimes(1);
    // The stored token itself was readable, yet it is not sent: without a usable expiry the pair
    // counts as no session.
    expect(sent[0].headers.authorization).toBe('Bearer new-token');
  });
});
