/*
 * Checks how the providers join the HTTP client, the facade, the token store and the sign-in
 * state, with the client and facade left as the registry builds them. Each test gets its own
 * registry from a helper that replaces fetch, the identity source, the auth controller and the
 * locale, and keeps the token store over memory. A facade call then runs through to the fake
 * fetch, which records what would have been sent. The tests compare that record with the stored
 * token and the forced sign-outs.
 */
import { atom } from 'jotai';
import {
  apiClientProvider,
  apiProvider,
  authControllerProvider,
  firebaseAuthProvider,
  localeControllerProvider,
  tokenStoreProvider,
} from '@/core/providers';
import { createRegistry, override } from '@/core/registry';
import type { AuthController } from '@/core/auth_controller';
import type { LocaleController } from '@/core/locale_controller';
import type { FirebasePhoneAuth } from '@/services/firebase_phone_auth_types';
import { ApiException, SessionExpired } from './api_client';
import { MemorySecureStorage, Session, TokenStore } from './token_store';

interface Sent {
  readonly url: string;
  readonly body?: string;
  readonly authorization?: string;
}

/**
 * The idToken option picks the identity case: a string is a usable token, null means nobody is
 * signed in, and an Error makes the lookup reject.
 */
function wiring(options: { idToken: string | null | Error; locale: string | null }) {
  const sent: Sent[] = [];
  const fetchMock = jest.fn(async (input: RequestInfo | URL, init?: RequestInit) => {
    const headers = (init?.headers ?? {}) as Record<string, string>;
    sent.push({
      url: String(input),
      body: init?.body as string | undefined,
      authorization: headers.authorization,
    });
    // Only the sign-in path gets a new session; any other URL gets an account reply, so a renewal
    // and the call after it can share one fake.
    const body = String(input).endsWith('/auth/firebase')
      ? { token: 'renewed-token', expiresIn: 600, account: {} }
      : { account: { id: 'u1' } };
    return {
      status: 200,
      headers: { get: () => 'application/json' },
      text: async () => JSON.stringify(body),
    } as unknown as Response;
  });
  // This replaces a global, so the afterEach below has to put the real fetch back.
  global.fetch = fetchMock as unknown as typeof fetch;

  const idToken = jest.fn(async () => {
    if (options.idToken instanceof Error) throw options.idToken;
    return options.idToken;
  });
  const forceSignOut = jest.fn();
  const storage = new MemorySecureStorage();
  const registry = createRegistry([
    override(tokenStoreProvider, new TokenStore(storage)),
    override(firebaseAuthProvider, { idToken } as unknown as FirebasePhoneAuth),
    override(authControllerProvider, { forceSignOut } as unknown as AuthController),
    override(localeControllerProvider, { stateAtom: atom(options.locale) } as unknown as LocaleController),
  ]);
  return { registry, sent, idToken, forceSignOut, storage };
}

describe('backend access in the registry', () => {
  const realFetch = global.fetch;
  afterEach(() => {
    global.fetch = realFetch;
  });

  it('makes one token store, one client and one facade over that client', () => {
    const { registry } = wiring({ idToken: null, locale: null });
    expect(registry.read(apiProvider)).toBe(registry.read(apiProvider));
    expect(registry.read(apiProvider).client).toBe(registry.read(apiClientProvider));
    expect(registry.read(tokenStoreProvider)).toBe(registry.read(tokenStoreProvider));
  });

  it('renews an expired session with a fresh identity token and the chosen language, then calls', async () => {
    const { registry, sent, idToken, storage } = wiring({ idToken: 'firebase-id', locale: 'fa-IR' });
    // The facade call below must find this session already stored; its short lifetime makes the
    // client renew before it sends /me.
    await registry.read(tokenStoreProvider).write(Session.lasting('old-token', 10));
    const account = await registry.read(apiProvider).me();
    expect(account.id).toBe('u1');
    expect(idToken).toHaveBeenCalledTimes(1);
    expect(sent.map((s) => s.url)).toEqual([
      'https://api.korvan.app/auth/firebase',
      'https://api.korvan.app/me',
    ]);
    // The region is dropped, so fa-IR is sent as fa, and an added timezone key would fail this
    // comparison.
    expect(JSON.parse(sent[0].body!)).toEqual({ idToken: 'firebase-id', locale: 'fa' });
    // Sign-in is posted with auth false, so the old token must not go along with it.
    expect(sent[0].authorization).toBeUndefined();
    expect(sent[1].authorization).toBe('Bearer renewed-token');
    expect(storage.values.get('korvan.sessionToken')).toBe('renewed-token');
  });

  it('forces the sign-out when no identity can renew the session', async () => {
    const { registry, sent, forceSignOut } = wiring({ idToken: null, locale: null });
    await expect(registry.read(apiProvider).me()).rejects.toBe(SessionExpired.instance);
    expect(forceSignOut).toHaveBeenCalledTimes(1);
    expect(sent).toHaveLength(0);
  });

  it('keeps the session and the sign-in when the identity service fails for a moment', async () => {
    // The code property marks this as a Firebase failure, unlike the null identity above, which
    // ends in a forced sign-out.
    const passing = Object.assign(new Error('Firebase: Error (auth/internal-error).'), {
      code: 'auth/internal-error',
    });
    const { registry, sent, forceSignOut, storage } = wiring({ idToken: passing, locale: null });
    await registry.read(tokenStoreProvider).write(Session.lasting('old-token', 10));
    const error = await registry
      .read(apiProvider)
      .me()
      .catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ApiException);
    expect((error as ApiException).isNetwork).toBe(true);
    expect(forceSignOut).not.toHaveBeenCalled();
    expect(sent).toHaveLength(0);
    // The old token stays stored, so a later call can try the renewal again.
    expect(storage.values.get('korvan.sessionToken')).toBe('old-token');
  });
});
