import {
  QueryObserver,
  type FetchQueryOptions,
  type QueryClient,
  type QueryKey,
} from '@tanstack/react-query';

/** How recent a value fetched ahead must be for a screen that would fetch it afresh to take it as it is. */
export const fetchedAheadMs = 2000;
/** How long a value fetched ahead is held for a screen that has not come to watch it. */
export const fetchAheadHoldMs = 10_000;

/** When the last fetch ahead of each query started. */
const aheadStarts = new WeakMap<object, number>();

/**
 * Whether [query]'s value came from a fetch started ahead of its screen ([fetchAhead]) and arrived within
 * [fetchedAheadMs]: a screen that fetches afresh as it opens takes it as its own fetch.
 */
export function fetchedAhead(
  query: { readonly state: { readonly dataUpdatedAt: number } },
  now = Date.now(),
): boolean {
  const started = aheadStarts.get(query);
  const arrived = query.state.dataUpdatedAt;
  return started !== undefined && arrived >= started && now - arrived < fetchedAheadMs;
}

/**
 * Starts fetching a screen's value as the way to that screen is touched, so the reply travels while the screen
 * is drawn: the screen's own watch then shares the fetch in flight, or takes the value that came, instead of
 * asking for it after its first draw. A fetch in flight is shared, and a value fetched ahead that arrived within
 * [fetchedAheadMs] is not fetched again (the tap that follows a touch). A value discarded as soon as nothing
 * watches it is held here until another watch comes, or for [fetchAheadHoldMs] at most. A failure is left for
 * the screen to show, as a failure of its own fetch.
 */
export function fetchAhead<T, K extends QueryKey>(
  client: QueryClient,
  options: FetchQueryOptions<T, Error, T, K>,
): void {
  const cache = client.getQueryCache();
  const query = cache.build(client, options);
  const hold = new QueryObserver(client, { ...options, enabled: false });
  const stopHolding = hold.subscribe(() => {});
  const stopWatching = cache.subscribe((event) => {
    if (event.type === 'observerAdded' && event.query === query && event.observer !== hold) release();
  });
  const timer = setTimeout(release, fetchAheadHoldMs);
  function release() {
    clearTimeout(timer);
    stopWatching();
    stopHolding();
  }
  if (query.state.fetchStatus !== 'idle' || fetchedAhead(query)) return;
  aheadStarts.set(query, Date.now());
  client.fetchQuery({ ...options, staleTime: 0 }).catch(() => {
    // The query holds the failure; the screen words it.
  });
}
