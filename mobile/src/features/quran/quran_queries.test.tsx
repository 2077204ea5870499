/*
 * Checks that the passage queries are cached by what a range covers and not by which object
 * describes it. One test compares hashed keys directly; the other watches three queries through a
 * real registry, counts the calls that reach the fake API, then unmounts and looks for the cache
 * entry.
 */
import { act, waitFor } from '@testing-library/react-native';
import { hashKey } from '@tanstack/react-query';
import { apiProvider } from '@/core/providers';
import { createRegistry, override } from '@/core/registry';
import { AyahRange, IndexRange, PageRange } from '@/data/models/models';
import { FakeKorvanApi } from '@test/fake_api';
import { renderHookIn } from '@test/registry_hook';
import { quranKeys, usePassageQuery } from './quran_queries';

beforeEach(() => jest.useFakeTimers({ doNotFake: ['nextTick'] }));
afterEach(() => jest.useRealTimers());

describe('passages', () => {
  it('are keyed by kind and bounds: equal ranges alike, any other range apart', () => {
    // Hashed because the query client finds its entries by this hash, not by comparing the key
    // arrays.
    const key = hashKey(quranKeys.passage(new AyahRange(2, 1, 5)));
    expect(hashKey(quranKeys.passage(new AyahRange(2, 1, 5)))).toBe(key);
    for (const other of [
      new AyahRange(2, 1, 6),
      new AyahRange(3, 1, 5),
      new IndexRange(2, 5),
      new PageRange(2, 5),
    ]) {
      expect(hashKey(quranKeys.passage(other))).not.toBe(key);
    }
    expect(hashKey(quranKeys.passage(new IndexRange(2, 5)))).not.toBe(
      hashKey(quranKeys.passage(new PageRange(2, 5))),
    );
  });

  it('two screens of equal ranges share one fetch; another range fetches its own; unwatched, it is gone', async () => {
    const api = new FakeKorvanApi();
    const registry = createRegistry([override(apiProvider, api)]);
    const screens = renderHookIn(registry, () => [
      usePassageQuery(new PageRange(3, 4)).isSuccess,
      usePassageQuery(new PageRange(3, 4)).isSuccess,
      usePassageQuery(new PageRange(3, 5)).isSuccess,
    ]);
    await waitFor(() => expect(screens.result.current).toEqual([true, true, true]));
    // Three watchers but two calls: both watchers of pages 3 to 4 are served by the first.
    expect(api.callsOf('passage').map(([range]) => range.key)).toEqual(['pages:3:4', 'pages:3:5']);

    screens.unmount();
    await act(() => jest.advanceTimersByTimeAsync(0));
    // Undefined means that the entry itself is gone, not merely stale.
    expect(registry.queryClient.getQueryState(quranKeys.passage(new PageRange(3, 4)))).toBeUndefined();
  });
});
