/*
 * Runs the account mutation hooks against a fake API and a stub sign-in controller, both placed in
 * a new registry for each test. A test scripts the API's answer, runs the hook inside that
 * registry, then checks the recorded call and the state that followed. Each scenario covers a
 * success first and a refusal after it, so that the refusal has an earlier state to leave
 * untouched.
 */
import { act } from '@testing-library/react-native';
import type { AuthController } from '@/core/auth_controller';
import { apiProvider, authControllerProvider } from '@/core/providers';
import { createRegistry, override } from '@/core/registry';
import { ApiException } from '@/data/api/api_client';
import { Role } from '@/data/models/enums';
import { Account } from '@/data/models/models';
import { FakeKorvanApi } from '@test/fake_api';
import { renderHookIn } from '@test/registry_hook';
import {
  availabilityProvider,
  useAcceptPolicyMutation,
  useSaveHafizPreferencesMutation,
  useSaveProfileMutation,
  useSetAvailabilityMutation,
  useSetRoleMutation,
} from './account_queries';

/**
 * One shared instance, because the tests compare with `toBe`: the hook must reject with this very
 * object, not with a copy or a wrapper.
 */
const refused = new ApiException('account_suspended', 403, 'no');

/**
 * Called once per test, so recorded calls and the availability held in the registry do not carry
 * over. The stub has only `setAccount`, hence the cast.
 */
function setUp() {
  const api = new FakeKorvanApi();
  const auth = { setAccount: jest.fn() };
  const registry = createRegistry([
    override(apiProvider, api),
    override(authControllerProvider, auth as unknown as AuthController),
  ]);
  return { api, auth, registry };
}

describe('account changes', () => {
  const updated = Account.fromJson({ id: 'acc-1', role: 'both', standing: 'good' });
  it.each([
    ['the role', useSetRoleMutation, 'setRole', Role.both],
    ['the profile', useSaveProfileMutation, 'saveProfile', { nickname: 'Amina' }],
    ['the hafiz preferences', useSaveHafizPreferencesMutation, 'saveHafizPreferences', { riwayat: [] }],
    ['the accepted policy', useAcceptPolicyMutation, 'acceptPolicy', undefined],
  ] as const)(
    '%s: the updated account goes to the sign-in controller; a refusal changes nothing',
    async (_name, useChange, operation, change) => {
      const { api, auth, registry } = setUp();
      api.answer(operation, updated);
      const screen = renderHookIn(
        registry,
        useChange as () => { mutateAsync: (v: unknown) => Promise<Account> },
      );
      await act(() => screen.result.current.mutateAsync(change));
      // A change of undefined stands for a call without arguments: accepting the policy expects
      // [[]], while the role expects [[Role.both]].
      expect(api.callsOf(operation)).toEqual([change === undefined ? [] : [change]]);
      expect(auth.setAccount).toHaveBeenCalledWith(updated);

      api.fail(operation, refused);
      await act(() => expect(screen.result.current.mutateAsync(change)).rejects.toBe(refused));
      // Still the one call from the success above, so the refusal added none.
      expect(auth.setAccount).toHaveBeenCalledTimes(1);
    },
  );
});

describe('availability', () => {
  it('starts off and becomes the one asked for once the backend took it; a refusal keeps it', async () => {
    const { api, registry } = setUp();
    // The reply stays false even where 'waiting' is expected, which shows that the state comes
    // from the request and not from the reply.
    api.answer('setAvailability', false);
    const screen = renderHookIn(registry, useSetAvailabilityMutation);
    expect(registry.read(availabilityProvider)).toBe('off');
    for (const [available, foreground, expected] of [
      [true, true, 'waiting'],
      [true, false, 'background'],
      [false, false, 'off'],
      [false, true, 'off'],
    ] as const) {
      await act(() => screen.result.current.mutateAsync({ available, foreground }));
      expect(registry.read(availabilityProvider)).toBe(expected);
    }
    // The loop ends at 'off', so the state is moved to 'waiting' first; otherwise a refused
    // request for off would look the same as an accepted one.
    await act(() => screen.result.current.mutateAsync({ available: true, foreground: true }));
    api.fail('setAvailability', refused);
    await act(() =>
      expect(screen.result.current.mutateAsync({ available: false, foreground: false })).rejects.toBe(
        refused,
      ),
    );
    expect(registry.read(availabilityProvider)).toBe('waiting');
    expect(api.callsOf('setAvailability').at(-1)).toEqual([false, false]);
  });
});
