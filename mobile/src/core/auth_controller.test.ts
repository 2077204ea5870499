/*
 * Tests the sign-in state from restoring a stored session through exchange, refresh, sign-out and
 * deletion. The setup function wires a registry around fake services and replaces the global fetch
 * with a scripted backend, whose reply queues each case fills. The restore waits on the fake
 * clock, so a case sets its replies after the setup and before it lets time run. Results are then
 * read from the controller's state, the recorded requests and what is left in storage.
 */
import { onlineManager } from '@tanstack/react-query';
import { ApiException } from '@/data/api/api_client';
import { Account } from '@/data/models/models';
import { MemorySecureStorage, Session, TokenStore, sessionTokenKey } from '@/data/api/token_store';
import { PushService, type PushMessaging } from '@/services/push_service';
import { FakePhoneAuth, deferred, phoneAuthError } from '@test/fake_phone_auth';
import { AuthRestoring, AuthSignedOut, type AuthState } from './auth_state';
import { shortTimeZoneName, type AuthController } from './auth_controller';
import {
  accountMemoryProvider,
  authControllerProvider,
  firebaseAuthProvider,
  localeControllerProvider,
  pushServiceProvider,
  tokenStoreProvider,
} from './providers';
import { LocaleController } from './locale_controller';
import { createRegistry, override, overrideWith } from './registry';

/**
 * The controller over the real HTTP client, session renewer and expiry handler of the registry; only the
 * network (fetch), the secure storage, the phone service and the messaging service are fakes.
 */

type Reply = { status: number; body?: unknown; raw?: string } | 'offline';

/**
 * One reply queue per route, and the requests in the order they were sent. The cases assign whole
 * new queues, which works because the fetch handler reads the property anew on each request.
 */
interface Backend {
  me: Reply[];
  exchange: Reply[];
  deleteAccount: Reply[];
  requests: { method: string; path: string; body?: Record<string, unknown>; authorization?: string }[];
}

/**
 * The extra fields are spread last, so they can replace the defaults: an extra of { id: 'acc-2' }
 * gives another person's account.
 */
const account = (role: string, extra: object = {}) => ({ id: 'acc-1', role, standing: 'good', ...extra });
const ok = (body: unknown): Reply => ({ status: 200, body });
const refused = (status: number, error: string): Reply => ({ status, body: { error, message: 'no' } });

/**
 * Replies are looked up when a request arrives, not when the backend is installed, so a case can
 * change the script between two calls.
 */
function installBackend(): Backend {
  const backend: Backend = { me: [], exchange: [], deleteAccount: [], requests: [] };
  global.fetch = jest.fn(async (input: RequestInfo | URL, init?: RequestInit) => {
    const url = new URL(String(input));
    const headers = (init?.headers ?? {}) as Record<string, string>;
    // Recorded before the reply is chosen, so a request that ends offline is counted too.
    backend.requests.push({
      method: init?.method ?? 'GET',
      path: url.pathname,
      body: init?.body ? JSON.parse(String(init.body)) : undefined,
      authorization: headers.authorization,
    });
    // DELETE on /me has to be matched before the bare path, or a deletion would use up an account
    // reply. Other paths get an empty queue and with it the default answer.
    const queue =
      url.pathname === '/me' && init?.method === 'DELETE'
        ? backend.deleteAccount
        : url.pathname === '/me'
          ? backend.me
          : url.pathname === '/auth/firebase'
            ? backend.exchange
            : [];
    // The last reply of a queue is not removed and repeats. With [503, 200] the first request gets
    // 503 and all later ones 200; with a single 401 a repeated request is refused again. An empty
    // queue answers 200 with an empty object.
    const reply = queue.length > 1 ? queue.shift()! : (queue[0] ?? ok({}));
    // The fetch standard rejects with a TypeError when the network fails, so the client meets the
    // same kind of error here.
    if (reply === 'offline') throw new TypeError('Network request failed');
    // A raw text goes out unchanged, which lets a case send HTML or half a JSON document under a
    // JSON content type.
    const text = reply.raw ?? (reply.body === undefined ? '' : JSON.stringify(reply.body));
    return new Response(text, {
      status: reply.status,
      headers: { 'content-type': 'application/json' },
    });
  }) as typeof fetch;
  return backend;
}

/**
 * Counts stand in for push behaviour: a permission request shows that registration started, a
 * token deletion that it was stopped.
 */
class FakeMessaging implements PushMessaging {
  permissionRequests = 0;
  deletions = 0;
  async requestPermission() {
    this.permissionRequests++;
    return 'authorized' as const;
  }
  async getToken() {
    return 'fcm-token';
  }
  onTokenRefresh() {
    return () => undefined;
  }
  async deleteToken() {
    this.deletions++;
  }
}

// process.nextTick stays real, so work queued on it runs without moving the clock.
beforeEach(() => jest.useFakeTimers({ doNotFake: ['nextTick'] }));
afterEach(() => jest.useRealTimers());

/** Runs the scheduled restore and lets every pending reply arrive. */
const settle = () => jest.advanceTimersByTimeAsync(20);

/**
 * Returns with the restore still pending. By default there is no stored session, no Firebase user
 * and no chosen language, which makes a signed-out start.
 */
async function setUp({
  stored,
  firebaseUser = false,
  chosenLocale = null,
}: { stored?: Session; firebaseUser?: boolean; chosenLocale?: string | null } = {}) {
  const backend = installBackend();
  const storage = new MemorySecureStorage();
  const tokenStore = new TokenStore(storage);
  if (stored) await tokenStore.write(stored);
  const phoneAuth = new FakePhoneAuth();
  phoneAuth.signedIn = firebaseUser;
  const messaging = new FakeMessaging();
  const locale = {
    getItem: async () => chosenLocale,
    setItem: async () => undefined,
    removeItem: async () => undefined,
  };
  // The registry gets a second TokenStore over the same storage, so the session has to be read
  // from storage, as after a restart, and not from the instance that wrote it.
  const registry = createRegistry([
    override(tokenStoreProvider, new TokenStore(storage)),
    override(firebaseAuthProvider, phoneAuth),
    overrideWith(pushServiceProvider, () => new PushService(async () => undefined, messaging)),
    overrideWith(localeControllerProvider, (r) => new LocaleController(r.store, locale)),
  ]);
  // The chosen language loads asynchronously. Waiting for it here means an exchange in the case
  // already sees the choice.
  await registry.read(localeControllerProvider).loaded;
  const controller: AuthController = registry.read(authControllerProvider);
  const states: AuthState[] = [];
  // Subscribed once the controller exists, so the list holds only later changes and not the
  // initial restoring state.
  registry.store.sub(controller.stateAtom, () => states.push(controller.state));
  return { backend, storage, phoneAuth, messaging, registry, controller, states };
}

/**
 * A function, as is the expired variant, so the time is taken inside the case, on the fake clock
 * that beforeEach installs.
 */
const fresh = () => Session.lasting('session-token', 3600);
const expired = () => new Session('old-token', new Date(Date.now() - 1000));
/**
 * The token differs from both stored ones, so a header or the storage shows which session is in
 * use.
 */
const exchangeReply = (role = 'reciter') =>
  ok({ token: 'new-token', expiresIn: 3600, account: account(role) });

describe('restoring the stored session', () => {
  it('starts restoring, so the first frame shows the splash', async () => {
    const { controller } = await setUp();
    // No time has been run yet, so this is the state before the restore does anything.
    expect(controller.state).toBe(AuthRestoring);
  });

  it('without a stored session or a Firebase user: signed out, nothing sent', async () => {
    const { controller, backend } = await setUp();
    await settle();
    expect(controller.state).toBe(AuthSignedOut);
    expect(backend.requests).toEqual([]);
  });

  it('with a stored session: signed in with the account', async () => {
    const { controller, backend } = await setUp({ stored: fresh() });
    backend.me = [ok({ account: account('reciter', { profile: { nationality: 'EG', country: 'EG' } }) })];
    await settle();
    expect(controller.state).toMatchObject({
      kind: 'signedIn',
      account: { id: 'acc-1', profile: { nationality: 'EG' } },
    });
    expect(backend.requests[0]).toMatchObject({ path: '/me', authorization: 'Bearer session-token' });
  });

  // What these replies share is that they prove nothing about the session. The one cut short has
  // status 200, so the status alone does not decide; a body that cannot be parsed counts as a
  // passing fault too.
  it.each<[string, Reply]>([
    ['the network off', 'offline'],
    ['a 500', refused(500, 'internal')],
    ['a 502 page', { status: 502, raw: '<html>Bad gateway</html>' }],
    ['a 503', refused(503, 'unavailable')],
    ['a 429', refused(429, 'rate_limited')],
    ['a reply cut short', { status: 200, raw: '{"account": {"id": "acc' }],
  ])(
    'a passing fault (%s) keeps the session, reports the problem and tries again after 5 s',
    async (_, fault) => {
      const { controller, backend, storage, states } = await setUp({ stored: fresh() });
      backend.me = [fault, ok({ account: account('reciter') })];
      await settle();
      expect(controller.state).toBe(AuthRestoring);
      // No state change was published, although the problem below is set: it is reported beside
      // the state, not as a state of its own.
      expect(states).toEqual([]);
      expect(controller.restoreProblem).toEqual({ retrying: false });
      expect(storage.values.get(sessionTokenKey)).toBe('session-token');

      // The clock stands at 20 ms after settle and at 4920 ms after this step, still short of 5 s.
      // The next 200 ms bring it to 5120 ms, past the retry even if the failure came a few
      // milliseconds into settle.
      await jest.advanceTimersByTimeAsync(4900);
      expect(backend.requests).toHaveLength(1);
      await jest.advanceTimersByTimeAsync(200);
      expect(controller.state.kind).toBe('signedIn');
      expect(controller.restoreProblem).toBeNull();
      expect(backend.requests).toHaveLength(2);
      // Nothing is left scheduled once restored.
      await jest.advanceTimersByTimeAsync(20_000);
      expect(backend.requests).toHaveLength(2);
    },
  );

  // The first two are final as they stand. The 401 is final only because a renewal came first and
  // the renewed session was refused as well.
  it.each<[string, Reply]>([
    ['a deleted account (403)', refused(403, 'account_deleted')],
    ['a refused account (403)', refused(403, 'account_suspended')],
    ['a 401 again after the renewal', refused(401, 'session_expired')],
  ])('a definitive refusal (%s) signs out and stops trying', async (_, refusal) => {
    const { controller, backend } = await setUp({ stored: fresh(), firebaseUser: true });
    backend.me = [refusal];
    // Needed by the 401 case: the exchange succeeds, the account is asked for again, and the
    // single queued refusal repeats.
    backend.exchange = [exchangeReply()];
    await settle();
    expect(controller.state).toBe(AuthSignedOut);
    expect(controller.restoreProblem).toBeNull();
    // The number of requests differs between the cases, so each is compared with its own count.
    // The 20 s that follow would hold several retries at 5 s intervals.
    const sent = backend.requests.length;
    await jest.advanceTimersByTimeAsync(20_000);
    expect(backend.requests).toHaveLength(sent);
  });

  it('a retry whose session cannot be renewed signs out and leaves no problem behind', async () => {
    const { controller, backend, storage } = await setUp({ stored: fresh() });
    // The first reply raises the problem, the second ends the session: with no Firebase user there
    // is nothing to renew from, so the 401 leads to sign-out and an empty store.
    backend.me = [refused(503, 'unavailable'), refused(401, 'session_expired')];
    await settle();
    expect(controller.restoreProblem).toEqual({ retrying: false });
    await controller.retryRestore();
    expect(controller.state).toBe(AuthSignedOut);
    expect(controller.restoreProblem).toBeNull();
    expect(storage.values.size).toBe(0);
  });

  it('tries again when the network comes back, and at once on "Try again", one check at a time', async () => {
    const { controller, backend } = await setUp({ stored: fresh() });
    backend.me = ['offline', 'offline', ok({ account: account('reciter') })];
    // The online manager is shared by the whole module and notifies only on a change, so it must
    // be offline first for the later switch to count as the network coming back.
    onlineManager.setOnline(false);
    await settle();
    expect(controller.restoreProblem).toEqual({ retrying: false });
    onlineManager.setOnline(true);
    await settle();
    // Only about 40 ms have passed, far less than the 5 s retry delay, so the second request was
    // caused by the network change.
    expect(backend.requests).toHaveLength(2);
    expect(controller.state).toBe(AuthRestoring);

    // Both calls are made before either can finish. The total of three requests further down shows
    // that the second call did not start a check of its own.
    void controller.retryRestore();
    void controller.retryRestore();
    expect(controller.restoreProblem).toEqual({ retrying: true });
    await settle();
    expect(backend.requests).toHaveLength(3);
    expect(controller.state.kind).toBe('signedIn');
  });

  it('without a stored session but with a Firebase user: renews from the identity, then loads the account', async () => {
    const { controller, backend, storage } = await setUp({ firebaseUser: true, chosenLocale: 'fr' });
    backend.exchange = [exchangeReply()];
    backend.me = [ok({ account: account('reciter') })];
    await settle();
    expect(controller.state.kind).toBe('signedIn');
    expect(backend.requests.map((r) => r.path)).toEqual(['/auth/firebase', '/me']);
    // toEqual accepts no further key, so this also settles that a renewal sends no time zone,
    // while completing a sign-in does.
    expect(backend.requests[0].body).toEqual({ idToken: 'firebase-id-token', locale: 'fr' });
    expect(backend.requests[1].authorization).toBe('Bearer new-token');
    expect(storage.values.get(sessionTokenKey)).toBe('new-token');
  });

  // With no identity to renew from, the stored token can no longer be of use, and it goes. The
  // next case differs only in having an identity, and there the token stays.
  it('a stored session answered with 401 and no Firebase user: signed out and the store cleared', async () => {
    const { controller, backend, storage } = await setUp({ stored: fresh() });
    backend.me = [refused(401, 'unauthorized')];
    await settle();
    expect(controller.state).toBe(AuthSignedOut);
    expect(storage.values.size).toBe(0);
  });

  it('a 401 and a Firebase user whose exchange is refused: signed out, the store and the user kept', async () => {
    const { controller, backend, storage, phoneAuth } = await setUp({ stored: fresh(), firebaseUser: true });
    backend.me = [refused(401, 'unauthorized')];
    // Here the exchange itself is refused. The state becomes signed out, but the stored token and
    // the Firebase user remain, so a later start still has both to try with.
    backend.exchange = [refused(403, 'account_suspended')];
    await settle();
    expect(controller.state).toBe(AuthSignedOut);
    expect(storage.values.get(sessionTokenKey)).toBe('session-token');
    expect(phoneAuth.signedIn).toBe(true);
  });

  it('an expired stored session while the identity service is offline: the splash stays, the session is kept', async () => {
    const { controller, storage, phoneAuth } = await setUp({ stored: expired(), firebaseUser: true });
    // The failure comes while fetching the identity token, before any exchange is sent. It counts
    // as a passing fault, so the outdated token is neither dropped nor taken as a reason to sign
    // out.
    phoneAuth.failNext('idToken', phoneAuthError('network-request-failed'));
    await settle();
    expect(controller.state).toBe(AuthRestoring);
    expect(storage.values.get(sessionTokenKey)).toBe('old-token');
  });

  it('a registry torn down before the restore ran never restores', async () => {
    const { controller, backend, registry } = await setUp({ stored: fresh() });
    // The setup does not move the clock, so the restore is still waiting at this point and
    // disposal has to cancel it.
    registry.dispose();
    await settle();
    expect(controller.state).toBe(AuthRestoring);
    expect(backend.requests).toEqual([]);
  });
});

describe('push registration after sign-in', () => {
  it('starts when the account becomes a hafiz, once, and again after signing out and in', async () => {
    const { controller, backend, messaging, phoneAuth } = await setUp({
      stored: fresh(),
      firebaseUser: true,
    });
    backend.me = [ok({ account: account('reciter') })];
    await settle();
    expect(messaging.permissionRequests).toBe(0);
    // Going from reciter to hafiz starts registration; going on to 'both' must not start it again,
    // so the count below stays at 1.
    controller.setAccount(Account.fromJson(account('hafiz')));
    controller.setAccount(Account.fromJson(account('both')));
    await settle();
    expect(messaging.permissionRequests).toBe(1);

    await controller.signOut();
    // Completing a sign-in needs a phone identity, and signing out has just ended the one there
    // was.
    phoneAuth.signedIn = true;
    backend.exchange = [exchangeReply('hafiz')];
    await controller.completeSignIn();
    await settle();
    expect(messaging.permissionRequests).toBe(2);
  });

  // Roles that include hafiz register for push, while a plain reciter is not asked for permission.
  it.each([
    ['reciter', 0],
    ['hafiz', 1],
    ['both', 1],
  ])('a %s account asks for notification permission %i time(s)', async (role, requests) => {
    const { controller, backend, messaging } = await setUp({ stored: fresh() });
    backend.me = [ok({ account: account(role) })];
    await settle();
    expect(controller.state.kind).toBe('signedIn');
    expect(messaging.permissionRequests).toBe(requests);
  });
});

describe('completing a sign-in', () => {
  it('exchanges the identity with the time zone, and the language only when one was chosen', async () => {
    for (const chosenLocale of [null, 'ar']) {
      const { controller, backend, storage, messaging, phoneAuth } = await setUp({ chosenLocale });
      // Lets the restore finish signed out first. If the Firebase user were set before this, the
      // restore would exchange the identity itself and the request examined below would not be the
      // one from completeSignIn.
      await settle();
      backend.exchange = [exchangeReply('both')];
      phoneAuth.signedIn = true;
      const result = await controller.completeSignIn();
      await settle();
      const body = backend.requests.find((r) => r.path === '/auth/firebase')!.body!;
      // The zone depends on the machine running the test, so it is compared with the controller's
      // own function, and the pattern adds only that it is not empty and has no white space.
      expect(body.timezone).toBe(shortTimeZoneName());
      expect(body.timezone).toMatch(/^\S+$/);
      // Tests for the key and not its value, since a locale sent as null would still be a field in
      // the request.
      expect('locale' in body).toBe(chosenLocale !== null);
      if (chosenLocale) expect(body.locale).toBe('ar');
      expect(result.account.role).toBe('both');
      expect(controller.state).toMatchObject({ kind: 'signedIn', account: { role: 'both' } });
      expect(storage.values.get(sessionTokenKey)).toBe('new-token');
      expect(messaging.permissionRequests).toBe(1);
    }
  });

  it('without a Firebase identity fails with SessionExpired and stays signed out', async () => {
    const { controller, backend } = await setUp();
    await settle();
    await expect(controller.completeSignIn()).rejects.toMatchObject({ name: 'SessionExpired' });
    expect(controller.state).toBe(AuthSignedOut);
    // The failure comes before the exchange, so the backend hears nothing.
    expect(backend.requests).toEqual([]);
  });

  it('a refused exchange reaches the caller and leaves the state signed out', async () => {
    const { controller, backend, phoneAuth, storage } = await setUp();
    await settle();
    phoneAuth.signedIn = true;
    // The backend's error code reaches the caller as the exception's error field, which lets a
    // screen tell one refusal from another.
    backend.exchange = [refused(401, 'invalid_id_token')];
    await expect(controller.completeSignIn()).rejects.toMatchObject({ error: 'invalid_id_token' });
    expect(controller.state).toBe(AuthSignedOut);
    expect(storage.values.size).toBe(0);
  });
});

describe('refresh, sign-out, forced sign-out and deletion', () => {
  // Goes through a real restore, so a case starts with 'session-token' in storage, a Firebase user
  // and one request already recorded. The default role is hafiz, so push is registered and a
  // sign-out has something to stop. The account reply stays queued and repeats until a case
  // replaces it.
  async function signedIn(role = 'hafiz') {
    const context = await setUp({ stored: fresh(), firebaseUser: true });
    context.backend.me = [ok({ account: account(role) })];
    await settle();
    expect(context.controller.state.kind).toBe('signedIn');
    return context;
  }

  it('refresh stores a new signed-in value, ignores backend failures, does nothing when signed out', async () => {
    const { controller, backend } = await signedIn();
    const before = controller.state;
    backend.me = [ok({ account: account('both') })];
    await controller.refresh();
    expect(controller.state).not.toBe(before);
    expect(controller.state).toMatchObject({ account: { role: 'both' } });
    const current = controller.state;
    backend.me = [refused(500, 'server_error')];
    await controller.refresh();
    // The same object, not merely an equal one: a failed refresh stores nothing, so subscribers
    // see no change.
    expect(controller.state).toBe(current);

    controller.forceSignOut();
    const calls = backend.requests.length;
    await controller.refresh();
    expect(backend.requests.length).toBe(calls);
  });

  it('setAccount always stores a new value, but drops a reply that belongs to an earlier sign-in', async () => {
    const { controller } = await signedIn();
    const state = controller.state;
    // Narrows the type so that the account can be read below; the helper has already checked the
    // state.
    if (state.kind !== 'signedIn') throw new Error('not signed in');
    // The account is the one already held, yet the result is a new state object, so subscribers
    // are notified even when no field differs.
    const next = controller.setAccount(state.account);
    expect(next).not.toBe(state);
    expect(controller.state).toBe(next);

    // The signed-in account is acc-1, so a reply for acc-2 must belong to another sign-in. It is
    // answered with null and the state is left as it was.
    const someoneElse = Account.fromJson(account('reciter', { id: 'acc-2' }));
    expect(controller.setAccount(someoneElse)).toBeNull();
    expect(controller.state).toBe(next);
    controller.forceSignOut();
    expect(controller.setAccount(state.account)).toBeNull();
    expect(controller.state).toBe(AuthSignedOut);
  });

  it('a refreshed account that arrives after the sign-out changes nothing', async () => {
    const { controller, backend } = await signedIn();
    backend.me = [ok({ account: account('both') })];
    const reply = deferred();
    const answer = global.fetch;
    // Wraps the scripted backend: the request is recorded at once, but its answer is held until
    // the case resolves the promise. That opens a gap between request and reply in which the
    // sign-out can fall.
    global.fetch = jest.fn(async (...request: Parameters<typeof fetch>) => {
      const response = await answer(...request);
      await reply.promise;
      return response;
    }) as typeof fetch;
    const refreshing = controller.refresh();
    await settle();
    // Makes sure the request had really gone out before the sign-out; without this the case would
    // also pass if refresh had sent nothing.
    expect(backend.requests.at(-1)?.path).toBe('/me');
    controller.forceSignOut();
    reply.resolve();
    await refreshing;
    expect(controller.state).toBe(AuthSignedOut);
  });

  it('signOut stops push, signs the Firebase user out, clears the store, in that order', async () => {
    const { controller, messaging, phoneAuth, storage } = await signedIn();
    const order: string[] = [];
    // Bound because the original counts on its own object and would lose it when called as a bare
    // function.
    const deleteToken = messaging.deleteToken.bind(messaging);
    messaging.deleteToken = async () => {
      order.push('push');
      await deleteToken();
    };
    const signOut = phoneAuth.signOut.bind(phoneAuth);
    phoneAuth.signOut = async () => {
      // Reads the storage at the moment the Firebase user is signed out. A result of true proves
      // that the store is cleared after this step and not before it.
      order.push(`firebase (store holds a token: ${storage.values.has(sessionTokenKey)})`);
      await signOut();
    };
    await controller.signOut();
    expect(order).toEqual(['push', 'firebase (store holds a token: true)']);
    expect(storage.values.size).toBe(0);
    expect(controller.state).toBe(AuthSignedOut);
  });

  it('a failing sign-out step ends the sequence there', async () => {
    const { controller, phoneAuth, storage } = await signedIn();
    phoneAuth.failNext('signOut', new Error('boom'));
    await expect(controller.signOut()).rejects.toThrow('boom');
    // The store is cleared after the Firebase step and the state changes last, so neither has
    // happened. The user still counts as signed in and can try again.
    expect(storage.values.get(sessionTokenKey)).toBe('session-token');
    expect(controller.state.kind).toBe('signedIn');
  });

  it('forceSignOut signs out at once and keeps the Firebase user, so a restart renews without a code', async () => {
    const { controller, phoneAuth, storage, messaging } = await signedIn();
    controller.forceSignOut();
    expect(controller.state).toBe(AuthSignedOut);
    // The state changes synchronously, while clearing the storage takes asynchronous work that has
    // to finish before it is checked.
    await settle();
    expect(storage.values.size).toBe(0);
    expect(phoneAuth.signedIn).toBe(true);
    expect(messaging.deletions).toBe(0);
  });

  // A forced sign-out keeps the facts because the same person may come back by renewal; the two
  // deliberate actions drop them.
  it.each([
    ['signOut', true],
    ['deleteAccount', true],
    ['forceSignOut', false],
  ] as const)('%s forgets what the device kept for the account: %p', async (action, forgets) => {
    const { controller, registry } = await signedIn();
    const memory = registry.read(accountMemoryProvider);
    await memory.set('acc-1', 'claimedSlots', ['r1']);
    // A second account's fact acts as a control: whatever the action, clearing must not go beyond
    // the signed-in id.
    await memory.set('acc-2', 'claimedSlots', ['r2']);
    // No deletion reply is queued, so deleteAccount meets the backend's default 200 and goes
    // through.
    await controller[action]();
    await settle();
    expect(await memory.get('acc-1', 'claimedSlots')).toEqual(forgets ? undefined : ['r1']);
    expect(await memory.get('acc-2', 'claimedSlots')).toEqual(['r2']);
  });

  it.each<[string, Reply]>([
    ['the network off', 'offline'],
    ['a 503', refused(503, 'unavailable')],
  ])('a deletion that did not reach the backend (%s) fails and keeps everything', async (_, fault) => {
    const { controller, backend, phoneAuth, storage, messaging } = await signedIn();
    backend.deleteAccount = [fault];
    // The offline fault begins as a TypeError in fetch, yet the caller gets the same exception
    // type as for a 503, so a screen needs one check for both.
    await expect(controller.deleteAccount()).rejects.toBeInstanceOf(ApiException);
    // The local steps wait for the backend's consent. If push, identity or token went first, a
    // failed deletion would leave an account that exists but that this device is cut off from.
    expect(messaging.deletions).toBe(0);
    expect(phoneAuth.log).not.toContain('deleteIdentity');
    expect(phoneAuth.signedIn).toBe(true);
    expect(storage.values.get(sessionTokenKey)).toBe('session-token');
    expect(controller.state.kind).toBe('signedIn');
  });

  it('deleteAccount deletes at the backend first, then stops push, deletes the identity and signs out', async () => {
    const { controller, backend, phoneAuth, storage, messaging } = await signedIn();
    backend.deleteAccount = [ok({})];
    await controller.deleteAccount();
    // The method is checked along with the path because the restore has already sent a GET to /me.
    expect(backend.requests.some((r) => r.method === 'DELETE' && r.path === '/me')).toBe(true);
    expect(messaging.deletions).toBe(1);
    expect(phoneAuth.log).toContain('deleteIdentity');
    expect(storage.values.size).toBe(0);
    expect(controller.state).toBe(AuthSignedOut);
  });
});
