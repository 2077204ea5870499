/*
 * Exercises fetchAhead against a real query client, with observers standing in for screens and
 * replies released by hand. Each test starts a fetch, chooses whether the reply or the screen
 * comes first, and then counts the fetches made or looks for the query in the cache. Time is
 * faked, so the hold and freshness windows pass only when a test advances the clock.
 */
import { QueryObserver } from '@tanstack/react-query';
import { fetchAhead, fetchAheadHoldMs, fetchedAhead, fetchedAheadMs } from './fetch_ahead';
import { createQueryClient, queryLifetimes } from './registry';

// Date is faked along with the timers, so the Date.now values that fetchedAhead compares move with
// the advanced time.
beforeEach(() => jest.useFakeTimers({ doNotFake: ['nextTick'] }));
afterEach(() => jest.useRealTimers());

/** A list discarded as soon as nothing watches it, whose fetches answer when the test says. */
function setUp() {
  const client = createQueryClient();
  const replies: { resolve: (rows: string[]) => void; reject: (error: Error) => void }[] = [];
  const options = {
    queryKey: ['rows'] as const,
    // Each run of the query function adds one entry, so replies.length counts the fetches and
    // replies[n] settles the fetch numbered n from zero.
    queryFn: () => new Promise<string[]>((resolve, reject) => replies.push({ resolve, reject })),
    ...queryLifetimes.selfDiscarding,
  };
  /** A screen's watch of the list, as a hook would hold it. */
  const watch = (extra: { refetchOnMount?: 'always' } = {}) => {
    const observer = new QueryObserver(client, { ...options, ...extra });
    const stop = observer.subscribe(() => {});
    return { observer, stop };
  };
  const query = () => client.getQueryCache().find({ queryKey: options.queryKey });
  return { client, options, replies, watch, query };
}

/**
 * Advancing by zero milliseconds runs the timers already due and lets pending promise callbacks
 * finish.
 */
const settle = () => jest.advanceTimersByTimeAsync(0);

describe('a fetch started ahead of its screen', () => {
  it('is shared by the screen that watches while it travels, and the list is discarded once unwatched', async () => {
    const { client, options, replies, watch, query } = setUp();
    fetchAhead(client, options);
    expect(replies).toHaveLength(1);
    const screen = watch();
    replies[0].resolve(['a']);
    await settle();
    expect(screen.observer.getCurrentResult().data).toEqual(['a']);
    expect(replies).toHaveLength(1);

    screen.stop();
    await settle();
    // The screen's observer ended the hold when it was added, so its own stop leaves the query
    // unwatched.
    expect(query()).toBeUndefined();
  });

  it('keeps a reply that came before the screen for it, and lets it go when no screen comes', async () => {
    const { client, options, replies, watch, query } = setUp();
    fetchAhead(client, options);
    replies[0].resolve(['a']);
    await settle();
    const screen = watch();
    expect(screen.observer.getCurrentResult().data).toEqual(['a']);
    expect(replies).toHaveLength(1);
    screen.stop();
    await settle();
    expect(query()).toBeUndefined();

    fetchAhead(client, options);
    replies[1].resolve(['b']);
    // The hold runs from the fetchAhead call: at 9999 ms the value is still there, and two more
    // milliseconds pass the 10,000 ms limit.
    await jest.advanceTimersByTimeAsync(fetchAheadHoldMs - 1);
    expect(query()?.state.data).toEqual(['b']);
    await jest.advanceTimersByTimeAsync(2);
    expect(query()).toBeUndefined();
  });

  it('is one fetch for a touch and the tap after it, and for a screen that fetches afresh as it opens', async () => {
    const { client, options, replies, watch, query } = setUp();
    fetchAhead(client, options);
    fetchAhead(client, options);
    replies[0].resolve(['a']);
    await settle();
    fetchAhead(client, options);
    // Mimics a screen that would refetch on mount but leaves that out when the value was fetched
    // ahead.
    const screen = watch({ refetchOnMount: fetchedAhead(query()!) ? undefined : 'always' });
    await settle();
    expect(replies).toHaveLength(1);
    expect(screen.observer.getCurrentResult().data).toEqual(['a']);

    // Once the value fetched ahead is no longer new, a touch fetches again.
    await jest.advanceTimersByTimeAsync(fetchedAheadMs);
    // The age is now exactly 2000 ms and the comparison is strict, so the value no longer counts.
    expect(fetchedAhead(query()!)).toBe(false);
    fetchAhead(client, options);
    expect(replies).toHaveLength(2);
    screen.stop();
  });

  it('leaves a failure to the screen, without an unhandled rejection', async () => {
    const { client, options, replies, watch } = setUp();
    fetchAhead(client, options);
    replies[0].reject(new Error('offline'));
    await settle();
    const screen = watch();
    expect(screen.observer.getCurrentResult().error?.message).toBe('offline');
    // A failure is not a value fetched ahead: the next touch asks again.
    fetchAhead(client, options);
    // A query that has only failed keeps dataUpdatedAt at 0, which is before the recorded start,
    // so fetchedAhead answers false.
    expect(replies).toHaveLength(2);
    screen.stop();
  });
});

describe('a value the screen did not fetch ahead', () => {
  it('is not taken as fetched ahead, however new', async () => {
    const { client, options, replies, watch, query } = setUp();
    const home = watch();
    replies[0].resolve(['a']);
    await settle();
    // This fetch was started by an observer, so no start time was recorded for the query, and its
    // age is not even considered.
    expect(fetchedAhead(query()!)).toBe(false);
    fetchAhead(client, options);
    expect(replies).toHaveLength(2);
    home.stop();
  });
});
