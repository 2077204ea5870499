import { queryOptions, useMutation, useQuery, useQueryClient } from '@tanstack/react-query';
import { useAtomValue } from 'jotai';
import { apiProvider } from '@/core/providers';
import { queryLifetimes } from '@/core/registry';
import type { KorvanApi, NewRequest } from '@/data/api/korvan_api';
import type { RequestDetail } from '@/data/models/models';

/** Keys of the recitation queue's backend values; every key starts with [queueKeys.all]. */
export const queueKeys = {
  all: ['queue'] as const,
  myRequests: () => [...queueKeys.all, 'myRequests'] as const,
  request: (id: string) => [...queueKeys.all, 'request', id] as const,
  invitations: () => [...queueKeys.all, 'invitations'] as const,
  openSlots: () => [...queueKeys.all, 'openSlots'] as const,
};

/** How often the waiting screen asks for its request while it is shown. */
export const requestPollIntervalMs = 4000;

// ---- Lists and the followed request ---------------------------------------------------------------------
// Each shared value as query options under its registry name, and a hook that watches it.

/** The reciter's own requests (home). */
export function myRequestsProvider(api: KorvanApi) {
  return queryOptions({
    queryKey: queueKeys.myRequests(),
    queryFn: () => api.myRequests(),
    ...queryLifetimes.selfDiscarding,
  });
}

/** The invitations waiting for this hafiz (home's count and the inbox share it). */
export function invitationsProvider(api: KorvanApi) {
  return queryOptions({
    queryKey: queueKeys.invitations(),
    queryFn: () => api.invitations(),
    ...queryLifetimes.selfDiscarding,
  });
}

/** The scheduled slots open for a hafiz to claim. */
export function openSlotsProvider(api: KorvanApi) {
  return queryOptions({
    queryKey: queueKeys.openSlots(),
    queryFn: () => api.openSlots(),
    ...queryLifetimes.selfDiscarding,
  });
}

/**
 * One request as the waiting screen follows it: fetched at once, then every 4 seconds while watched, also
 * while the app is in the background (the reciter waits with the screen open), until it has become a session.
 * A failed poll keeps the last detail; the next tick tries again. A tick that comes while a poll is still
 * waiting shares that poll instead of starting another.
 */
export function requestDetailQuery(api: KorvanApi, id: string) {
  return queryOptions({
    queryKey: queueKeys.request(id),
    queryFn: () => api.request(id),
    ...queryLifetimes.selfDiscarding,
    refetchInterval: (query) => (reachedSession(query.state.data) ? false : requestPollIntervalMs),
    refetchIntervalInBackground: true,
  });
}

/** Whether the followed request has become a live session: nothing more to wait for. */
export function reachedSession(detail: RequestDetail | undefined): detail is RequestDetail {
  return detail?.request.status === 'matched' && detail.session !== undefined;
}

export function useMyRequestsQuery() {
  return useQuery(myRequestsProvider(useAtomValue(apiProvider)));
}

export function useInvitationsQuery() {
  return useQuery(invitationsProvider(useAtomValue(apiProvider)));
}

export function useOpenSlotsQuery() {
  return useQuery(openSlotsProvider(useAtomValue(apiProvider)));
}

export function useRequestDetailQuery(id: string) {
  return useQuery(requestDetailQuery(useAtomValue(apiProvider), id));
}

// ---- Actions --------------------------------------------------------------------------------------------
// Each action invalidates the values it changes from its own callbacks, which run even when the screen that
// started it has gone; a watched value is fetched again at once.

/** Sends a new request; the reciter's list is fetched again. */
export function useCreateRequestMutation() {
  const api = useAtomValue(apiProvider);
  const queryClient = useQueryClient();
  return useMutation({
    mutationFn: (request: NewRequest) => api.createRequest(request),
    onSuccess: () => void queryClient.invalidateQueries({ queryKey: queueKeys.myRequests() }),
  });
}

/** Cancels one of the reciter's requests; the reciter's list is fetched again. */
export function useCancelRequestMutation() {
  const api = useAtomValue(apiProvider);
  const queryClient = useQueryClient();
  return useMutation({
    mutationFn: (requestId: string) => api.cancelRequest(requestId),
    onSuccess: () => void queryClient.invalidateQueries({ queryKey: queueKeys.myRequests() }),
  });
}

/**
 * Agrees to the hafiz who claimed a scheduled request, or asks for someone else. The reciter's list is
 * fetched again, and the request itself too: the action settles only once its new state (possibly the
 * session) has arrived, and fails when that fetch fails.
 */
export function useRespondToClaimMutation() {
  const api = useAtomValue(apiProvider);
  const queryClient = useQueryClient();
  return useMutation({
    mutationFn: ({ requestId, agree }: { requestId: string; agree: boolean }) =>
      agree ? api.confirm(requestId) : api.decline(requestId),
    onSuccess: (_request, { requestId }) => {
      void queryClient.invalidateQueries({ queryKey: queueKeys.myRequests() });
      return queryClient.invalidateQueries(
        { queryKey: queueKeys.request(requestId) },
        { throwOnError: true },
      );
    },
  });
}

/** Accepts an invitation; the invitations are fetched again whether it worked or not (it may be taken). */
export function useAcceptInvitationMutation() {
  const api = useAtomValue(apiProvider);
  const queryClient = useQueryClient();
  return useMutation({
    mutationFn: (requestId: string) => api.accept(requestId),
    onSettled: () => void queryClient.invalidateQueries({ queryKey: queueKeys.invitations() }),
  });
}

/** Claims an open slot; the open slots are fetched again whether it worked or not (it may be taken). */
export function useClaimSlotMutation() {
  const api = useAtomValue(apiProvider);
  const queryClient = useQueryClient();
  return useMutation({
    mutationFn: (slotId: string) => api.claim(slotId),
    onSettled: () => void queryClient.invalidateQueries({ queryKey: queueKeys.openSlots() }),
  });
}
