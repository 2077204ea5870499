/*
 * Checks how a hafiz's claimed slots are followed on home, first as a plain mapping, then through
 * the rendered section. The table feeds claimedSlotState a last read and a failure and compares
 * the state they make. The other tests render YourSlotsSection over a map used as device storage
 * and a fake api, and move a fake clock so that polls run without real waiting. Their order is an
 * api answer, setUp, settle, then waits for later polls.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { AccountMemory } from '@/core/account_memory';
import { accountMemoryProvider, apiProvider, routerProvider } from '@/core/providers';
import { createRegistry, override } from '@/core/registry';
import { ApiException } from '@/data/api/api_client';
import { RequestDetail } from '@/data/models/models';
import { lookupAppLocalizations } from '@/l10n/app_localizations';
import type { ClaimedSlot } from '@/features/queue/claimed_slots';
import { FakeKorvanApi } from '@test/fake_api';
import { FakeRouter, renderWithApp } from '@test/render';
import { claimedSlotState } from './claimed_slot_state';
import { YourSlotsSection } from './your_slots_section';

const en = lookupAppLocalizations('en');

/**
 * The id r1 ties this slot to the detail and the session below. It starts an hour after the clock
 * set in beforeEach, so waits of up to 60 seconds end well before it.
 */
const slot: ClaimedSlot = { id: 'r1', passage: 'Ya-Sin 1–12', scheduledAt: '2027-01-02T14:00:00.000Z' };
const detail = (status: string, extra: Record<string, unknown> = {}) =>
  RequestDetail.fromJson({
    request: { id: 'r1', kind: 'scheduled', status, passage: 'Ya-Sin 1–12' },
    ...extra,
  });
const session = { id: 's1', requestId: 'r1', status: 'active' };
const notFound = new ApiException('not_found', 404);

/**
 * Rendering starts the device read and then the first request, so the api's answer and any change
 * of the clock must be set before this is called.
 */
function setUp(
  api: FakeKorvanApi,
  { shown = true, slots = [slot] }: { shown?: boolean; slots?: ClaimedSlot[] } = {},
) {
  // The key holds the account id, so it must agree with the accountId rendered below and with the
  // id the tests pass to memory.get.
  const kept = new Map([['korvan.account.a1.claimedSlots', JSON.stringify(slots)]]);
  const memory = new AccountMemory({
    getItem: async (key) => kept.get(key) ?? null,
    setItem: async (key, value) => void kept.set(key, value),
    removeItem: async (key) => void kept.delete(key),
  });
  const router = new FakeRouter();
  const registry = createRegistry([
    override(apiProvider, api),
    override(routerProvider, router.asRouter()),
    override(accountMemoryProvider, memory),
  ]);
  renderWithApp(<YourSlotsSection accountId="a1" shown={shown} />, { registry });
  return { router, memory };
}

/** The slots read from the device, then the rows' first reads answered and shown. */
const settle = async () => {
  // A separate act for each step lets React show one result and run the effects that start the
  // next read. The clock moves 3 ms in all.
  for (let step = 0; step < 3; step++) await act(() => jest.advanceTimersByTimeAsync(1));
};
const wait = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));

beforeEach(() => {
  jest.useFakeTimers({ doNotFake: ['nextTick'] });
  jest.setSystemTime(new Date('2027-01-02T13:00:00Z'));
});
afterEach(() => jest.useRealTimers());

describe('claimedSlotState', () => {
  // A failure does not simply replace the last read: a network error keeps a confirmed slot
  // agreed, while not_found ends it. A matched slot can be joined only once its detail carries a
  // session.
  it.each([
    ['not read yet', undefined, undefined, 'awaitingReciter'],
    ['claimed', detail('claimed'), undefined, 'awaitingReciter'],
    ['confirmed', detail('confirmed'), undefined, 'agreed'],
    ['matched, no session yet', detail('matched'), undefined, 'agreed'],
    ['matched with its session', detail('matched', { session }), undefined, 'join'],
    ['open again', detail('open'), undefined, 'ended declined'],
    ['cancelled', detail('cancelled'), undefined, 'ended cancelled'],
    ['expired', detail('expired'), undefined, 'ended expired'],
    ['completed', detail('completed'), undefined, 'forget'],
    // Never readable: an old backend; readable before and now missing: no longer his.
    ['missing from the start', undefined, notFound, 'forget'],
    ['missing after a read', detail('claimed'), notFound, 'ended declined'],
    ['offline after a read', detail('confirmed'), new ApiException('network_error'), 'agreed'],
  ])('%s', (_case, read, failure, expected) => {
    const state = claimedSlotState(read, failure);
    expect(state.kind === 'ended' ? `ended ${state.outcome}` : state.kind).toBe(expected);
  });
});

describe('Your slots on home', () => {
  // Each new answer reaches the row through a poll within the 10-second wait. The slot's 14:00 UTC
  // is expected as 10:30, so the text depends on a local time 3.5 hours behind UTC.
  it('follows a slot from the reciter\'s answer to "Join", which opens the session as the hafiz', async () => {
    const api = new FakeKorvanApi().answer('request', detail('claimed'));
    const { router } = setUp(api);
    await settle();
    expect(screen.getByText(en.yourSlotsTitle)).toBeOnTheScreen();
    expect(screen.getByText(/^Waiting for the reciter to agree · Sat, Jan 2 10:30/)).toBeOnTheScreen();

    api.answer('request', detail('confirmed'));
    await wait(10_000);
    expect(screen.getByText(/^Agreed · Sat, Jan 2 10:30/)).toBeOnTheScreen();

    api.answer('request', detail('matched', { session }));
    await wait(10_000);
    fireEvent.press(screen.getByRole('button', { name: en.join }));
    expect(router.calls).toEqual([
      { verb: 'push', path: '/session', args: expect.objectContaining({ asHafiz: true }) },
    ]);
  });

  // The clock starts 5 seconds before the slot and moves about 7.5, past the start but short of a
  // 10-second poll. The second call can therefore come only from the slot's start.
  it('asks once more just after the slot starts, between two polls', async () => {
    jest.setSystemTime(new Date(Date.parse(slot.scheduledAt) - 5000));
    const api = new FakeKorvanApi().answer('request', detail('confirmed'));
    setUp(api);
    await settle();
    await wait(7500);
    expect(api.callsOf('request')).toHaveLength(2);
  });

  // The row still tells its outcome although the device's list is already empty. Sixty seconds
  // would hold several polls, so a count of one shows that they stopped.
  it.each([
    ['open', en.slotDeclined],
    ['cancelled', en.statusCancelled],
    ['expired', en.statusExpired],
  ])('a slot %s is told once, forgotten on the device, and asked for no more', async (status, text) => {
    const api = new FakeKorvanApi().answer('request', detail(status));
    const { memory } = setUp(api);
    await settle();
    expect(screen.getByText(text)).toBeOnTheScreen();
    expect(await memory.get('a1', 'claimedSlots')).toEqual([]);
    await wait(60_000);
    expect(api.callsOf('request')).toHaveLength(1);
  });

  it('a slot the backend does not let the hafiz read is forgotten quietly', async () => {
    const api = new FakeKorvanApi().fail('request', notFound);
    const { memory } = setUp(api);
    await settle();
    await settle();
    expect(screen.queryByText(en.yourSlotsTitle)).toBeNull();
    expect(await memory.get('a1', 'claimedSlots')).toEqual([]);
  });

  // The single call is the first read, which happens even while home is covered; polling would
  // have added more during the 60 seconds.
  it('asks for nothing while home is covered, and shows nothing with no slot remembered', async () => {
    const api = new FakeKorvanApi().answer('request', detail('claimed'));
    setUp(api, { shown: false });
    await settle();
    await wait(60_000);
    expect(api.callsOf('request')).toHaveLength(1);
    screen.unmount();

    setUp(new FakeKorvanApi(), { slots: [] });
    await settle();
    expect(screen.queryByText(en.yourSlotsTitle)).toBeNull();
  });
});
