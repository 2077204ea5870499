import { useEffect, useRef } from 'react';
import type { RequestDetail } from '@/data/models/models';
import { reachedSession, useRequestDetailQuery } from '../queue_queries';

export interface RequestPoll {
  /** The last detail fetched successfully; it stays through later failures. */
  readonly detail?: RequestDetail;
  /** The failure of the last poll; cleared by the next success. */
  readonly error?: unknown;
  /** Fetches the request once now (the error view's "Try again"); a failure is stored, never thrown. */
  readonly pollNow: () => void;
}

/**
 * Follows one request while the calling screen is shown, through its query: a fetch at once, then one every
 * 4 seconds, which stops once the request has a session. The first detail that is `matched` with a session
 * goes to [onSession], once; a reply that comes after that, or after the screen has gone, changes nothing.
 */
export function useRequestPoll(requestId: string, onSession: (detail: RequestDetail) => void): RequestPoll {
  const query = useRequestDetailQuery(requestId);
  const handedOver = useRef(false);
  const latestOnSession = useRef(onSession);
  useEffect(() => {
    latestOnSession.current = onSession;
  });

  const detail = query.data;
  useEffect(() => {
    if (handedOver.current || !reachedSession(detail)) return;
    handedOver.current = true;
    latestOnSession.current(detail);
  }, [detail]);

  const { refetch } = query;
  return {
    detail,
    error: query.error ?? undefined,
    pollNow: () => void refetch(),
  };
}
