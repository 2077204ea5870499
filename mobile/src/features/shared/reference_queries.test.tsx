/*
 * Checks that the regions query keeps its outcome for the whole run, whether that is a value or a
 * failure. Each test mounts the hook, unmounts it and mounts it again in the same registry, then
 * counts the calls that reached the fake API.
 */
import { waitFor } from '@testing-library/react-native';
import { apiProvider } from '@/core/providers';
import { createRegistry, override } from '@/core/registry';
import { ApiException } from '@/data/api/api_client';
import { Region } from '@/data/models/models';
import { FakeKorvanApi } from '@test/fake_api';
import { renderHookIn } from '@test/registry_hook';
import { useRegionsQuery } from './reference_queries';

// Fake timers let a test skip a minute at once; nextTick stays real, so work queued on it runs
// without the clock being advanced.
beforeEach(() => jest.useFakeTimers({ doNotFake: ['nextTick'] }));
afterEach(() => jest.useRealTimers());

/** The composer's region section, reading what it renders. */
function useRegionSection() {
  const { data, error } = useRegionsQuery();
  return { data, error };
}

describe('regions', () => {
  it('are fetched once per run, however often the composer opens', async () => {
    const api = new FakeKorvanApi().answer('regions', [Region.fromJson({ code: 'gulf', name: 'Gulf' })]);
    const registry = createRegistry([override(apiProvider, api)]);
    const first = renderHookIn(registry, useRegionSection);
    await waitFor(() => expect(first.result.current.data?.map((r) => r.code)).toEqual(['gulf']));
    first.unmount();
    // A minute with nothing mounted gives a short cache lifetime the chance to expire, which would
    // show as a second call.
    await jest.advanceTimersByTimeAsync(60_000);
    const second = renderHookIn(registry, useRegionSection);
    // Read without waiting: the regions must be there on the first render of the second mount.
    expect(second.result.current.data?.map((r) => r.code)).toEqual(['gulf']);
    expect(api.callsOf('regions')).toHaveLength(1);
  });

  it('keep a failed fetch for the run instead of asking again', async () => {
    const offline = new ApiException('network_error');
    const api = new FakeKorvanApi().failOnce('regions', offline);
    const registry = createRegistry([override(apiProvider, api)]);
    const first = renderHookIn(registry, useRegionSection);
    await waitFor(() => expect(first.result.current.error).toBe(offline));
    first.unmount();
    const second = renderHookIn(registry, useRegionSection);
    // Compared by identity, so the stored exception itself has to come back, again without
    // waiting. The single call below shows that mounting again did not fetch.
    expect(second.result.current.error).toBe(offline);
    expect(api.callsOf('regions')).toHaveLength(1);
  });
});
