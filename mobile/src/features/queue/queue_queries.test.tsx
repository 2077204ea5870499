/*
 * Runs the queue's query and mutation hooks against a fake API and a faked clock, and judges them
 * mostly by how many calls each operation received. Each test builds its own registry, whose query
 * client holds the cache that the hooks rendered in it share. The tests follow a value from its
 * first fetch through sharing, polling and discarding, then check which queries a mutation makes
 * fetch again, and last when polling runs, pauses and ends. Time moves only when a test advances
 * it, so a count of calls over a minute is exact.
 */
import { act, waitFor } from '@testing-library/react-native';
import { focusManager, hashKey, onlineManager, partialMatchKey } from '@tanstack/react-query';
import { apiProvider } from '@/core/providers';
import { createRegistry, override } from '@/core/registry';
import { ApiException } from '@/data/api/api_client';
import type { NewRequest } from '@/data/api/korvan_api';
import { GenderPreference, RequestKind, Riwayah } from '@/data/models/enums';
import { AyahRange, Invitation, RecitationRequest, RequestDetail } from '@/data/models/models';
import { deferred } from '@test/fake_phone_auth';
import { FakeKorvanApi } from '@test/fake_api';
import { renderHookIn } from '@test/registry_hook';
import {
  queueKeys,
  requestPollIntervalMs,
  useAcceptInvitationMutation,
  useCancelRequestMutation,
  useClaimSlotMutation,
  useCreateRequestMutation,
  useInvitationsQuery,
  useMyRequestsQuery,
  useOpenSlotsQuery,
  useRequestDetailQuery,
  useRespondToClaimMutation,
} from './queue_queries';

// `process.nextTick` stays real, so work queued on it runs without the clock being advanced.
beforeEach(() => jest.useFakeTimers({ doNotFake: ['nextTick'] }));
afterEach(() => jest.useRealTimers());

function setUp() {
  const api = new FakeKorvanApi();
  const registry = createRegistry([override(apiProvider, api)]);
  return { api, registry };
}

/** Lets fetches settle and the query client tell its watchers (and drop what nobody watches). */
const settle = () => act(() => jest.advanceTimersByTimeAsync(0));

/**
 * One shared instance, so that tests can compare by identity and tell this refusal from an
 * unexpected error.
 */
const refused = new ApiException('request_unavailable', 409, 'taken');
const detail = (status: string) => RequestDetail.fromJson({ request: { id: 'r1', status } });

describe('queue keys', () => {
  it('name each value apart, all under the queue', () => {
    const keys = [
      queueKeys.myRequests(),
      queueKeys.invitations(),
      queueKeys.openSlots(),
      queueKeys.request('r1'),
      queueKeys.request('r2'),
    ];
    // The cache files entries by this hash: two keys with the same hash would share one value.
    expect(new Set(keys.map(hashKey)).size).toBe(keys.length);
    // Invalidation matches keys by prefix, so `queueKeys.all` must be the start of every key for
    // it to reach them together.
    for (const key of keys) expect(partialMatchKey(key, queueKeys.all)).toBe(true);
    expect(hashKey(queueKeys.request('r1'))).toBe(hashKey(queueKeys.request('r1')));
  });
});

describe('self-discarding lists', () => {
  it('are shared while watched, discarded once unwatched, and fetched again on the next watch', async () => {
    const { api, registry } = setUp();
    const list = renderHookIn(registry, useOpenSlotsQuery);
    await waitFor(() => expect(list.result.current.isSuccess).toBe(true));
    // The second watcher succeeds on its first render, without waiting, because it reads the value
    // already held; the call count stays at one.
    const secondScreen = renderHookIn(registry, useOpenSlotsQuery);
    expect(secondScreen.result.current.isSuccess).toBe(true);
    expect(api.callsOf('openSlots')).toHaveLength(1);

    list.unmount();
    secondScreen.unmount();
    await settle();
    // No state at all means that the entry is gone, not merely stale, so the next watch starts
    // from loading and calls the API a second time.
    expect(registry.queryClient.getQueryState(queueKeys.openSlots())).toBeUndefined();

    const reopened = renderHookIn(registry, useOpenSlotsQuery);
    await waitFor(() => expect(reopened.result.current.isSuccess).toBe(true));
    expect(api.callsOf('openSlots')).toHaveLength(2);
  });

  it('share a failure with a screen that starts watching meanwhile, until it is invalidated', async () => {
    const { api, registry } = setUp();
    api.failOnce('invitations', refused);
    const home = renderHookIn(registry, useInvitationsQuery);
    await waitFor(() => expect(home.result.current.isError).toBe(true));
    const inbox = renderHookIn(registry, useInvitationsQuery);
    // The error is there on the inbox's first render and no second call is made: mounting on a
    // failed query does not retry it. Only the invalidation below does, and it serves both
    // watchers with one call.
    expect(inbox.result.current.error).toBe(refused);
    expect(api.callsOf('invitations')).toHaveLength(1);

    await act(() => registry.queryClient.invalidateQueries({ queryKey: queueKeys.invitations() }));
    await waitFor(() => expect(inbox.result.current.isSuccess).toBe(true));
    expect(home.result.current.data).toEqual([]);
    expect(api.callsOf('invitations')).toHaveLength(2);
  });
});

describe('the followed request', () => {
  it('is fetched at once and every 4 seconds while watched; a failed poll keeps the last detail', async () => {
    const { api, registry } = setUp();
    api
      .answerOnce('request', detail('open'))
      .failOnce('request', refused)
      .answer('request', detail('claimed'));
    const waiting = renderHookIn(registry, () => {
      // Read as the screen reads it while rendering, so that both fields are watched.
      const { data, error } = useRequestDetailQuery('r1');
      return { data, error };
    });
    await settle();
    expect(api.callsOf('request')).toEqual([['r1']]);
    expect(waiting.result.current.data?.request.status).toBe('open');

    // The second call is the one set to fail. The error and the last good detail are then held
    // side by side, so a screen must not take an error to mean that there is no data.
    await act(() => jest.advanceTimersByTimeAsync(requestPollIntervalMs));
    await waitFor(() => expect(waiting.result.current.error).toBe(refused));
    expect(api.callsOf('request')).toHaveLength(2);
    expect(waiting.result.current.data?.request.status).toBe('open');

    await act(() => jest.advanceTimersByTimeAsync(requestPollIntervalMs));
    await settle();
    expect(waiting.result.current.data?.request.status).toBe('claimed');

    waiting.unmount();
    // Three more intervals pass without a watcher, and the count stays at three: the first fetch
    // and the two polls.
    await act(() => jest.advanceTimersByTimeAsync(3 * requestPollIntervalMs));
    expect(api.callsOf('request')).toHaveLength(3);
  });
});

describe('actions invalidate what they change', () => {
  const newRequest: NewRequest = {
    kind: RequestKind.now,
    riwayah: Riwayah.hafs,
    range: new AyahRange(1, 1, 7),
    genderPreference: GenderPreference.any,
    regionFilter: [],
  };
  type Watched = 'myRequests' | 'invitations' | 'openSlots' | 'request';
  type Action = (variables: never) => Promise<unknown>;
  // Each row gives a name, the mutation hook, its variables, the API operation made to fail (or
  // null) and the queries expected to be fetched again. The last must follow the order of
  // `watched` below, as the result is compared as an ordered list. A refused acceptance or claim
  // still refetches its list.
  const cases: [string, () => { mutateAsync: Action }, unknown, 'claim' | 'accept' | null, Watched[]][] = [
    ['a created request', useCreateRequestMutation, newRequest, null, ['myRequests']],
    ['a cancelled request', useCancelRequestMutation, 'r1', null, ['myRequests']],
    [
      'an agreed claim',
      useRespondToClaimMutation,
      { requestId: 'r1', agree: true },
      null,
      ['myRequests', 'request'],
    ],
    [
      'a declined claim',
      useRespondToClaimMutation,
      { requestId: 'r1', agree: false },
      null,
      ['myRequests', 'request'],
    ],
    ['an accepted invitation', useAcceptInvitationMutation, 'r1', null, ['invitations']],
    ['a refused acceptance', useAcceptInvitationMutation, 'r1', 'accept', ['invitations']],
    ['a claimed slot', useClaimSlotMutation, 'r1', null, ['openSlots']],
    ['a refused claim', useClaimSlotMutation, 'r1', 'claim', ['openSlots']],
  ];

  it.each(cases)(
    '%s fetches again exactly what it changed',
    async (_name, useAction, variables, failing, changed) => {
      const { api, registry } = setUp();
      if (failing) api.fail(failing, refused);
      // All four queries are watched at once, so an invalidation that reaches too far shows up as
      // well as one that is missing.
      const screen = renderHookIn(registry, () => {
        useMyRequestsQuery();
        useInvitationsQuery();
        useOpenSlotsQuery();
        useRequestDetailQuery('r1');
        return useAction();
      });
      await settle();
      const watched: Watched[] = ['myRequests', 'invitations', 'openSlots', 'request'];
      // Counted after the first fetches have settled. The clock then advances by 0 ms only, so the
      // request's 4-second poll cannot add a call that would look like an invalidation.
      const before = watched.map((operation) => api.callsOf(operation).length);
      await act(async () => {
        // Only the planned refusal is swallowed; any other error still fails the test.
        await screen.result.current.mutateAsync(variables as never).catch((error: unknown) => {
          if (error !== refused) throw error;
        });
      });
      await settle();
      const fetchedAgain = watched.filter((operation, i) => api.callsOf(operation).length > before[i]);
      expect(fetchedAgain).toEqual(changed);
    },
  );

  it('an answer to a claim settles once the request has been fetched again', async () => {
    const { api, registry } = setUp();
    api.answerOnce('request', detail('claimed')).answer('request', detail('matched'));
    const waiting = renderHookIn(registry, () => ({
      detail: useRequestDetailQuery('r1'),
      respond: useRespondToClaimMutation(),
    }));
    await settle();
    let statusWhenSettled: string | undefined;
    await act(async () => {
      await waiting.result.current.respond.mutateAsync({ requestId: 'r1', agree: true });
      // Read straight after the mutation's promise resolves. 'matched' comes only from the second
      // fetch, so finding it here proves that the mutation waits for the refetch; with an
      // invalidation left running, the cache would still say 'claimed'.
      statusWhenSettled = registry.queryClient.getQueryData<RequestDetail>(queueKeys.request('r1'))?.request
        .status;
    });
    expect(api.callsOf('confirm')).toEqual([['r1']]);
    expect(statusWhenSettled).toBe('matched');
  });

  it('an answer that reached the backend succeeds although the request cannot be fetched again', async () => {
    const { api, registry } = setUp();
    api.answerOnce('request', detail('claimed')).fail('request', refused);
    const waiting = renderHookIn(registry, () => ({
      detail: useRequestDetailQuery('r1'),
      respond: useRespondToClaimMutation(),
    }));
    await settle();
    let failure: unknown = 'none';
    await act(async () => {
      failure = await waiting.result.current.respond.mutateAsync({ requestId: 'r1', agree: true }).then(
        () => 'none',
        (error: unknown) => error,
      );
    });
    expect(api.callsOf('confirm')).toEqual([['r1']]);
    // The second call shows that the refetch was tried and failed, without turning the answer
    // already given into an error.
    expect(api.callsOf('request')).toHaveLength(2);
    expect(failure).toBe('none');
  });
});

describe('poll rules', () => {
  // Both managers are shared by the whole module, not held by a registry, so a state left behind
  // would leak into the next test. Undefined hands focus back to the library's own detection.
  afterEach(() => {
    focusManager.setFocused(undefined);
    onlineManager.setOnline(true);
  });

  const minute = () => act(() => jest.advanceTimersByTimeAsync(60_000));
  // The id is made from the status, which keeps the requests of one list apart as long as their
  // statuses differ.
  const request = (status: string) =>
    RecitationRequest.fromJson({ id: `r-${status}`, status, kind: 'now', passage: 'Ya-Sin 1–12' });

  // Polled every 4 seconds, a minute holds 60 / 4 = 15 polls, and the fetch on mounting makes 16.
  it.each([
    [true, 16],
    [false, 1],
  ])('invitations polled (%p): %p fetches in the first minute', async (poll, fetches) => {
    const { api, registry } = setUp();
    renderHookIn(registry, () => useInvitationsQuery({ poll }));
    await settle();
    await minute();
    expect(api.callsOf('invitations')).toHaveLength(fetches);
  });

  it('pauses while the app is hidden and fetches at once when it returns or the network comes back', async () => {
    const { api, registry } = setUp();
    renderHookIn(registry, () => useInvitationsQuery({ poll: true }));
    await settle();
    act(() => focusManager.setFocused(false));
    await minute();
    expect(api.callsOf('invitations')).toHaveLength(1);
    act(() => focusManager.setFocused(true));
    await settle();
    expect(api.callsOf('invitations')).toHaveLength(2);

    // Going offline and back is what triggers the refetch; the clock does not advance enough for a
    // poll to account for the third call.
    act(() => onlineManager.setOnline(false));
    act(() => onlineManager.setOnline(true));
    await settle();
    expect(api.callsOf('invitations')).toHaveLength(3);
  });

  it('a list that does not poll is still fetched again on return to the front', async () => {
    const { api, registry } = setUp();
    renderHookIn(registry, () => useInvitationsQuery({ poll: false }));
    await settle();
    act(() => focusManager.setFocused(false));
    act(() => focusManager.setFocused(true));
    await settle();
    expect(api.callsOf('invitations')).toHaveLength(2);
  });

  it('a fresh watch (the inbox opening) fetches again, showing the held value until the reply', async () => {
    const { api, registry } = setUp();
    api.answerOnce('invitations', []);
    renderHookIn(registry, () => useInvitationsQuery());
    await settle();
    // The reply is held open, so the test can look at the time between the refetch and its answer,
    // when the old empty list must still be shown.
    const reply = deferred<Invitation[]>();
    api.answerWith('invitations', () => reply.promise);
    const inbox = renderHookIn(registry, () => useInvitationsQuery({ fresh: true }));
    expect(inbox.result.current.data).toEqual([]);
    await settle();
    expect(api.callsOf('invitations')).toHaveLength(2);
    reply.resolve([Invitation.fromJson({ requestId: 'i1', passage: 'Al-Mulk 1–5', riwayah: 'hafs' })]);
    await settle();
    expect(inbox.result.current.data).toHaveLength(1);
  });

  // Seven fetches are the first one and six polls, one every 10 seconds. A single open or
  // confirmed request keeps the polling going, even beside a matched one; matched and ended
  // requests alone do not, nor does a home screen that is covered.
  it.each([
    ['an open request, shown', ['open'], true, 7],
    ['a confirmed request, shown', ['confirmed', 'matched'], true, 7],
    ['only matched and ended requests', ['matched', 'expired'], true, 1],
    ['an open request, home covered', ['open'], false, 1],
  ])('my requests with %s: %p fetches in the first minute', async (_case, statuses, shown, fetches) => {
    const { api, registry } = setUp();
    api.answer('myRequests', statuses.map(request));
    const home = renderHookIn(registry, () => useMyRequestsQuery({ shown }));
    await settle();
    await minute();
    expect(api.callsOf('myRequests')).toHaveLength(fetches);
    // Ended requests are not shown.
    expect(home.result.current.data?.map((r) => r.status)).toEqual(
      statuses.filter((s) => !['cancelled', 'expired', 'completed'].includes(s)),
    );
  });

  it.each(['expired', 'cancelled'])(
    'the waiting screen stops asking once the request is %s',
    async (status) => {
      const { api, registry } = setUp();
      api.answerOnce('request', detail('open')).answer('request', detail(status));
      renderHookIn(registry, () => useRequestDetailQuery('r1'));
      await settle();
      await minute();
      // The fetch on mounting finds the request open, the poll after 4 seconds finds it ended, and
      // the remaining 56 seconds bring no further call.
      expect(api.callsOf('request')).toHaveLength(2);
    },
  );
});
