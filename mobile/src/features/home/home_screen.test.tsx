/*
 * Renders the whole home screen over a fake backend, a fake router and an in-memory device store,
 * then checks what a user can see, tap and cause to be sent. Each test scripts the backend's
 * answers, calls setUp, and lets the start's fetches land with settle before it looks or taps.
 * From then on it compares the recorded backend and router calls with the rows on screen. Time is
 * faked, so replies arrive when a test lets them, and a held reply shows the state in between.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { atom } from 'jotai';
import { ScrollView } from 'react-native';
import { authSignedIn, type AuthState } from '@/core/auth_state';
import type { AuthController } from '@/core/auth_controller';
import { AccountMemory } from '@/core/account_memory';
import { accountMemoryProvider, apiProvider, authControllerProvider, routerProvider } from '@/core/providers';
import { createRegistry, override } from '@/core/registry';
import { ApiException, SessionExpired } from '@/data/api/api_client';
import { Account, Invitation, RecitationRequest } from '@/data/models/models';
import { lookupAppLocalizations } from '@/l10n/app_localizations';
import { FakeKorvanApi } from '@test/fake_api';
import { deferred } from '@test/fake_phone_auth';
import { FakeRouter, renderWithApp } from '@test/render';
import { HomeScreen } from './home_screen';

/**
 * Texts taken from here follow a change of wording; those spelled out in the tests have to be
 * edited along with it.
 */
const en = lookupAppLocalizations('en');

/**
 * The given fields come last and so replace the defaults: accountOf({}) is a reciter in good
 * standing. The id a1 is also part of the storage key that the availability tests fill.
 */
const accountOf = (fields: Record<string, unknown>) =>
  Account.fromJson({ id: 'a1', role: 'reciter', standing: 'good', ...fields });
/**
 * Spread into an account to keep the verification notice away.
 */
const verifiedHafiz = { hafiz: { isVerified: true } };

const request = (fields: Record<string, unknown>) =>
  RecitationRequest.fromJson({
    id: 'r1',
    kind: 'now',
    status: 'open',
    riwayah: 'warsh',
    passage: 'Ya-Sin 1–12',
    ...fields,
  });
const invitation = (id: string) =>
  Invitation.fromJson({ requestId: id, passage: 'Al-Mulk 1–5', riwayah: 'hafs' });

/** Home for [account] over a fake backend; the sign-in state is a plain value the test can change. */
function setUp(account: Account, api = new FakeKorvanApi(), stored: Record<string, string> = {}) {
  const router = new FakeRouter();
  // Holds the raw strings as the device would. A stored choice therefore has to be given as JSON
  // text, with its own quotes.
  const kept = new Map(Object.entries(stored));
  // The real AccountMemory runs over the map, so its key format and its decoding are tested too. A
  // missing key has to read as null.
  const memory = new AccountMemory({
    getItem: async (key) => kept.get(key) ?? null,
    setItem: async (key, value) => void kept.set(key, value),
    removeItem: async (key) => void kept.delete(key),
  });
  // The signed-in account sits in an atom of the registry's store, so signIn can replace it while
  // home stays mounted.
  const stateAtom = atom<AuthState>(authSignedIn(account));
  const refresh = jest.fn(async () => {});
  const auth = { stateAtom, refresh } as unknown as AuthController;
  const registry = createRegistry([
    override(authControllerProvider, auth),
    override(apiProvider, api),
    override(routerProvider, router.asRouter()),
    override(accountMemoryProvider, memory),
  ]);
  renderWithApp(<HomeScreen />, { registry });
  const signIn = (next: Account) => act(() => registry.store.set(stateAtom, authSignedIn(next)));
  return { api, router, refresh, signIn, memory, registry };
}

/**
 * Advancing by 0 ms lets pending promises and timers already due run, yet never reaches the polls
 * that come seconds later. That keeps the exact call counts in the tests valid.
 */
const settle = () => act(() => jest.advanceTimersByTimeAsync(0));
const radio = (name: string) => screen.getByRole('radio', { name });
/** The way to the inbox, named by its title and the number of invitations it shows, if any. */
const inboxRow = (count: string | null) =>
  screen.getByRole('button', { name: count === null ? en.inboxTitle : `${en.inboxTitle} ${count}` });
/**
 * Calls the scroll view's refresh handler directly, as there is no swipe to perform here. The
 * first step waits for the handler itself, the second for replies still on their way.
 */
const pullToRefresh = async () => {
  await act(async () => screen.UNSAFE_getByType(ScrollView).props.refreshControl.props.onRefresh());
  await settle();
};
/** Where each of [testIDs] comes in the screen, top to bottom. */
const order = (...testIDs: string[]) => {
  // The pattern matches every element with a non-empty testID, in tree order. An id that is not on
  // screen gives -1.
  const ids = screen.queryAllByTestId(/./).map((element) => String(element.props.testID));
  return testIDs.map((id) => ids.indexOf(id));
};

beforeEach(() => jest.useFakeTimers({ doNotFake: ['nextTick'] }));
afterEach(() => jest.useRealTimers());

describe('HomeScreen by role', () => {
  it.each([
    ['reciter', true, false],
    ['hafiz', false, true],
    ['both', true, true],
  ] as const)(
    'role %s: reciter part %s, hafiz part %s, each list fetched once',
    async (role, reciter, hafiz) => {
      const { api } = setUp(accountOf({ role, ...verifiedHafiz }));
      await settle();
      expect(screen.queryByRole('button', { name: "Request a korvan'" }) !== null).toBe(reciter);
      expect(screen.queryByRole('radio', { name: 'Waiting in the app' }) !== null).toBe(hafiz);
      expect(screen.queryByRole('button', { name: 'Requests for you' }) !== null).toBe(hafiz);
      // A part that is not shown must not fetch its list either: a reciter causes no call for
      // invitations, a hafiz none for his own requests.
      expect(api.callsOf('myRequests')).toHaveLength(reciter ? 1 : 0);
      expect(api.callsOf('invitations')).toHaveLength(hafiz ? 1 : 0);
    },
  );

  it('shows the hafiz part above the reciter part for the role both', async () => {
    setUp(accountOf({ role: 'both', ...verifiedHafiz }));
    await settle();
    const [availability, requestButton] = order('availability-off', 'request-korvan');
    // Without this check a missing row would pass the next one, since its -1 is below any real
    // index.
    expect(availability).toBeGreaterThan(-1);
    expect(availability).toBeLessThan(requestButton);
  });

  it('opens the profile, the settings, the composer, the inbox and the open slots on top of home', async () => {
    const { router } = setUp(accountOf({ role: 'both', ...verifiedHafiz }));
    await settle();
    for (const name of ['Profile', 'Settings', "Request a korvan'", 'Requests for you', 'Open slots']) {
      // The fake router only records, so home stays mounted and all five buttons can be pressed in
      // a row.
      fireEvent.press(screen.getByRole('button', { name }));
    }
    expect(router.calls).toEqual(
      ['/profile', '/settings', '/request', '/inbox', '/schedule'].map((path) => ({
        verb: 'push',
        path,
        args: undefined,
      })),
    );
  });

  it('fetches the open slots and the invitations as their rows are touched, once for the touch and the tap', async () => {
    const { api, router } = setUp(accountOf({ role: 'hafiz', ...verifiedHafiz }));
    await settle();
    expect(api.callsOf('openSlots')).toHaveLength(0);
    // The inbox row has already fetched the invitations at the start to show their number, so the
    // touch is measured against that count; the open slots start from 0.
    const invitationsBefore = api.callsOf('invitations').length;

    const touched = [
      ['Open slots', () => api.callsOf('openSlots').length, 0],
      ['Requests for you', () => api.callsOf('invitations').length, invitationsBefore],
    ] as const;
    // The order of the pairs matters: the router has no call at the first touch and one, from the
    // first row's tap, at the second.
    for (const [name, fetches, before] of touched) {
      const row = screen.getByRole('button', { name });
      fireEvent(row, 'pressIn');
      // Asked for at the touch, before the tap has led anywhere.
      expect(fetches()).toBe(before + 1);
      expect(router.calls).toHaveLength(name === 'Open slots' ? 0 : 1);
      // The tap asks for the list a second time before it opens the screen. The count must still
      // be one above the start, which shows that the touch's fetch serves both.
      fireEvent.press(row);
      await settle();
      expect(fetches()).toBe(before + 1);
    }
    expect(router.calls.map((call) => call.path)).toEqual(['/schedule', '/inbox']);
  });
});

describe('HomeScreen notices', () => {
  it('a suspended reciter sees the notice and a disabled request button, and can still open a request', async () => {
    const api = new FakeKorvanApi().answer('myRequests', [request({ id: 'r7', passage: 'Al-Kahf 1–10' })]);
    const { router } = setUp(accountOf({ standing: 'suspended' }), api);
    await settle();
    expect(screen.getByText('Suspended')).toBeOnTheScreen();
    const requestButton = screen.getByRole('button', { name: "Request a korvan'" });
    expect(requestButton).toBeDisabled();
    // Pressing the disabled button must lead nowhere; the single router call expected below comes
    // from the request's row.
    fireEvent.press(requestButton);
    // The pattern is anchored only at the start because the row's accessible name goes on after
    // the passage.
    fireEvent.press(screen.getByRole('button', { name: /^Al-Kahf 1–10/ }));
    expect(router.calls).toEqual([
      { verb: 'push', path: '/waiting', args: { requestId: 'r7', passage: 'Al-Kahf 1–10' } },
    ]);
  });

  it('a hafiz awaiting verification sees the notice and can still change the availability', async () => {
    const { api } = setUp(accountOf({ role: 'hafiz', hafiz: { isVerified: false } }));
    await settle();
    expect(screen.getByText('Awaiting verification')).toBeOnTheScreen();
    await act(async () => fireEvent.press(radio('Waiting in the app')));
    // The first call is the start's: nothing stored, so "Not available" is sent again.
    expect(api.callsOf('setAvailability')).toEqual([
      [false, false],
      [true, true],
    ]);
    expect(radio('Waiting in the app')).toBeChecked();
  });

  it('a good, verified account sees neither notice', async () => {
    setUp(accountOf({ role: 'both', ...verifiedHafiz }));
    await settle();
    expect(screen.queryByText('Suspended')).toBeNull();
    expect(screen.queryByText('Awaiting verification')).toBeNull();
  });
});

describe('HomeScreen availability', () => {
  it('starts as off; rows are disabled while a change is sent and a second tap meanwhile is dropped', async () => {
    const api = new FakeKorvanApi();
    setUp(accountOf({ role: 'hafiz', ...verifiedHafiz }), api);
    await settle();
    expect(radio('Not available')).toBeChecked();
    const reply = deferred<boolean>();
    // Set only after the start has settled, so that the start's own send gets its normal reply and
    // just the tapped change is left hanging.
    api.answerWith('setAvailability', () => reply.promise);
    await act(async () => fireEvent.press(radio('Notify me')));
    for (const name of ['Not available', 'Waiting in the app', 'Notify me'])
      expect(radio(name)).toBeDisabled();
    await act(async () => fireEvent.press(radio('Waiting in the app')));
    // Two calls, not three: the start's "off" and the tap on "Notify me". The tap on "Waiting in
    // the app" came while the rows were disabled.
    expect(api.callsOf('setAvailability')).toEqual([
      [false, false],
      [true, false],
    ]);
    // The value asked for is taken, whatever the reply says.
    reply.resolve(false);
    await settle();
    expect(radio('Notify me')).toBeChecked();
    expect(radio('Not available')).not.toBeChecked();
    expect(radio('Waiting in the app')).toBeEnabled();
  });

  it.each([
    ['account_suspended', 'Suspended'],
    ['network_error', en.networkError],
  ])('a refused change (%s) is worded in a snack bar and the selection stays', async (code, message) => {
    // Every send fails here, the start's too, but that one is only logged; the snack bar belongs
    // to the tap. Both cases carry status 403, so the wording has to follow the code. The account
    // is in good standing, so "Suspended" cannot come from the notice.
    const api = new FakeKorvanApi().fail('setAvailability', new ApiException(code, 403));
    setUp(accountOf({ role: 'hafiz', ...verifiedHafiz }), api);
    await settle();
    await act(async () => fireEvent.press(radio('Waiting in the app')));
    expect(screen.getByText(message)).toBeOnTheScreen();
    expect(radio('Not available')).toBeChecked();
    expect(radio('Waiting in the app')).toBeEnabled();
  });
});

describe('HomeScreen availability kept on the device', () => {
  // The second column is the stored JSON text: '"background"' decodes to background and is sent as
  // available true, foreground false. '{broken' cannot be decoded and ends as "Not available",
  // sent as false, false.
  it.each([
    ['"Notify me"', '"background"', 'Notify me', [true, false]],
    ['"Waiting in the app"', '"waiting"', 'Waiting in the app', [true, true]],
    ['nothing valid', '{broken', 'Not available', [false, false]],
  ] as const)('with %s stored, shows it and sends it again at start', async (_case, raw, shown, sent) => {
    const { api } = setUp(accountOf({ role: 'hafiz', ...verifiedHafiz }), new FakeKorvanApi(), {
      'korvan.account.a1.availability': raw,
    });
    await settle();
    expect(radio(shown)).toBeChecked();
    expect(api.callsOf('setAvailability')).toEqual([sent]);
  });

  it('stores a change the backend took, once per run sends it again, and nothing for a reciter', async () => {
    const { api, memory } = setUp(accountOf({ role: 'hafiz', ...verifiedHafiz }));
    await settle();
    await act(async () => fireEvent.press(radio('Waiting in the app')));
    // The choice is stored only after the backend has taken it, so the reply has to land before
    // the memory is read.
    await settle();
    expect(await memory.get('a1', 'availability')).toBe('waiting');
    // Takes the first home away so that the next render is the only one on screen. The second
    // setUp has its own store, memory and backend, and shares nothing with the first.
    screen.unmount();

    const reciter = setUp(accountOf({ role: 'reciter' }));
    await settle();
    expect(reciter.api.callsOf('setAvailability')).toEqual([]);
    // The start's send and the tap's; the first backend gets nothing further.
    expect(api.callsOf('setAvailability')).toHaveLength(2);
  });
});

describe('HomeScreen lists', () => {
  it.each([
    ['open', 'now', en.searching, 'chevron'],
    ['open', 'scheduled', en.scheduleCreated, 'chevron'],
    ['claimed', 'scheduled', en.hafizClaimedYourSlot, 'needs-attention'],
    ['confirmed', 'scheduled', /^Agreed · Sat, Jan 2 10:30/, 'chevron'],
  ])('a %s request for %s reads "%s" and ends in a %s', async (status, kind, subtitle, trailing) => {
    // Every case gets the date, though only the confirmed one shows it. 14:00 UTC reading as 10:30
    // fits a time zone three and a half hours behind UTC, so the last case depends on the zone the
    // tests run in.
    const api = new FakeKorvanApi().answer('myRequests', [
      request({ status, kind, scheduledAt: '2027-01-02T14:00:00Z' }),
    ]);
    setUp(accountOf({}), api);
    await settle();
    expect(screen.getByText(en.myRequestsTitle)).toBeOnTheScreen();
    const tile = screen.getByRole('button', { name: /^Ya-Sin 1–12/ });
    // Searched inside the row, so the same text or icon elsewhere on the screen does not count.
    expect(within(tile).getByText(subtitle)).toBeOnTheScreen();
    expect(within(tile).getByTestId(trailing)).toBeOnTheScreen();
  });

  it('leaves ended requests out; with only those, nothing below the button', async () => {
    const api = new FakeKorvanApi().answer('myRequests', [
      request({ id: 'c', status: 'cancelled' }),
      request({ id: 'e', status: 'expired' }),
      request({ id: 'd', status: 'completed' }),
    ]);
    setUp(accountOf({}), api);
    await settle();
    // The heading must go as well: ended requests count as no requests at all.
    expect(screen.queryByText(en.myRequestsTitle)).toBeNull();
  });

  it('lists the requests in the order of the reply', async () => {
    // Both the ids and the passages run against the alphabet, so sorting by either would turn the
    // rows round and fail the test.
    const api = new FakeKorvanApi().answer('myRequests', [
      request({ id: 'b', passage: 'Second passage' }),
      request({ id: 'a', passage: 'First passage' }),
    ]);
    setUp(accountOf({}), api);
    await settle();
    const [b, a] = order('my-request-b', 'my-request-a');
    expect(b).toBeLessThan(a);
  });

  it('with no requests shows only the button, without an empty message', async () => {
    setUp(accountOf({}));
    await settle();
    expect(screen.getByRole('button', { name: "Request a korvan'" })).toBeOnTheScreen();
    expect(screen.queryByText(en.myRequestsTitle)).toBeNull();
    expect(screen.queryByRole('button', { name: 'Try again' })).toBeNull();
  });

  it('a failed list shows the worded error, and "Try again" fetches it again', async () => {
    // The single failure is used up by the start's fetch, and the answer set next serves the
    // retry. A plain error, unlike an ApiException with a code, gets the generic wording.
    const api = new FakeKorvanApi().failOnce('myRequests', new Error('malformed reply'));
    api.answer('myRequests', [request({})]);
    setUp(accountOf({}), api);
    await settle();
    expect(screen.getByText(en.errorGeneric)).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    await settle();
    // Exactly the failed fetch and the tapped one; an automatic retry in between would raise the
    // count.
    expect(api.callsOf('myRequests')).toHaveLength(2);
    expect(screen.getByRole('button', { name: /^Ya-Sin 1–12/ })).toBeOnTheScreen();
  });

  // The answers are functions, so the rejected promise is made when home asks for it and not while
  // the table is built, where nobody would handle it.
  it.each([
    ['no invitations', () => [] as Invitation[], null],
    ['two invitations', () => [invitation('i1'), invitation('i2')], '2'],
    ['a failed fetch', () => Promise.reject(new ApiException('network_error')), null],
  ])('the inbox row with %s shows %s', async (_case, answer, pill) => {
    const api = new FakeKorvanApi().answerWith('invitations', answer);
    setUp(accountOf({ role: 'hafiz', ...verifiedHafiz }), api);
    await settle();
    const row = inboxRow(pill);
    expect(within(row).queryByRole('progressbar')).toBeNull();
    // The search for bare digits also rules out a "0": an empty list and a failed fetch both count
    // as 0 and show the chevron.
    if (pill === null) expect(within(row).queryByText(/^\d+$/)).toBeNull();
    else expect(within(row).getByText(pill)).toBeOnTheScreen();
  });

  it('shows a spinner on the inbox row until the invitations first arrive', async () => {
    const api = new FakeKorvanApi();
    const reply = deferred<Invitation[]>();
    api.answerWith('invitations', () => reply.promise);
    setUp(accountOf({ role: 'hafiz', ...verifiedHafiz }), api);
    await settle();
    // While the first load runs the count falls back to 0, so the row is named by its title alone;
    // once one invitation is in, the name ends in 1.
    expect(within(inboxRow(null)).getByRole('progressbar')).toBeOnTheScreen();
    reply.resolve([invitation('i1')]);
    await settle();
    expect(within(inboxRow('1')).getByText('1')).toBeOnTheScreen();
  });
});

describe('HomeScreen pull-to-refresh', () => {
  it('reads the account again, then fetches both lists again, keeping their content meanwhile', async () => {
    const api = new FakeKorvanApi().answer('myRequests', [request({})]).answer('invitations', []);
    const { refresh, signIn } = setUp(accountOf({ role: 'both', ...verifiedHafiz }), api);
    await settle();
    // Swapped in after the start's fetches, so that only the refresh meets them: my requests hang
    // while the invitations answer at once.
    const next = deferred<RecitationRequest[]>();
    api.answerWith('myRequests', () => next.promise);
    api.answer('invitations', [invitation('i1')]);
    // The refresh itself changes the account to a suspended one, so the notice below proves that
    // home shows the account as newly read.
    refresh.mockImplementation(async () =>
      signIn(accountOf({ role: 'both', standing: 'suspended', ...verifiedHafiz })),
    );
    await pullToRefresh();
    expect(refresh).toHaveBeenCalledTimes(1);
    expect(api.callsOf('myRequests')).toHaveLength(2);
    expect(api.callsOf('invitations')).toHaveLength(2);
    expect(screen.getByText('Suspended')).toBeOnTheScreen();
    // The indicator has closed although my requests are still on their way; the old list stays meanwhile.
    expect(screen.UNSAFE_getByType(ScrollView).props.refreshControl.props.refreshing).toBe(false);
    expect(screen.getByRole('button', { name: /^Ya-Sin 1–12/ })).toBeOnTheScreen();
    expect(within(inboxRow('1')).getByText('1')).toBeOnTheScreen();
    // Only this reply may take the old request off the screen; until then its row has to stay.
    next.resolve([]);
    await settle();
    expect(screen.queryByRole('button', { name: /^Ya-Sin 1–12/ })).toBeNull();
  });

  it('can be refreshed without a swipe, through the list\'s "Refresh" accessibility action', async () => {
    const { api, refresh } = setUp(accountOf({ role: 'both', ...verifiedHafiz }));
    await settle();
    const list = screen.UNSAFE_getByType(ScrollView);
    expect(list.props.accessibilityActions).toEqual([{ name: 'refresh', label: en.refresh }]);
    // The event has the shape a screen reader's action arrives in; its name must equal the one the
    // list offers above.
    await act(async () => fireEvent(list, 'accessibilityAction', { nativeEvent: { actionName: 'refresh' } }));
    await settle();
    expect(refresh).toHaveBeenCalledTimes(1);
    expect(api.callsOf('myRequests')).toHaveLength(2);
  });

  it('stops without fetching the lists when the account cannot be read (the session is gone)', async () => {
    const { api, refresh } = setUp(accountOf({ role: 'both', ...verifiedHafiz }));
    await settle();
    // Set after the start, so both lists have been fetched once and a count of 1 means the refresh
    // added nothing.
    refresh.mockRejectedValue(SessionExpired.instance);
    await pullToRefresh();
    expect(api.callsOf('myRequests')).toHaveLength(1);
    expect(api.callsOf('invitations')).toHaveLength(1);
    // The indicator has to close on this path too, or it would go on turning after the failed
    // read.
    expect(screen.UNSAFE_getByType(ScrollView).props.refreshControl.props.refreshing).toBe(false);
  });
});
