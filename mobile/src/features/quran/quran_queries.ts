import { queryOptions, useQuery } from '@tanstack/react-query';
import { useAtomValue } from 'jotai';
import { apiProvider } from '@/core/providers';
import { queryLifetimes } from '@/core/registry';
import type { KorvanApi } from '@/data/api/korvan_api';
import type { PassageRange } from '@/data/models/models';

/** Keys of the Quran text; equal ranges (same kind and bounds) have equal keys and so share one fetch. */
export const quranKeys = {
  all: ['quran'] as const,
  passage: (range: PassageRange) => [...quranKeys.all, 'passage', range.queryKey] as const,
};

/** The text of one passage, kept while some screen shows that range. */
export function passageProvider(api: KorvanApi, range: PassageRange) {
  return queryOptions({
    queryKey: quranKeys.passage(range),
    queryFn: () => api.passage(range),
    ...queryLifetimes.selfDiscarding,
  });
}

export function usePassageQuery(range: PassageRange) {
  return useQuery(passageProvider(useAtomValue(apiProvider), range));
}
