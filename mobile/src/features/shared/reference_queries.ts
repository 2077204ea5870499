import { queryOptions, useQuery } from '@tanstack/react-query';
import { useAtomValue } from 'jotai';
import { apiProvider } from '@/core/providers';
import { queryLifetimes } from '@/core/registry';
import type { KorvanApi } from '@/data/api/korvan_api';

/** Keys of the backend's reference data, the same for every account. */
export const referenceKeys = {
  all: ['reference'] as const,
  regions: () => [...referenceKeys.all, 'regions'] as const,
};

/** The regions a listener may come from: fetched once on first watch and kept for the run, a failure too. */
export function regionsProvider(api: KorvanApi) {
  return queryOptions({
    queryKey: referenceKeys.regions(),
    queryFn: () => api.regions(),
    ...queryLifetimes.keptForRun,
  });
}

export function useRegionsQuery() {
  return useQuery(regionsProvider(useAtomValue(apiProvider)));
}
