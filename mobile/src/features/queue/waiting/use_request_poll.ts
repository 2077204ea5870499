import { useAtomValue } from 'jotai';
import { useCallback, useEffect, useRef, useState } from 'react';
import { useStillShown } from '@/core/hooks';
import { apiProvider } from '@/core/providers';
import type { RequestDetail } from '@/data/models/models';
import { requestPollIntervalMs } from '../queue_queries';

export interface RequestPoll {
  /** The last detail fetched successfully; it stays through later failures. */
  readonly detail?: RequestDetail;
  /** The failure of the last poll; cleared by the next success. */
  readonly error?: unknown;
  /** Fetches the request once now; rejects with the failure (which is stored as well). */
  readonly pollNow: () => Promise<void>;
}

export type PollState = { readonly detail?: RequestDetail; readonly error?: unknown };

/**
 * Follows one request while the calling screen is shown: a fetch at once, then one every 4 seconds; polls are
 * not serialised and each result replaces the last. The first detail that is `matched` with a session stops
 * the timer and goes to [onSession], once; any reply that comes later, or after the screen has gone, is dropped.
 */
export function useRequestPoll(requestId: string, onSession: (detail: RequestDetail) => void): RequestPoll {
  const api = useAtomValue(apiProvider);
  const stillShown = useStillShown();
  const [state, setState] = useState<PollState>({});
  const timer = useRef<ReturnType<typeof setInterval> | null>(null);
  const handedOver = useRef(false);
  const latestOnSession = useRef(onSession);
  useEffect(() => {
    latestOnSession.current = onSession;
  });

  const stopTimer = useCallback(() => {
    if (timer.current !== null) clearInterval(timer.current);
    timer.current = null;
  }, []);

  const pollNow = useCallback(async () => {
    if (handedOver.current) return;
    let detail: RequestDetail;
    try {
      detail = await api.request(requestId);
    } catch (error) {
      if (stillShown() && !handedOver.current) setState((current) => ({ ...current, error }));
      throw error;
    }
    if (!stillShown() || handedOver.current) return;
    setState({ detail });
    if (detail.request.status === 'matched' && detail.session) {
      handedOver.current = true;
      stopTimer();
      latestOnSession.current(detail);
    }
  }, [api, requestId, stillShown, stopTimer]);

  useEffect(() => {
    // A failed tick is stored by the poll; the next tick tries again.
    const tick = () => void pollNow().catch(() => {});
    tick();
    timer.current = setInterval(tick, requestPollIntervalMs);
    return stopTimer;
  }, [pollNow, stopTimer]);

  return { detail: state.detail, error: state.error, pollNow };
}
