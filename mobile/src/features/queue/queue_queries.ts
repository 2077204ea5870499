import { queryOptions, useMutation, useQuery, useQueryClient } from '@tanstack/react-query';
import { useAtomValue } from 'jotai';
import { fetchAhead, fetchedAhead } from '@/core/fetch_ahead';
import { apiProvider } from '@/core/providers';
import { queryLifetimes } from '@/core/registry';
import type { KorvanApi, NewRequest } from '@/data/api/korvan_api';
import type { RequestStatus } from '@/data/models/enums';
import type { RecitationRequest, RequestDetail } from '@/data/models/models';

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
/** How often a hafiz waiting in the app asks for his invitations while home or the inbox is shown. */
export const invitationPollIntervalMs = 4000;
/** How often home asks for the reciter's own requests while one of them may still change. */
export const myRequestsPollIntervalMs = 10_000;
/** How often home asks for each of the hafiz's claimed slots. */
export const claimedSlotPollIntervalMs = 10_000;

/**
 * A watched list is fetched again when the app comes back to the front and when the network returns; its
 * polls (if any) pause while the app is hidden.
 */
const followsActivity = {
  refetchOnWindowFocus: 'always',
  refetchOnReconnect: 'always',
  refetchIntervalInBackground: false,
} as const;

/** The statuses after which a request changes no more. */
const endedStatuses: ReadonlySet<RequestStatus> = new Set(['cancelled', 'expired', 'completed']);
/** The statuses of a request the reciter still waits on (a hafiz to come, to agree to, or the start). */
const awaitedStatuses: ReadonlySet<RequestStatus> = new Set(['open', 'claimed', 'confirmed']);

export const isEnded = (status: RequestStatus) => endedStatuses.has(status);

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

/**
 * A list of records is taken as it comes: its rows are frozen records, never plain objects, so comparing a new
 * reply with the one held (the query client's structural sharing) would look at every row and keep none.
 */
const newListEachReply = { structuralSharing: false } as const;

/** The invitations waiting for this hafiz (home's count and the inbox share it). */
export function invitationsProvider(api: KorvanApi) {
  return queryOptions({
    queryKey: queueKeys.invitations(),
    queryFn: () => api.invitations(),
    ...queryLifetimes.selfDiscarding,
    ...newListEachReply,
  });
}

/** The scheduled slots open for a hafiz to claim. */
export function openSlotsProvider(api: KorvanApi) {
  return queryOptions({
    queryKey: queueKeys.openSlots(),
    queryFn: () => api.openSlots(),
    ...queryLifetimes.selfDiscarding,
    ...newListEachReply,
  });
}

/**
 * One request as the waiting screen follows it: fetched at once, then every 4 seconds while watched and the app
 * is in front, until it has become a session or ended. A failed poll keeps the last detail; the next tick tries
 * again. A tick that comes while a poll is still waiting shares that poll instead of starting another.
 */
export function requestDetailQuery(api: KorvanApi, id: string) {
  return queryOptions({
    queryKey: queueKeys.request(id),
    queryFn: () => api.request(id),
    ...queryLifetimes.selfDiscarding,
    ...followsActivity,
    refetchInterval: (query) => (settled(query.state.data) ? false : requestPollIntervalMs),
  });
}

/** Whether the followed request has become a live session: nothing more to wait for. */
export function reachedSession(detail: RequestDetail | undefined): detail is RequestDetail {
  return detail?.request.status === 'matched' && detail.session !== undefined;
}

/** A request that has become a session or ended: polling it tells nothing new. */
function settled(detail: RequestDetail | undefined): boolean {
  if (!detail) return false;
  return isEnded(detail.request.status) || reachedSession(detail);
}

/** Whether home keeps asking for the reciter's requests: one of them is still awaited. */
export function awaitsChange(requests: readonly RecitationRequest[] | undefined): boolean {
  return requests?.some((request) => awaitedStatuses.has(request.status)) ?? false;
}

/**
 * The reciter's own requests as home shows them; while [shown] and one of them is still awaited, fetched again
 * every 10 seconds. Ended ones are left out.
 */
export function useMyRequestsQuery({ shown = false }: { shown?: boolean } = {}) {
  return useQuery({
    ...myRequestsProvider(useAtomValue(apiProvider)),
    ...followsActivity,
    select: withoutEnded,
    refetchInterval: (query) => (shown && awaitsChange(query.state.data) ? myRequestsPollIntervalMs : false),
  });
}

const withoutEnded = (requests: RecitationRequest[]) => requests.filter((r) => !isEnded(r.status));

/**
 * The invitations, polled every 4 seconds while [poll] (a hafiz waiting in the app, on a screen that is
 * shown); [fresh] fetches them once more when the watch starts, even when a value is held, unless that value
 * was fetched as the way to the screen was touched and has only just arrived.
 */
export function useInvitationsQuery({
  poll = false,
  fresh = false,
}: { poll?: boolean; fresh?: boolean } = {}) {
  return useQuery({
    ...invitationsProvider(useAtomValue(apiProvider)),
    ...followsActivity,
    refetchInterval: poll ? invitationPollIntervalMs : false,
    ...(fresh ? { refetchOnMount: refetchUnlessFetchedAhead } : {}),
  });
}

const refetchUnlessFetchedAhead = (query: Parameters<typeof fetchedAhead>[0]) =>
  fetchedAhead(query) ? false : ('always' as const);

/**
 * Starts fetching what the inbox and the open slots show as the way to either is touched (see fetchAhead), so
 * that their reply travels while the screen is drawn.
 */
export function useFetchListsAhead() {
  const client = useQueryClient();
  const api = useAtomValue(apiProvider);
  return {
    invitations: () => fetchAhead(client, invitationsProvider(api)),
    openSlots: () => fetchAhead(client, openSlotsProvider(api)),
  };
}

export function useOpenSlotsQuery() {
  return useQuery({ ...openSlotsProvider(useAtomValue(apiProvider)), ...followsActivity });
}

export function useRequestDetailQuery(id: string) {
  return useQuery(requestDetailQuery(useAtomValue(apiProvider), id));
}

/**
 * One slot the hafiz claimed, as home follows it: every 10 seconds while [shown], until it has become a
 * session or ended; not at all once it is no longer [enabled] (its end has been told).
 */
export function useClaimedSlotQuery(id: string, { shown, enabled }: { shown: boolean; enabled: boolean }) {
  return useQuery({
    ...requestDetailQuery(useAtomValue(apiProvider), id),
    enabled,
    refetchInterval: (query) => (shown && !settled(query.state.data) ? claimedSlotPollIntervalMs : false),
  });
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
 * fetched again, and the request itself too: the action settles once that fetch has ended, and fails only
 * when the answer itself failed.
 */
export function useRespondToClaimMutation() {
  const api = useAtomValue(apiProvider);
  const queryClient = useQueryClient();
  return useMutation({
    mutationFn: ({ requestId, agree }: { requestId: string; agree: boolean }) =>
      agree ? api.confirm(requestId) : api.decline(requestId),
    // The answer has reached the backend: a failed fetch afterwards is not its failure (the poll goes on).
    onSuccess: (_request, { requestId }) => {
      void queryClient.invalidateQueries({ queryKey: queueKeys.myRequests() });
      return queryClient.invalidateQueries({ queryKey: queueKeys.request(requestId) });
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
