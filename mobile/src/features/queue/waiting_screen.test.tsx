/*
 * Drives the waiting screen through a fake backend, a fake router and fake timers, and checks what
 * it shows, which calls it sends and where it navigates. A test scripts the backend's replies
 * before rendering, then moves time on by hand: one step lets replies land, another covers a whole
 * poll interval. Replies can be swapped between steps, so a later poll sees the request in a new
 * state. Counts of recorded calls tell a poll at mount from one by the clock or one that follows
 * an action. The groups cover polling, end states, failures, a claimed slot and cancelling.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { ApiException } from '@/data/api/api_client';
import type { NewRequest } from '@/data/api/korvan_api';
import { AyahRange, CreatedRequest, RequestDetail } from '@/data/models/models';
import { lookupAppLocalizations } from '@/l10n/app_localizations';
import { FakeKorvanApi } from '@test/fake_api';
import { deferred } from '@test/fake_phone_auth';
import { FakeRouter, renderScreen } from '@test/render';
import { requestPollIntervalMs } from './queue_queries';
import { WaitingScreenFor } from './waiting_screen';

const en = lookupAppLocalizations('en');
const args = { requestId: 'r1', passage: 'Ya-Sin 1–12' };

/**
 * The base is an open request for now. Fields in `request` override it, while `extra` adds
 * siblings such as `session` or `counterpart` beside the request. Going through `fromJson` means
 * the screen gets a real model, parsed as a reply would be.
 */
const detail = (request: Record<string, unknown>, extra: Record<string, unknown> = {}) =>
  RequestDetail.fromJson({
    request: { id: 'r1', kind: 'now', status: 'open', passage: 'Ya-Sin 1–12', ...request },
    ...extra,
  });
const session = { id: 's1', requestId: 'r1', status: 'active' };
const hafiz = { nickname: 'Abu Bakr', gender: 'male', nationality: 'EG', isVerifiedHafiz: true };

/**
 * Replies must be scripted before this call, because rendering already sends the first poll. The
 * router is handed back so that a test can read the recorded navigation.
 */
function setUp(api: FakeKorvanApi) {
  const router = new FakeRouter();
  const view = renderScreen(<WaitingScreenFor args={args} />, { api, router });
  return { router, ...view };
}

// Lets replies land and the query client tell the screen. Its notice is a zero-delay timer, which the fake
// clock puts a millisecond ahead when it is set while timers run.
const settle = () => act(() => jest.advanceTimersByTimeAsync(1));
/** The next 4-second tick, and the query client telling the screen what its poll brought. */
const tick = async () => {
  await act(() => jest.advanceTimersByTimeAsync(requestPollIntervalMs));
  await settle();
};
const press = async (name: string) => {
  // `getByRole` throws when no such button is on screen, so a press also proves that the button is
  // there.
  fireEvent.press(screen.getByRole('button', { name }));
  await settle();
};

// The fake clock must be in place before the screen renders, or its poll timer would run on real
// time. `nextTick` stays real, so callbacks queued through it run without the clock being moved.
beforeEach(() => jest.useFakeTimers({ doNotFake: ['nextTick'] }));
afterEach(() => jest.useRealTimers());

describe('WaitingScreen polling', () => {
  it('polls at once and then every 4 seconds, and leaves no timer behind when left', async () => {
    const api = new FakeKorvanApi().answer('request', detail({}));
    const { unmount } = setUp(api);
    // Checked before any time passes: the first poll goes out with the render itself, not after
    // the first interval.
    expect(api.callsOf('request')).toEqual([['r1']]);
    await settle();
    await tick();
    await tick();
    // One poll at mount and one for each of the two ticks.
    expect(api.callsOf('request')).toHaveLength(3);
    unmount();
    // The spinner's last animation frames run out; nothing of the screen is scheduled again.
    await act(() => jest.advanceTimersByTimeAsync(requestPollIntervalMs));
    // A poll timer left behind would set itself again and still be counted here after a full
    // interval.
    expect(jest.getTimerCount()).toBe(0);
    expect(api.callsOf('request')).toHaveLength(3);
  });

  it('drops a reply that arrives after the screen has gone', async () => {
    const api = new FakeKorvanApi();
    const late = deferred<RequestDetail>();
    api.answerWith('request', () => late.promise);
    const { router, unmount } = setUp(api);
    unmount();
    // This reply would send a mounted screen to the session, so an empty router log shows that
    // nobody was listening any more.
    late.resolve(detail({ status: 'matched' }, { session }));
    await settle();
    expect(router.calls).toEqual([]);
  });

  it('moves to the session once, on the first matched reply with a session; a poll cut short is dropped', async () => {
    const claimed = detail({ kind: 'scheduled', status: 'claimed' }, { counterpart: hafiz });
    // The first poll gets the claimed slot at once. Later polls get the promise that stays open
    // until the test resolves it.
    const api = new FakeKorvanApi().answerOnce('request', claimed);
    const slow = deferred<RequestDetail>();
    api.answerWith('request', () => slow.promise);
    const { router } = setUp(api);
    await settle();
    await tick();
    // A tick while that poll still waits shares it instead of stacking another.
    await tick();
    // The poll at mount and the one from the first tick; the second tick added none.
    expect(api.callsOf('request')).toHaveLength(2);

    // "Agree" fetches the request afresh, in place of the poll still waiting.
    api.answer('request', detail({ status: 'matched' }, { session, counterpart: hafiz }));
    await press(en.confirmHafiz);
    // The third call is the fetch that follows the confirmation. It is sent although the second
    // has not been answered yet.
    expect(api.callsOf('request')).toHaveLength(3);
    expect(router.calls).toHaveLength(1);
    expect(router.calls[0]).toMatchObject({
      verb: 'replace',
      path: '/session',
      args: { session: { id: 's1' }, counterpart: { nickname: 'Abu Bakr' }, asHafiz: false },
    });
    // The late reply names session s2 instead of s1, so a screen that still listened to it would
    // have a reason to navigate again.
    slow.resolve(detail({ status: 'matched' }, { session: { ...session, id: 's2' } }));
    await tick();
    expect(router.calls).toHaveLength(1);
    // The polling stopped with the move: no poll after the one that matched.
    await tick();
    expect(api.callsOf('request')).toHaveLength(3);
  });

  // Rows whose status alone is not enough to leave the search: without a session there is nowhere
  // to move to, and without a counterpart there is nobody to agree to. The title follows the kind,
  // not the status.
  it.each([
    ['open', 'now', en.searching],
    ['matched', 'now', en.searching], // without a session yet
    ['claimed', 'scheduled', en.scheduleCreated], // without a counterpart
  ])('a %s request for %s shows the search ("%s") and keeps polling', async (status, kind, title) => {
    const api = new FakeKorvanApi().answer('request', detail({ status, kind }));
    const { router } = setUp(api);
    await settle();
    expect(screen.getByText(title)).toBeOnTheScreen();
    expect(screen.getByText(en.searchingHint)).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: en.cancelSearch })).toBeEnabled();
    expect(screen.getByText('Ya-Sin 1–12')).toBeOnTheScreen();
    await tick();
    expect(api.callsOf('request')).toHaveLength(2);
    expect(router.calls).toEqual([]);
  });
});

describe('WaitingScreen end states', () => {
  const scheduledAt = '2027-01-02T14:00:00Z';

  it('an agreed slot reads "Agreed" with its date and time, and "Cancel request" withdraws it', async () => {
    const api = new FakeKorvanApi().answer(
      'request',
      detail({ kind: 'scheduled', status: 'confirmed', scheduledAt }),
    );
    const { router } = setUp(api);
    await settle();
    expect(screen.getByText(en.agreed)).toBeOnTheScreen();
    // 14:00 UTC is expected to read 10:30, so this line holds only in a time zone with a matching
    // half-hour offset.
    expect(screen.getByTestId('agreed-at')).toHaveTextContent(/Saturday, January 2, 2027 10:30/);
    expect(screen.queryByText(en.searching)).toBeNull();
    await press(en.cancelRequest);
    expect(api.callsOf('cancelRequest')).toEqual([['r1']]);
    // `toEqual` treats a key holding undefined like a missing one, so this matches the same entry
    // as a bare `{ verb: 'pop' }`.
    expect(router.calls).toEqual([{ verb: 'pop', path: undefined, args: undefined }]);
  });

  it.each([
    ['cancelled', en.requestCancelled],
    ['completed', en.requestEnded],
  ])('a %s request says so, offers only "Back", and polls no more', async (status, text) => {
    const api = new FakeKorvanApi().answer('request', detail({ status }));
    const { router } = setUp(api);
    await settle();
    expect(screen.getByText(text)).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: en.cancelSearch })).toBeNull();
    expect(screen.queryByRole('button', { name: en.retry })).toBeNull();
    await tick();
    // Only the poll at mount: the tick before this line would have added a second one had polling
    // gone on.
    expect(api.callsOf('request')).toHaveLength(1);
    fireEvent.press(screen.getByTestId('ended-back'));
    // Only the number of moves is checked, because "Back" either pops or goes home, depending on
    // whether the router can pop.
    expect(router.calls).toHaveLength(1);
  });

  it('an expired request: "Try again" sends the same request and follows the new one in its place', async () => {
    const api = new FakeKorvanApi().answer(
      'request',
      detail({
        status: 'expired',
        riwayah: 'warsh',
        fromIndex: 3706,
        toIndex: 3717,
        genderPreference: 'female',
        regionFilter: ['gulf'],
      }),
    );
    api.answer(
      'createRequest',
      CreatedRequest.fromJson({
        request: { id: 'r2', kind: 'now', status: 'open', passage: 'Ya-Sin 1–12' },
        invited: 2,
        delivery: { live: 2, pushed: 0, unreachable: 0 },
      }),
    );
    const { router } = setUp(api);
    await settle();
    expect(screen.getByText(en.requestExpired)).toBeOnTheScreen();
    await press(en.retry);
    // `callsOf` gives one argument list per call, so this takes the first argument of the first
    // call.
    const [[sent]] = api.callsOf('createRequest') as [[NewRequest]];
    // The indexes count ayat through the whole text: 3706 is 36:1, and 3717, eleven further on, is
    // 36:12. The resent request therefore carries surah 36, ayat 1 to 12, with the filters
    // unchanged.
    expect(sent).toEqual({
      kind: 'now',
      riwayah: 'warsh',
      range: new AyahRange(36, 1, 12),
      genderPreference: 'female',
      regionFilter: ['gulf'],
    });
    // The id and passage come from the created request. Replacing the route keeps the expired
    // request from staying underneath it.
    expect(router.calls).toEqual([
      { verb: 'replace', path: '/waiting', args: { requestId: 'r2', passage: 'Ya-Sin 1–12' } },
    ]);
  });

  it('an expired slot (its time is past) asks for the request afresh in the composer', async () => {
    const api = new FakeKorvanApi().answer(
      'request',
      detail({ kind: 'scheduled', status: 'expired', scheduledAt }),
    );
    const { router } = setUp(api);
    await settle();
    await press(en.retry);
    // When no resend can be built, the action ends with null instead of calling the backend, and
    // that null leads to the composer.
    expect(api.callsOf('createRequest')).toEqual([]);
    expect(router.calls).toEqual([{ verb: 'replace', path: '/request', args: undefined }]);
  });
});

describe('WaitingScreen failures', () => {
  it('before the first success shows the worded failure; "Try again" polls at once and the tick keeps trying', async () => {
    // `fail` keeps failing until another answer is set, so both the first poll and the retry meet
    // the error.
    const api = new FakeKorvanApi().fail('request', new ApiException('network_error'));
    setUp(api);
    await settle();
    expect(screen.getByText(en.networkError)).toBeOnTheScreen();
    await press(en.retry);
    expect(api.callsOf('request')).toHaveLength(2);
    api.answer('request', detail({}));
    await tick();
    // Mount, retry, then the tick: failures have not stopped the interval.
    expect(api.callsOf('request')).toHaveLength(3);
    expect(screen.getByText(en.searching)).toBeOnTheScreen();
  });

  it('a malformed reply before the first success reads as the general error', async () => {
    // A plain TypeError has no error code of the backend to word, unlike an `ApiException`.
    const api = new FakeKorvanApi().answerWith('request', () => {
      throw new TypeError('a request: "status" has the wrong type');
    });
    setUp(api);
    await settle();
    expect(screen.getByText(en.errorGeneric)).toBeOnTheScreen();
  });

  it('after a success, a failing poll (the request gone, cancelled elsewhere) keeps the search on screen', async () => {
    // One good reply, then a 404 for the polls of both ticks. The last good detail outlives them,
    // so neither error text nor retry button takes its place.
    const api = new FakeKorvanApi().answerOnce('request', detail({}));
    api.fail('request', new ApiException('request_not_found', 404));
    setUp(api);
    await settle();
    await tick();
    await tick();
    expect(api.callsOf('request')).toHaveLength(3);
    expect(screen.getByText(en.searching)).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: en.retry })).toBeNull();
  });
});

describe('WaitingScreen claimed slot', () => {
  const claimed = detail({ kind: 'scheduled', status: 'claimed' }, { counterpart: hafiz });

  it('shows the hafiz; "Agree" confirms and shows the new state at once', async () => {
    const api = new FakeKorvanApi().answer('request', claimed);
    setUp(api);
    await settle();
    expect(screen.getByText(en.hafizClaimedYourSlot)).toBeOnTheScreen();
    // The name is wrapped in direction isolates, and a string passed to `getByText` must match the
    // whole text, so they belong in the expectation.
    expect(screen.getByText('\u2068Abu Bakr\u2069')).toBeOnTheScreen();
    expect(screen.getByText(en.verifiedLabel)).toBeOnTheScreen();
    // Set before the press, because the fetch after the confirmation happens within it. No tick
    // passes, so the second request call below can only be that fetch.
    api.answer('request', detail({ kind: 'scheduled', status: 'confirmed' }, { counterpart: hafiz }));
    await press(en.confirmHafiz);
    expect(api.callsOf('confirm')).toEqual([['r1']]);
    expect(api.callsOf('request')).toHaveLength(2);
    expect(screen.getByText(en.agreed)).toBeOnTheScreen();
    expect(screen.queryByText(en.scheduleCreated)).toBeNull();
  });

  it('an "Agree" that reached the backend is not reported as failed when the fetch after it fails', async () => {
    const api = new FakeKorvanApi().answerOnce('request', claimed);
    // Only the first poll succeeds. The confirmation itself goes through, so the failed fetch
    // behind it must not make the action reject, or the user would be told to repeat an answer
    // already given.
    api.fail('request', new ApiException('network_error'));
    setUp(api);
    await settle();
    await press(en.confirmHafiz);
    expect(api.callsOf('confirm')).toEqual([['r1']]);
    expect(screen.queryByText(en.networkError)).toBeNull();
  });

  it('"Choose someone else" declines and says the slot is open again', async () => {
    const api = new FakeKorvanApi().answer('request', claimed);
    setUp(api);
    await settle();
    api.answer('request', detail({ kind: 'scheduled', status: 'open' }));
    await press(en.declineHafiz);
    expect(api.callsOf('decline')).toEqual([['r1']]);
    // The notice appears once the decline has settled and only while the screen is shown; the
    // title below comes from the freshly fetched open request.
    expect(screen.getByText(en.slotReopened)).toBeOnTheScreen();
    expect(screen.getByText(en.scheduleCreated)).toBeOnTheScreen();
  });

  it('an unverified hafiz has no badge; a refused answer is worded and the buttons work again', async () => {
    const api = new FakeKorvanApi().answer(
      'request',
      detail({ kind: 'scheduled', status: 'claimed' }, { counterpart: { ...hafiz, isVerifiedHafiz: false } }),
    );
    api.fail('confirm', new ApiException('request_unavailable', 409));
    setUp(api);
    await settle();
    expect(screen.queryByText(en.verifiedLabel)).toBeNull();
    await press(en.confirmHafiz);
    expect(screen.getByText(en.alreadyTaken)).toBeOnTheScreen();
    // A failed action must release the shared busy flag, or both answers would stay blocked.
    expect(screen.getByRole('button', { name: en.confirmHafiz })).toBeEnabled();
    expect(screen.getByRole('button', { name: en.declineHafiz })).toBeEnabled();
  });
});

describe('WaitingScreen cancel', () => {
  it('two quick taps on "Cancel search" send one cancellation, then the screen closes', async () => {
    const api = new FakeKorvanApi().answer('request', detail({}));
    const { router } = setUp(api);
    await settle();
    // The element is looked up once and pressed twice with no wait between, so the second tap
    // arrives before the first cancellation has been answered.
    const cancel = screen.getByRole('button', { name: en.cancelSearch });
    fireEvent.press(cancel);
    fireEvent.press(cancel);
    await settle();
    expect(api.callsOf('cancelRequest')).toEqual([['r1']]);
    expect(router.calls).toEqual([{ verb: 'pop' }]);
  });

  it('a failed cancellation is worded; the screen stays and polling goes on', async () => {
    const api = new FakeKorvanApi().answer('request', detail({}));
    api.fail('cancelRequest', new ApiException('network_error'));
    const { router } = setUp(api);
    await settle();
    await press(en.cancelSearch);
    expect(screen.getByText(en.networkError)).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: en.cancelSearch })).toBeEnabled();
    // The pop runs only on success, so after a failure the screen remains and the next tick polls
    // a second time.
    expect(router.calls).toEqual([]);
    await tick();
    expect(api.callsOf('request')).toHaveLength(2);
  });
});
