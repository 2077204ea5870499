/*
 * Renders InboxScreen against a fake API and a fake router, then checks what is shown, which calls
 * were made and where the screen navigates. A test sets the API's answers first, renders, and
 * calls settle so that the opening fetch reaches the cards. Replies that must stay in flight are
 * deferred promises, resolved by hand once the state in between has been checked. Timers are faked
 * for every test, so polling moves on just when a test advances the clock.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { ScrollView } from 'react-native';
import { apiProvider } from '@/core/providers';
import { createRegistry, override } from '@/core/registry';
import { ApiException } from '@/data/api/api_client';
import { AcceptedSession, IndexRange, Invitation } from '@/data/models/models';
import { lookupAppLocalizations } from '@/l10n/app_localizations';
import { FakeKorvanApi } from '@test/fake_api';
import { deferred } from '@test/fake_phone_auth';
import { availabilityProvider } from '@/features/profile/account_queries';
import { FakeRouter, renderScreen, renderWithApp } from '@test/render';
import { InboxScreen } from './inbox_screen';
import { invitationsProvider } from './queue_queries';

const en = lookupAppLocalizations('en');

/**
 * Builds the model through fromJson from flat JSON, so the tests depend on the same parsing as a
 * real reply. The id given here comes back as request.id, which names the card and is what an
 * accept sends.
 */
const invitation = (
  id: string,
  reciter: Record<string, unknown>,
  passage = `Passage ${id}`,
  [fromIndex, toIndex] = [100, 112],
) =>
  Invitation.fromJson({
    id,
    kind: 'now',
    status: 'open',
    riwayah: 'warsh',
    passage,
    fromIndex,
    toIndex,
    reciter,
  });
const first = invitation('r1', { gender: 'female', nationality: 'EG' }, 'Ya-Sin 1–12', [3706, 3717]);
const second = invitation('r2', { nickname: 'Umm Salamah' }, 'Al-Mulk 1–30', [5242, 5271]);
const accepted = AcceptedSession.fromJson({
  session: { id: 's1', status: 'active', fromIndex: 100, toIndex: 112 },
  counterpart: { nickname: 'Zayd' },
});

function setUp(api: FakeKorvanApi) {
  const router = new FakeRouter();
  return { router, ...renderScreen(<InboxScreen />, { api, router }) };
}

/**
 * Advancing by 0 ms lets pending promises and timers already due run without moving the clock, so
 * no 4-second poll slips into the fetch counts.
 */
const settle = () => act(() => jest.advanceTimersByTimeAsync(0));
/**
 * Cards share the same button labels, so a lookup over the whole screen would match several;
 * scoping by test id picks one card's.
 */
const card = (id: string) => within(screen.getByTestId(`invitation-${id}`));
const button = (id: string, name: string) => card(id).getByRole('button', { name });
/**
 * Calls the refresh control's handler directly, as there is no native pull gesture in the test
 * renderer.
 */
const pullToRefresh = () =>
  act(async () => screen.UNSAFE_getByType(ScrollView).props.refreshControl.props.onRefresh());

beforeEach(() => jest.useFakeTimers({ doNotFake: ['nextTick'] }));
afterEach(() => jest.useRealTimers());

describe('InboxScreen list', () => {
  it('shows each invitation in the order of the reply, the reciter described anonymously', async () => {
    setUp(new FakeKorvanApi().answer('invitations', [first, second]));
    await settle();
    expect(screen.getByText(en.inboxTitle)).toBeOnTheScreen();
    expect(card('r1').getByText('Female from Egypt')).toBeOnTheScreen();
    expect(card('r1').getByText('Ya-Sin 1–12')).toBeOnTheScreen();
    expect(card('r1').getByText(en.riwayahWarsh)).toBeOnTheScreen();
    // The nickname is wrapped in Unicode's first-strong isolate and its closing mark, so a name in
    // either writing direction leaves the text around it in order. An exact match has to include
    // both marks.
    expect(card('r2').getByText('\u2068Umm Salamah\u2069')).toBeOnTheScreen();
    const order = screen.getAllByTestId(/^invitation-/).map((node) => node.props.testID);
    expect(order).toEqual(['invitation-r1', 'invitation-r2']);
  });

  it('an empty inbox says so and can still be pulled to refresh', async () => {
    const api = new FakeKorvanApi().answer('invitations', []);
    setUp(api);
    await settle();
    expect(screen.getByText(en.inboxEmpty)).toBeOnTheScreen();
    expect(screen.getByText(en.inboxEmptyHint)).toBeOnTheScreen();
    // Swapped in after the first fetch has settled, so the passage can appear only if the pull
    // fetched again.
    api.answer('invitations', [first]);
    await pullToRefresh();
    await settle();
    expect(api.callsOf('invitations')).toHaveLength(2);
    expect(screen.getByText('Ya-Sin 1–12')).toBeOnTheScreen();
  });

  it('a failed fetch shows the worded error, and "Try again" fetches again', async () => {
    // The failure is used up by the opening fetch; the answer set next serves the one made by "Try
    // again".
    const api = new FakeKorvanApi().failOnce('invitations', new ApiException('network_error'));
    api.answer('invitations', [first]);
    setUp(api);
    await settle();
    expect(screen.getByText(en.networkError)).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: en.retry }));
    await settle();
    expect(screen.getByText('Ya-Sin 1–12')).toBeOnTheScreen();
  });

  it('Follow along opens the passage viewer with the request’s ayah indices and passage as title', async () => {
    const { router } = setUp(new FakeKorvanApi().answer('invitations', [first]));
    await settle();
    fireEvent.press(card('r1').getByRole('button', { name: en.followAlong }));
    expect(router.calls).toEqual([
      { verb: 'push', path: '/passage', args: { range: new IndexRange(3706, 3717), passage: 'Ya-Sin 1–12' } },
    ]);
  });
});

describe('InboxScreen accept', () => {
  it('accepts one at a time, goes to the session as the hafiz, and fetches the list again', async () => {
    const api = new FakeKorvanApi().answer('invitations', [first, second]);
    // Holding the reply back keeps the acceptance in flight while the buttons are checked.
    const reply = deferred<AcceptedSession>();
    api.answerWith('accept', () => reply.promise);
    const { router } = setUp(api);
    await settle();

    fireEvent.press(card('r1').getByRole('button', { name: en.accept }));
    await settle();
    // Every card is inactive while the first acceptance is in flight; a second tap is dropped.
    expect(card('r1').queryByText(en.accept)).toBeNull();
    // r1's accept button is still found by its accessible name, although the spinner has replaced
    // its visible label.
    for (const [id, name] of [
      ['r1', en.accept],
      ['r1', en.followAlong],
      ['r2', en.accept],
      ['r2', en.followAlong],
    ]) {
      expect(button(id, name)).toBeDisabled();
    }
    fireEvent.press(card('r2').getByRole('button', { name: en.accept }));
    fireEvent.press(card('r2').getByRole('button', { name: en.followAlong }));
    // One entry per call, each the list of its arguments: a single ['r1'] shows that the tap on r2
    // sent nothing.
    expect(api.callsOf('accept')).toEqual([['r1']]);

    reply.resolve(accepted);
    await settle();
    // The session replaces the inbox, so going back does not return to it. As this is the whole
    // list of calls, it also proves that the "Follow along" tap on r2 was dropped.
    expect(router.calls).toEqual([
      {
        verb: 'replace',
        path: '/session',
        args: { session: accepted.session, counterpart: accepted.counterpart, asHafiz: true },
      },
    ]);
    // One fetch on opening and one after the accept.
    expect(api.callsOf('invitations')).toHaveLength(2);
  });

  // All three errors carry status 409, so the difference in wording has to come from the code.
  it.each([
    ['request_unavailable', en.alreadyTaken],
    ['already_declined_by_reciter', en.alreadyTaken],
    ['network_error', en.networkError],
  ])(
    'a refused accept (%s) is worded, the list fetched again and every card active again',
    async (code, text) => {
      const api = new FakeKorvanApi().answer('invitations', [first, second]);
      api.fail('accept', new ApiException(code, 409));
      const { router } = setUp(api);
      await settle();
      // Set between the opening fetch and the accept: r1 disappears because the list was fetched
      // again, not because the screen removed the card itself.
      api.answer('invitations', [second]);
      fireEvent.press(card('r1').getByRole('button', { name: en.accept }));
      await settle();
      expect(screen.getByText(text)).toBeOnTheScreen();
      expect(api.callsOf('invitations')).toHaveLength(2);
      expect(screen.queryByTestId('invitation-r1')).toBeNull();
      expect(button('r2', en.accept)).toBeEnabled();
      expect(button('r2', en.followAlong)).toBeEnabled();
      expect(router.calls).toEqual([]);
    },
  );

  it('an accept answered after the screen has gone navigates nowhere, and the list is still invalidated', async () => {
    const api = new FakeKorvanApi().answer('invitations', [first]);
    const reply = deferred<AcceptedSession>();
    api.answerWith('accept', () => reply.promise);
    const { router, registry, unmount } = setUp(api);
    await settle();
    // Spied on after the opening fetch has settled and before the press, so what it records comes
    // from the accept.
    const invalidate = jest.spyOn(registry.queryClient, 'invalidateQueries');
    fireEvent.press(card('r1').getByRole('button', { name: en.accept }));
    unmount();
    reply.resolve(accepted);
    await settle();
    expect(router.calls).toEqual([]);
    // The invalidation is checked rather than a second fetch: with the screen unmounted nothing
    // observes the query, and invalidating an unobserved query marks it stale without fetching it.
    expect(invalidate).toHaveBeenCalledWith({ queryKey: ['queue', 'invitations'] });
  });
});

describe('InboxScreen stays current', () => {
  // Waiting gives the opening fetch plus one every 4 seconds, 60 / 4 = 15, so 16 in all. The other
  // two values turn polling off and leave the opening fetch alone.
  it.each([
    ['waiting', 16],
    ['off', 1],
    ['background', 1],
  ] as const)(
    'with the availability %s, makes %p fetches in its first minute',
    async (availability, fetches) => {
      const api = new FakeKorvanApi().answer('invitations', []);
      const registry = createRegistry([override(apiProvider, api)]);
      // Set before rendering, so the screen's first render already reads this availability.
      registry.store.set(availabilityProvider, availability);
      renderWithApp(<InboxScreen />, { registry });
      await settle();
      await act(() => jest.advanceTimersByTimeAsync(60_000));
      expect(api.callsOf('invitations')).toHaveLength(fetches);
    },
  );

  it('opening it fetches afresh although home holds the list, showing the held one meanwhile', async () => {
    const api = new FakeKorvanApi().answer('invitations', [first]);
    const registry = createRegistry([override(apiProvider, api)]);
    // Fills the query cache as an earlier screen would, and counts as the first of the two fetches
    // expected below.
    await registry.queryClient.fetchQuery(invitationsProvider(api));
    const reply = deferred<Invitation[]>();
    api.answerWith('invitations', () => reply.promise);
    renderWithApp(<InboxScreen />, { registry });
    await settle();
    expect(api.callsOf('invitations')).toHaveLength(2);
    // The second fetch is still pending here, so the one button belongs to the held list; the
    // second appears once the reply resolves.
    expect(screen.getAllByRole('button', { name: en.accept })).toHaveLength(1);
    reply.resolve([first, second]);
    await settle();
    expect(screen.getAllByRole('button', { name: en.accept })).toHaveLength(2);
  });
});
