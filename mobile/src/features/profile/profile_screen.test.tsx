/*
 * Renders the whole profile screen over a fake backend, router and sign-in controller, and checks
 * it by what a user can see and press. A press goes through the screen to the fake backend, whose
 * answer reaches setAccount; that replaces the sign-in atom, and the rows are drawn again from it.
 * Each test calls setUp first and so gets a backend, router and registry of its own. Timers are
 * faked throughout, so an asynchronous result can be checked only after the pending work has been
 * settled.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { atom } from 'jotai';
import { authSignedIn, AuthSignedOut, type AuthState } from '@/core/auth_state';
import type { AuthController } from '@/core/auth_controller';
import { apiProvider, authControllerProvider, routerProvider } from '@/core/providers';
import { createRegistry, override } from '@/core/registry';
import { ApiException } from '@/data/api/api_client';
import { Account } from '@/data/models/models';
import { FakeKorvanApi } from '@test/fake_api';
import { deferred } from '@test/fake_phone_auth';
import { FakeRouter, renderWithApp } from '@test/render';
import { ProfileScreen } from './profile_screen';

/**
 * The values are picked to tell rules apart: the riwayat are stored in another order than the
 * screen lists them, and 119 seconds is one short of two minutes, so rounding up would show.
 */
const hafizJson = {
  id: 'a1',
  role: 'hafiz',
  standing: 'good',
  profile: { nickname: 'Amina', gender: 'female', nationality: 'EG', country: 'DE' },
  hafiz: {
    isVerified: false,
    riwayat: ['warsh', 'hafs'],
    genderPreference: 'female',
    sessionsCount: 7,
    secondsListened: 119,
  },
};
type Json = Record<string, unknown>;
const accountOf = (fields: Json = {}) => Account.fromJson(accountJson(fields));
/**
 * The merge is shallow: a given `hafiz` or `profile` replaces that whole part, so a test that
 * changes one field inside it must spread the rest. A key given as undefined removes the base
 * value.
 */
const accountJson = (fields: Json = {}): Json => ({ ...hafizJson, ...fields });

/**
 * The profile over a fake backend that answers each change as the real one does: with the whole account, the
 * change applied. The sign-in state is a plain value that `setAccount` replaces.
 */
function setUp(fields: Json = {}) {
  // What the backend holds; each change applies to it and answers with the whole account.
  let held = accountJson(fields);
  const account = Account.fromJson(held);
  const api = new FakeKorvanApi();
  const router = new FakeRouter();
  const stateAtom = atom<AuthState>(authSignedIn(account));
  // Stands in for the controller with just the members these tests need. The functions use
  // `registry`, which is declared below; that works because they run only after it has been set.
  const auth = {
    stateAtom,
    setAccount: jest.fn((next: Account) => registry.store.set(stateAtom, authSignedIn(next))),
    signOut: jest.fn(async () => registry.store.set(stateAtom, AuthSignedOut)),
    deleteAccount: jest.fn(async () => registry.store.set(stateAtom, AuthSignedOut)),
  };
  const registry = createRegistry([
    override(authControllerProvider, auth as unknown as AuthController),
    override(apiProvider, api),
    override(routerProvider, router.asRouter()),
  ]);
  // Applies the change to what is held before answering, so successive changes build on each other
  // as they would on a server.
  const withChange = (change: (json: Json) => Json) => {
    held = change(held);
    return Account.fromJson(held);
  };
  // The changes are merged one level down: saving only a nickname keeps the gender, nationality
  // and country in the answered account.
  api.answerWith('saveProfile', (changes) =>
    withChange((json) => ({ ...json, profile: { ...(json.profile as Json), ...changes } })),
  );
  api.answerWith('saveHafizPreferences', (changes) =>
    withChange((json) => ({ ...json, hafiz: { ...(json.hafiz as Json), ...changes } })),
  );
  api.answerWith('setRole', (role) => withChange((json) => ({ ...json, role })));
  renderWithApp(<ProfileScreen />, { registry });
  // Replaces the sign-in state under the mounted screen; act lets React finish the redraw before
  // the next check.
  const signIn = (next: AuthState) => act(() => registry.store.set(stateAtom, next));
  return { api, router, auth, signIn };
}

/**
 * Advancing by 0 ms runs the timers already due and lets pending promise callbacks proceed,
 * without moving the clock on.
 */
const settle = () => act(() => jest.advanceTimersByTimeAsync(0));
const radio = (name: string) => screen.getByRole('radio', { name });
const box = (name: string) => screen.getByRole('checkbox', { name });
const isChecked = (role: 'radio' | 'checkbox', name: string) =>
  screen.queryByRole(role, { name, checked: true }) !== null;
/**
 * Gives the labels in the order shown on screen, which need not be the stored order.
 */
const tickedBoxes = () =>
  screen.queryAllByRole('checkbox', { checked: true }).map((b) => String(b.props.accessibilityLabel));
/**
 * Returns after the fake's immediate answer has been drawn. To look at the screen before an
 * answer, a test uses fireEvent.press directly or holds the reply back.
 */
const press = async (element: Parameters<typeof fireEvent.press>[0]) => {
  fireEvent.press(element);
  await settle();
};
/**
 * Matches by prefix, as the button's accessible name goes on after the label.
 */
const openNicknameDialog = () => press(screen.getByRole('button', { name: /^Display name/ }));
// The dialog is labelled by its title too: the field is the one so labelled that takes text.
const nicknameField = () =>
  screen
    .getAllByLabelText('Nickname (optional)')
    .find((element) => element.props.onChangeText !== undefined)!;
const lockReason = 'Gender and nationality cannot be changed once saved.';

// nextTick stays real, so that work queued through it still runs while the timers stand still.
beforeEach(() => jest.useFakeTimers({ doNotFake: ['nextTick'] }));
afterEach(() => jest.useRealTimers());

describe('ProfileScreen shows the account', () => {
  // Covers the full account in one render, so the sections are also seen to appear together.
  it('a hafiz: identity, locked rows, role, riwayat in their order, listener, statistics, standing', () => {
    setUp();
    expect(screen.getByText('Amina')).toBeTruthy();
    expect(screen.getByText('Female')).toBeTruthy();
    expect(screen.getByText('Egypt')).toBeTruthy();
    expect(screen.getByText('Germany')).toBeTruthy();
    // Two locks are expected, for gender and nationality; the country row carries none.
    const locks = screen.getAllByRole('button', {
      name: 'Gender and nationality cannot be changed once saved.',
    });
    expect(locks).toHaveLength(2);
    expect(isChecked('radio', 'Listening Hafiz')).toBe(true);
    // The boxes come in a fixed order with Hafs first, although the account stores warsh before
    // hafs.
    expect(screen.getAllByRole('checkbox').map((b) => b.props.accessibilityLabel)).toEqual([
      "Hafs 'an 'Asim",
      "Warsh 'an Nafi'",
      "Qalun 'an Nafi'",
      "Al-Duri 'an Abi 'Amr",
      "Shu'bah 'an 'Asim",
    ]);
    expect(tickedBoxes()).toEqual(["Hafs 'an 'Asim", "Warsh 'an Nafi'"]);
    expect(isChecked('radio', 'Women only')).toBe(true);
    expect(screen.getByText('Awaiting verification')).toBeTruthy();
    expect(within(screen.getByTestId('profile-sessions')).getByText('7')).toBeTruthy();
    // 119 seconds are 1.98 minutes, shown as 1.
    expect(within(screen.getByTestId('profile-minutes')).getByText('1')).toBeTruthy();
    expect(screen.getByText('Good standing')).toBeTruthy();
  });

  it('a lock says why its value cannot be changed', async () => {
    setUp();
    await press(screen.getAllByRole('button', { name: lockReason })[0]);
    expect(screen.getByText(lockReason)).toBeTruthy();
  });

  // 120 is the first value that reads as 2 minutes, next to the 119 of the base account; a missing
  // value counts as 0 rather than showing NaN.
  it.each([
    [120, '2'],
    [undefined, '0'],
  ])('seconds listened %s read as %s minutes', (secondsListened, minutes) => {
    setUp({ hafiz: { ...hafizJson.hafiz, secondsListened } });
    expect(within(screen.getByTestId('profile-minutes')).getByText(minutes)).toBeTruthy();
  });

  it('a reciter without a nickname: the anonymity notice, no hafiz sections; a verified hafiz without a preference', () => {
    const { signIn } = setUp({
      role: 'reciter',
      standing: 'suspended',
      profile: undefined,
      hafiz: undefined,
    });
    expect(screen.getByText(/Sessions are anonymous/)).toBeTruthy();
    expect(screen.queryByRole('checkbox')).toBeNull();
    expect(screen.queryByText('Statistics')).toBeNull();
    expect(screen.queryByRole('radio', { name: 'Either' })).toBeNull();
    expect(screen.getByText('Suspended')).toBeTruthy();

    // The same mounted screen gets another account, so the hafiz sections must appear without a
    // new render call. The hafiz part here holds only isVerified: the missing preference reads as
    // "Either" and the missing riwayat leave all five boxes unticked.
    signIn(authSignedIn(accountOf({ role: 'both', hafiz: { isVerified: true } })));
    expect(isChecked('radio', 'Either')).toBe(true);
    expect(screen.getByText('Verified')).toBeTruthy();
    expect(screen.getAllByRole('checkbox')).toHaveLength(5);
    expect(tickedBoxes()).toEqual([]);
  });

  it('shows only a spinner while there is no account', () => {
    const { signIn } = setUp();
    // With no account, even the title and the buttons are gone, so no change can be started from
    // here.
    signIn(AuthSignedOut);
    expect(screen.queryByText('Profile')).toBeNull();
    expect(screen.queryByRole('button')).toBeNull();
  });
});

describe('ProfileScreen changes', () => {
  // Each press starts from the account the previous answer left, so the order of the presses
  // matters to the expected values.
  it('role, listener and riwayat: one call each with only what changed; the rows follow the returned account', async () => {
    const { api, auth } = setUp();
    await press(radio('Both'));
    expect(api.callsOf('setRole')).toEqual([['both']]);
    expect(isChecked('radio', 'Both')).toBe(true);

    await press(radio('Either'));
    expect(api.callsOf('saveHafizPreferences')).toEqual([[{ genderPreference: 'any' }]]);
    expect(isChecked('radio', 'Either')).toBe(true);

    await press(box("Qalun 'an Nafi'"));
    await press(box("Warsh 'an Nafi'"));
    // The first call was the listener's, hence slice(1). Ticking Qalun appends it to the stored
    // warsh, hafs; unticking Warsh then leaves hafs, qalun. The list is sent whole each time, in
    // stored order and not in screen order.
    expect(api.callsOf('saveHafizPreferences').slice(1)).toEqual([
      [{ riwayat: ['warsh', 'hafs', 'qalun'] }],
      [{ riwayat: ['hafs', 'qalun'] }],
    ]);
    expect(isChecked('checkbox', "Warsh 'an Nafi'")).toBe(false);
    // One for each of the four changes so far: role, listener and two riwayat.
    expect(auth.setAccount).toHaveBeenCalledTimes(4);

    // Leaving the hafiz roles takes the riwayat boxes away as soon as the answered account is
    // shown.
    await press(radio('Reciter'));
    expect(screen.queryByRole('checkbox')).toBeNull();
  });

  it('the last riwayah cannot be unticked: nothing is sent and it stays ticked', async () => {
    // A single riwayah, so unticking it would leave an empty list, for which riwayatAfterToggle
    // gives null and the screen sends nothing.
    const { api } = setUp({ hafiz: { ...hafizJson.hafiz, riwayat: ['duri'] } });
    await press(box("Al-Duri 'an Abi 'Amr"));
    expect(api.callsOf('saveHafizPreferences')).toEqual([]);
    expect(isChecked('checkbox', "Al-Duri 'an Abi 'Amr")).toBe(true);
  });

  it('a change in flight disables the boxes and drops a second change', async () => {
    const { api } = setUp();
    // A reply the test holds back, which keeps the role change in flight until it is resolved
    // below.
    const reply = deferred<Account>();
    api.answerWith('setRole', () => reply.promise);
    await press(radio('Both'));
    // This and the next two presses arrive while the first change waits. They are dropped, not
    // queued: none is sent after the reply either.
    await press(radio('Reciter'));
    await press(radio('Men only'));
    fireEvent.press(box("Qalun 'an Nafi'"));
    expect(box("Qalun 'an Nafi'")).toBeDisabled();
    expect(api.callsOf('setRole')).toEqual([['both']]);
    expect(api.callsOf('saveHafizPreferences')).toEqual([]);
    // The role is not shown ahead of the answer, so the old one stays marked while the change
    // waits.
    expect(isChecked('radio', 'Listening Hafiz')).toBe(true);

    await act(async () => reply.resolve(accountOf({ role: 'both' })));
    await settle();
    expect(isChecked('radio', 'Both')).toBe(true);
    // A change made after the reply goes through, which shows that the screen was released. It is
    // also the only preference call, so the earlier press on the same row was not kept.
    await press(radio('Men only'));
    expect(api.callsOf('saveHafizPreferences')).toEqual([[{ genderPreference: 'male' }]]);
  });

  // The middle case is a code that gets the general wording; the other two have messages of their
  // own.
  it.each([
    [
      'field_cannot_be_changed',
      new ApiException('field_cannot_be_changed', 400, 'no'),
      'Gender and nationality cannot be changed once saved.',
    ],
    ['nickname_invalid', new ApiException('nickname_invalid', 400, 'no'), 'Something went wrong'],
    [
      'a network failure',
      new ApiException('network_error', undefined, 'offline'),
      'No connection. Check your network.',
    ],
  ])('a change refused with %s is worded and the old values stay shown', async (_name, error, message) => {
    const { api, auth } = setUp();
    // fail keeps refusing, unlike failOnce further down, so all three kinds of change meet the
    // same error.
    api.fail('setRole', error).fail('saveHafizPreferences', error).fail('saveProfile', error);
    await press(radio('Both'));
    expect(screen.getByText(message)).toBeTruthy();
    await press(box("Qalun 'an Nafi'"));
    // The nickname dialog opens only when no change is in flight, so getting this far also shows
    // that the refusals released the screen.
    await openNicknameDialog();
    fireEvent.changeText(nicknameField(), 'Nur');
    await press(screen.getByRole('button', { name: 'Save' }));
    expect(auth.setAccount).not.toHaveBeenCalled();
    expect(isChecked('radio', 'Listening Hafiz')).toBe(true);
    expect(isChecked('checkbox', "Qalun 'an Nafi'")).toBe(false);
    expect(screen.getByText('Amina')).toBeTruthy();
    // Proves that the save was really tried; without it, the unchanged name could mean that
    // nothing had been sent.
    expect(api.callsOf('saveProfile')).toEqual([[{ nickname: 'Nur' }]]);
  });
});

describe('ProfileScreen nickname', () => {
  it('saves the typed nickname trimmed, blanks as the empty text; Cancel sends nothing', async () => {
    const { api } = setUp();
    await openNicknameDialog();
    expect(nicknameField().props.value).toBe('Amina');
    // Only the outer spaces may go: the name has a zero-width non-joiner inside, which must
    // survive the trimming.
    fireEvent.changeText(nicknameField(), '  نور‌الهدی  ');
    await press(screen.getByRole('button', { name: 'Save' }));
    expect(api.callsOf('saveProfile')).toEqual([[{ nickname: 'نور‌الهدی' }]]);
    expect(screen.getByText('نور‌الهدی')).toBeTruthy();

    await openNicknameDialog();
    fireEvent.changeText(nicknameField(), 'Someone');
    await press(screen.getByRole('button', { name: 'Cancel' }));
    // Still the one call from the first save, so Cancel has sent nothing.
    expect(api.callsOf('saveProfile')).toHaveLength(1);

    await openNicknameDialog();
    fireEvent.changeText(nicknameField(), '   ');
    await press(screen.getByRole('button', { name: 'Save' }));
    expect(api.callsOf('saveProfile').at(-1)).toEqual([{ nickname: '' }]);
    // After the blank save the screen treats the account as having no nickname and shows the
    // anonymity notice again.
    expect(screen.getByText(/Sessions are anonymous/)).toBeTruthy();
  });

  it('limits the field to 32 characters as people see them, never cutting an emoji sequence', async () => {
    const { api } = setUp();
    await openNicknameDialog();
    // One visible character made of four emoji and three joiners, 11 UTF-16 units in all. The 32
    // kept make 352 units, so a limit on string length would cut far too early and could split a
    // family.
    const family = '👨‍👩‍👧‍👦';
    fireEvent.changeText(nicknameField(), family.repeat(33));
    expect(nicknameField().props.value).toBe(family.repeat(32));
    await press(screen.getByRole('button', { name: 'Save' }));
    expect(api.callsOf('saveProfile')).toEqual([[{ nickname: family.repeat(32) }]]);
  });

  it('a failed save keeps the dialog open with what was typed and says why; a second Save sends again', async () => {
    const { api } = setUp();
    // Only the first save fails, so the second press of the same button can succeed.
    api.failOnce('saveProfile', new ApiException('network_error', undefined, 'offline'));
    await openNicknameDialog();
    fireEvent.changeText(nicknameField(), 'Nur');
    await press(screen.getByRole('button', { name: 'Save' }));
    expect(screen.getByRole('alert')).toHaveTextContent('No connection. Check your network.');
    expect(nicknameField().props.value).toBe('Nur');

    await press(screen.getByRole('button', { name: 'Save' }));
    // The repeated call carries the same text without retyping, as the dialog kept it.
    expect(api.callsOf('saveProfile')).toEqual([[{ nickname: 'Nur' }], [{ nickname: 'Nur' }]]);
    expect(screen.queryByTestId('nickname-field')).toBeNull();
    expect(screen.getByText('Nur')).toBeTruthy();
  });
});

describe('ProfileScreen sign-out and deletion', () => {
  it('signs out without asking', async () => {
    const { auth, router } = setUp();
    // Both presses come before settle, while the first sign-out is still running, so the second
    // must not start another.
    fireEvent.press(screen.getByRole('button', { name: 'Sign out' }));
    fireEvent.press(screen.getByRole('button', { name: 'Sign out' }));
    await settle();
    expect(auth.signOut).toHaveBeenCalledTimes(1);
    // Nothing replaces the screen in this test, so it is still shown when the sign-out succeeds
    // and closes itself.
    expect(router.calls).toEqual([{ verb: 'pop' }]);
  });

  it('deletes only after "Delete" in the dialog; Cancel leaves everything as it was', async () => {
    const { auth } = setUp();
    await press(screen.getByRole('button', { name: 'Delete account' }));
    expect(screen.getByText('Delete your account?')).toBeTruthy();
    await press(screen.getByRole('button', { name: 'Cancel' }));
    expect(auth.deleteAccount).not.toHaveBeenCalled();
    expect(screen.getByText('Amina')).toBeTruthy();

    await press(screen.getByRole('button', { name: 'Delete account' }));
    await press(screen.getByRole('button', { name: 'Delete' }));
    expect(auth.deleteAccount).toHaveBeenCalledTimes(1);
  });

  it('a deletion that did not reach the backend says so, keeps the account shown, and tries again', async () => {
    const { auth } = setUp();
    // Rejects once; the next call falls back to the implementation from setUp, which signs out.
    auth.deleteAccount.mockRejectedValueOnce(new ApiException('network_error', undefined, 'offline'));
    await press(screen.getByRole('button', { name: 'Delete account' }));
    await press(screen.getByRole('button', { name: 'Delete' }));
    expect(screen.getByText('Your account was not deleted. No connection. Check your network.')).toBeTruthy();
    expect(screen.getByText('Amina')).toBeTruthy();
    // The failed deletion must release the screen, or the user could neither sign out nor go on.
    expect(screen.getByRole('button', { name: 'Sign out' })).toBeEnabled();

    // Trying again starts the deletion directly, without the dialog being confirmed a second time.
    await press(screen.getByRole('button', { name: 'Try again' }));
    expect(auth.deleteAccount).toHaveBeenCalledTimes(2);
  });
});
