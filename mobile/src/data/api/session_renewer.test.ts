/*
 * Runs the renewer against a fake client that records its calls and can be told what to answer or
 * how to fail, with the identity token and language supplied by small inline functions. The cases
 * follow the renewer's order of work: identity first, then the exchange, then a session built from
 * the answer. Where no identity token comes, they also check that the client was never called.
 */
import { FakeApiClient } from '@test/fake_api';
import { ApiException } from './api_client';
import { makeSessionRenewer } from './session_renewer';

describe('session renewer', () => {
  it('exchanges a fresh identity token with the chosen language and no time zone', async () => {
    const client = new FakeApiClient().reply({ token: 'new-token', expiresIn: 120 });
    const renew = makeSessionRenewer(client, { idToken: async () => 'id-token', chosenLanguage: () => 'fa' });
    // The renewer reads the clock somewhere between this moment and the last assertion, so the two
    // bounds below hold the expiry to 120 s after that reading without a fake clock.
    const before = Date.now();
    const session = await renew();
    expect(client.calls).toEqual([
      { method: 'POST', path: '/auth/firebase', auth: false, body: { idToken: 'id-token', locale: 'fa' } },
    ]);
    expect(session?.token).toBe('new-token');
    expect(session!.expiresAt.getTime() - before).toBeGreaterThanOrEqual(120_000);
    expect(session!.expiresAt.getTime() - Date.now()).toBeLessThanOrEqual(120_000);
  });

  it('sends no locale when none is chosen', async () => {
    const client = new FakeApiClient();
    await makeSessionRenewer(client, { idToken: async () => 'id-token', chosenLanguage: () => null })();
    // Strict equality tells a missing locale from one present as undefined, which toEqual would
    // let through.
    expect(client.lastCall?.body).toStrictEqual({ idToken: 'id-token' });
  });

  it('yields no session without an identity, sending nothing', async () => {
    const client = new FakeApiClient();
    await expect(
      makeSessionRenewer(client, { idToken: async () => null, chosenLanguage: () => 'ar' })(),
    ).resolves.toBeNull();
    expect(client.calls).toHaveLength(0);
  });

  it.each([
    [
      'a passing fault of the identity service',
      Object.assign(new Error('x'), { code: 'auth/internal-error' }),
    ],
    ['no connection to it', Object.assign(new Error('x'), { code: 'auth/network-request-failed' })],
    ['a failure of the app', new TypeError('undefined is not a function')],
  ])('turns %s into a network failure, sending nothing', async (_what, failure) => {
    const client = new FakeApiClient();
    const renew = makeSessionRenewer(client, {
      idToken: () => Promise.reject(failure),
      chosenLanguage: () => null,
    });
    // Turns the rejection into a value to inspect; had renew resolved, the instance check below
    // would fail on its result.
    const error = await renew().catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ApiException);
    expect(error).toMatchObject({ error: 'network_error', status: undefined, isNetwork: true });
    expect(client.calls).toHaveLength(0);
  });

  it('lets a refused exchange reach the caller', async () => {
    const refusal = new ApiException('invalid_id_token', 401);
    const client = new FakeApiClient().failNext(refusal);
    const renew = makeSessionRenewer(client, { idToken: async () => 'id-token', chosenLanguage: () => null });
    // Compares identity, so wrapping the refusal in a new exception would fail even with the same
    // code and status.
    await expect(renew()).rejects.toBe(refusal);
  });
});
