/*
 * Checks when the signed-out decision settles, using a real registry and token store over
 * in-memory storage and a backend that stays silent. Each case prepares the device, starts the
 * restore, then awaits the decision and looks at the sign-in state at that moment. A decision that
 * wrongly waited for the backend would hang the test until it timed out.
 */
import { Session } from '@/data/api/api_client';
import type { KorvanApi } from '@/data/api/korvan_api';
import { MemorySecureStorage, TokenStore } from '@/data/api/token_store';
import { apiProvider, authStateProvider, firebaseAuthProvider, tokenStoreProvider } from '@/core/providers';
import { createRegistry, override } from '@/core/registry';
import { FakePhoneAuth } from '@test/fake_phone_auth';
import { signedOutStartDecided } from './signed_out_start';

/** A device as start-up finds it; the backend never answers, so a decision that needs it is never made. */
function device({ storedSession = false, firebaseUser = false, storageFails = false } = {}) {
  const storage = new MemorySecureStorage();
  const tokens = new TokenStore(storage);
  // The rejected read is caught in the decision and counts as something possibly stored, so it
  // does not wait.
  if (storageFails) jest.spyOn(tokens, 'read').mockRejectedValue(new Error('storage refused'));
  const phoneAuth = new FakePhoneAuth();
  phoneAuth.signedIn = firebaseUser;
  // Never settles, so a restore that gets as far as asking the backend stays in the restoring
  // state.
  const me = jest.fn(() => new Promise<never>(() => undefined));
  const registry = createRegistry([
    override(tokenStoreProvider, tokens),
    override(firebaseAuthProvider, phoneAuth),
    override(apiProvider, { me } as unknown as KorvanApi),
  ]);
  return { registry, tokens, phoneAuth, me, storedSession };
}

async function started(options: Parameters<typeof device>[0]) {
  const made = device(options);
  // The session has to be written before the auth state is first read, since that read begins the
  // restore.
  if (options?.storedSession) await made.tokens.write(Session.lasting('stored-token', 3600));
  // What start-up does: the sign-in state's owner begins restoring as soon as the router is made.
  made.registry.read(authStateProvider);
  const decided = signedOutStartDecided(made.registry, made.phoneAuth.isSignedIn());
  return { ...made, decided };
}

describe('the signed-out start', () => {
  it('waits for the gate to sign out when the device holds nothing', async () => {
    const { registry, decided, me } = await started({});
    await decided;
    expect(registry.read(authStateProvider).kind).toBe('signedOut');
    expect(me).not.toHaveBeenCalled();
  });

  it.each([
    ['a stored session', { storedSession: true }],
    ['a Firebase user', { firebaseUser: true }],
    ['storage that cannot be read', { storageFails: true }],
  ])('does not wait on %s: the decision needs the backend, or is not made', async (_name, options) => {
    const { registry, decided } = await started(options);
    await decided;
    // Still restoring after the await proves that the decision settled without waiting for the
    // gate.
    expect(registry.read(authStateProvider).kind).toBe('restoring');
  });
});
