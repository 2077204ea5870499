/*
 * Renders the schedule screen over a fake API and checks what it shows, which calls it makes and
 * what it stores. A test scripts the replies by method name, renders, then runs settle so that
 * pending promises and the redraw go through before it asserts. Where the state during a claim
 * matters, a deferred reply holds the claim open, and scripting openSlots anew makes the second
 * fetch visible. The last test builds its own registry instead of calling setUp, since it needs a
 * signed-in account and a storage it can read back.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { atom } from 'jotai';
import { ScrollView } from 'react-native';
import { AccountMemory } from '@/core/account_memory';
import type { AuthController } from '@/core/auth_controller';
import { authSignedIn } from '@/core/auth_state';
import { accountMemoryProvider, apiProvider, authControllerProvider, routerProvider } from '@/core/providers';
import { createRegistry, override } from '@/core/registry';
import { ApiException } from '@/data/api/api_client';
import { Account, IndexRange, RecitationRequest, ScheduledSlot } from '@/data/models/models';
import { lookupAppLocalizations } from '@/l10n/app_localizations';
import { FakeKorvanApi } from '@test/fake_api';
import { deferred } from '@test/fake_phone_auth';
import { FakeRouter, renderScreen, renderWithApp } from '@test/render';
import { ScheduleScreen } from './schedule_screen';

const en = lookupAppLocalizations('en');

// Tests run in America/St_Johns (UTC−3:30 in January): 12:00 UTC is 8:30 in the morning there.
const slot = (id: string, fields: Record<string, unknown> = {}) =>
  ScheduledSlot.fromJson({
    id,
    fromIndex: 8,
    toIndex: 20,
    passage: `Passage ${id}`,
    riwayah: 'hafs',
    scheduledAt: '2026-01-15T12:00:00Z',
    durationMinutes: 45,
    reciter: { gender: 'male', nationality: 'TR' },
    ...fields,
  });
/**
 * The default indices 8 to 20 are this passage: Al-Fatiha takes 1 to 7, so 8 is Al-Baqarah 1 and
 * 20 is Al-Baqarah 13.
 */
const first = slot('s1', { passage: 'Al-Baqarah 1–13' });
/**
 * The spread in slot is shallow, so this reciter replaces the default one whole and has a nickname
 * but no gender or nationality.
 */
const second = slot('s2', { passage: 'Al-Kahf 1–10', reciter: { nickname: 'Bilal' }, riwayah: 'warsh' });
const claimed = RecitationRequest.fromJson({ id: 's1', kind: 'scheduled', status: 'claimed' });

/**
 * Rendering starts the first fetch, so the replies must be scripted on the API before this call.
 */
function setUp(api: FakeKorvanApi) {
  const router = new FakeRouter();
  return { router, ...renderScreen(<ScheduleScreen />, { api, router }) };
}

/**
 * Advancing by 0 ms runs the timers already due and lets promise callbacks run; act applies the
 * state updates they cause.
 */
const settle = () => act(() => jest.advanceTimersByTimeAsync(0));
const card = (id: string) => within(screen.getByTestId(`slot-${id}`));
/**
 * Found by accessible name, not by visible text, so the claim button is still found while a
 * spinner stands in place of its words.
 */
const button = (id: string, name: string) => card(id).getByRole('button', { name });
/**
 * Calls the refresh handler straight from the props, with no gesture. The lookup throws unless
 * exactly one ScrollView is on screen.
 */
const pullToRefresh = () =>
  act(async () => screen.UNSAFE_getByType(ScrollView).props.refreshControl.props.onRefresh());

beforeEach(() => jest.useFakeTimers({ doNotFake: ['nextTick'] }));
afterEach(() => jest.useRealTimers());

describe('ScheduleScreen list', () => {
  it('shows each slot in reply order: local time, duration, passage, reciter and riwayah', async () => {
    setUp(new FakeKorvanApi().answer('openSlots', [first, second]));
    await settle();
    expect(screen.getByText(en.scheduleTitle)).toBeOnTheScreen();
    // The \s before AM also matches the narrow no-break space that some ICU versions put there.
    expect(card('s1').getByText(/^Thu, Jan 15\s+8:30\sAM$/)).toBeOnTheScreen();
    expect(card('s1').getByText('45 min')).toBeOnTheScreen();
    expect(card('s1').getByText('Al-Baqarah 1–13')).toBeOnTheScreen();
    expect(card('s1').getByText(`Male from Türkiye · ${en.riwayahHafs}`)).toBeOnTheScreen();
    // The nickname sits between a first-strong isolate and its closing mark, so its direction
    // cannot reorder the rest of the line.
    expect(card('s2').getByText(`\u2068Bilal\u2069 · ${en.riwayahWarsh}`)).toBeOnTheScreen();
    const order = screen.getAllByTestId(/^slot-/).map((node) => node.props.testID);
    expect(order).toEqual(['slot-s1', 'slot-s2']);
  });

  // All three are the same instant, 02:00 UTC on January 16: 05:00 less 3 hours, or 18:00 plus 8.
  // Taking off 3:30 gives 10:30 PM on January 15, so the day changes as well as the hour.
  it.each([
    ['an offset of +03:00', '2026-01-16T05:00:00+03:00', /^Thu, Jan 15\s+10:30\sPM$/],
    ['UTC', '2026-01-16T02:00:00Z', /^Thu, Jan 15\s+10:30\sPM$/],
    ['an offset of −08:00', '2026-01-15T18:00:00-08:00', /^Thu, Jan 15\s+10:30\sPM$/],
  ])('a time written with %s is shown in the device’s zone', async (_zone, written, shown) => {
    setUp(new FakeKorvanApi().answer('openSlots', [slot('s1', { scheduledAt: written })]));
    await settle();
    expect(card('s1').getByText(shown)).toBeOnTheScreen();
  });

  it('a slot without a duration reads 30 min', async () => {
    // An explicit undefined overrides the default 45 in the spread, so 30 cannot come from the
    // fixture.
    setUp(new FakeKorvanApi().answer('openSlots', [slot('s1', { durationMinutes: undefined })]));
    await settle();
    expect(card('s1').getByText('30 min')).toBeOnTheScreen();
  });

  it('an empty list says so and can still be pulled to refresh', async () => {
    const api = new FakeKorvanApi().answer('openSlots', []);
    setUp(api);
    await settle();
    expect(screen.getByText(en.scheduleEmpty)).toBeOnTheScreen();
    // Scripted after the first reply has been used, so only the fetch caused by the pull can bring
    // this slot.
    api.answer('openSlots', [first]);
    await pullToRefresh();
    await settle();
    expect(api.callsOf('openSlots')).toHaveLength(2);
    expect(screen.getByText('Al-Baqarah 1–13')).toBeOnTheScreen();
  });

  it('a failed fetch shows the worded error, and "Try again" fetches again', async () => {
    // The first fetch uses up the failure and later ones get the standing answer. A silent
    // automatic retry would hide the error this test looks for.
    const api = new FakeKorvanApi().failOnce('openSlots', new ApiException('network_error'));
    api.answer('openSlots', [first]);
    setUp(api);
    await settle();
    expect(screen.getByText(en.networkError)).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: en.retry }));
    await settle();
    expect(screen.getByText('Al-Baqarah 1–13')).toBeOnTheScreen();
  });

  it('Follow along opens the passage viewer with the slot’s ayah indices and passage as title', async () => {
    const { router } = setUp(new FakeKorvanApi().answer('openSlots', [first]));
    await settle();
    fireEvent.press(button('s1', en.followAlong));
    expect(router.calls).toEqual([
      { verb: 'push', path: '/passage', args: { range: new IndexRange(8, 20), passage: 'Al-Baqarah 1–13' } },
    ]);
  });
});

describe('ScheduleScreen claim', () => {
  it('claims one at a time, says the reciter must agree, stays here and fetches the list again', async () => {
    const api = new FakeKorvanApi().answer('openSlots', [first, second]);
    // Keeps the claim unanswered until the test resolves it, so that the cards can be examined
    // while it is being sent.
    const reply = deferred<RecitationRequest>();
    api.answerWith('claim', () => reply.promise);
    const { router } = setUp(api);
    await settle();

    fireEvent.press(button('s1', en.claimSlot));
    await settle();
    expect(card('s1').queryByText(en.claimSlot)).toBeNull();
    for (const [id, name] of [
      ['s1', en.claimSlot],
      ['s1', en.followAlong],
      ['s2', en.claimSlot],
      ['s2', en.followAlong],
    ]) {
      expect(button(id, name)).toBeDisabled();
    }
    // A press on the other card during the claim must not send a second one, so the recorded calls
    // still hold s1 alone.
    fireEvent.press(button('s2', en.claimSlot));
    expect(api.callsOf('claim')).toEqual([['s1']]);

    // Must come before the claim resolves: its success triggers the new fetch, which would
    // otherwise bring s1 back.
    api.answer('openSlots', [second]);
    reply.resolve(claimed);
    await settle();
    expect(screen.getByText(en.claimedAwaitingReciter)).toBeOnTheScreen();
    expect(api.callsOf('openSlots')).toHaveLength(2);
    expect(screen.queryByTestId('slot-s1')).toBeNull();
    expect(button('s2', en.claimSlot)).toBeEnabled();
    expect(router.calls).toEqual([]);
  });

  // Each error carries status 409, so the difference in wording comes from the code alone; the
  // first two codes share one text.
  it.each([
    ['request_unavailable', en.alreadyTaken],
    ['already_declined_by_reciter', en.alreadyTaken],
    ['network_error', en.networkError],
  ])(
    'a refused claim (%s) is worded, the list fetched again and every card active again',
    async (code, text) => {
      const api = new FakeKorvanApi().answer('openSlots', [first, second]);
      api.fail('claim', new ApiException(code, 409));
      setUp(api);
      await settle();
      api.answer('openSlots', [second]);
      fireEvent.press(button('s1', en.claimSlot));
      await settle();
      expect(screen.getByText(text)).toBeOnTheScreen();
      expect(screen.queryByText(en.claimedAwaitingReciter)).toBeNull();
      expect(api.callsOf('openSlots')).toHaveLength(2);
      expect(screen.queryByTestId('slot-s1')).toBeNull();
      expect(button('s2', en.claimSlot)).toBeEnabled();
      expect(button('s2', en.followAlong)).toBeEnabled();
    },
  );

  it('a claim answered after the screen has gone shows nothing, and the list is still invalidated', async () => {
    const api = new FakeKorvanApi().answer('openSlots', [first]);
    const reply = deferred<RecitationRequest>();
    api.answerWith('claim', () => reply.promise);
    const { registry, unmount } = setUp(api);
    await settle();
    // With the screen unmounted nothing observes the query, so invalidating it starts no fetch to
    // count; the call itself is watched instead.
    const invalidate = jest.spyOn(registry.queryClient, 'invalidateQueries');
    fireEvent.press(button('s1', en.claimSlot));
    // Unmounting comes before the reply, so the rest of the claim runs without its screen.
    unmount();
    reply.resolve(claimed);
    await settle();
    expect(invalidate).toHaveBeenCalledWith({ queryKey: ['queue', 'openSlots'] });
  });
});

describe('ScheduleScreen remembers its claims', () => {
  it('a won claim is kept on the device for home to follow; a lost one is not', async () => {
    // Stands in for the device's storage; a missing key reads as null.
    const kept = new Map<string, string>();
    const memory = new AccountMemory({
      getItem: async (key) => kept.get(key) ?? null,
      setItem: async (key, value) => void kept.set(key, value),
      removeItem: async (key) => void kept.delete(key),
    });
    // The screen stores a claim only when there is an account, under that account's id, here a1.
    const auth = {
      stateAtom: atom(authSignedIn(Account.fromJson({ id: 'a1', role: 'hafiz', standing: 'good' }))),
    };
    // The claim reply below serves once and the failure serves from then on, so s1 is won and s2
    // is lost.
    const api = new FakeKorvanApi().answer('openSlots', [first, second]);
    api.answerOnce('claim', RecitationRequest.fromJson({ ...claimed, scheduledAt: '2026-01-15T12:00:00Z' }));
    api.fail('claim', new ApiException('request_unavailable', 409));
    const registry = createRegistry([
      override(apiProvider, api),
      override(routerProvider, new FakeRouter().asRouter()),
      override(authControllerProvider, auth as unknown as AuthController),
      override(accountMemoryProvider, memory),
    ]);
    renderWithApp(<ScheduleScreen />, { registry });
    await settle();

    fireEvent.press(button('s1', en.claimSlot));
    // The first claim must finish before the next press, because a claim in progress disables both
    // cards.
    await settle();
    fireEvent.press(button('s2', en.claimSlot));
    await settle();

    // The whole list is compared, so a stored s2 would fail the test. The time gains .000 because
    // toISOString writes milliseconds.
    expect(await memory.get('a1', 'claimedSlots')).toEqual([
      { id: 's1', passage: 'Al-Baqarah 1–13', scheduledAt: '2026-01-15T12:00:00.000Z' },
    ]);
  });
});
