import { ApiException } from '@/data/api/api_client';
import type { RequestDetail } from '@/data/models/models';
import type { SlotOutcome } from '@/features/queue/claimed_slots';

/** Where a claimed slot stands for the hafiz who claimed it. */
export type ClaimedSlotState =
  | { readonly kind: 'awaitingReciter' }
  | { readonly kind: 'agreed' }
  | { readonly kind: 'join'; readonly detail: RequestDetail }
  | { readonly kind: 'ended'; readonly outcome: SlotOutcome }
  /** Nothing left to show: the session is over, or the backend does not let the hafiz read the slot. */
  | { readonly kind: 'forget' };

/**
 * The state of a claimed slot from the last read of it ([detail], kept through later failures) and the last
 * failure. Open again means the reciter asked for someone else; so does a slot that could be read before and
 * now reads as missing. A slot that was never readable (a backend that keeps it from the hafiz) is forgotten.
 * Any other failure (the network) leaves the state as the last read had it.
 */
export function claimedSlotState(detail: RequestDetail | undefined, error: unknown): ClaimedSlotState {
  if (error instanceof ApiException && (error.status === 404 || error.status === 403)) {
    return detail ? { kind: 'ended', outcome: 'declined' } : { kind: 'forget' };
  }
  if (!detail) return { kind: 'awaitingReciter' };
  switch (detail.request.status) {
    case 'claimed':
      return { kind: 'awaitingReciter' };
    case 'confirmed':
      return { kind: 'agreed' };
    case 'matched':
      return detail.session ? { kind: 'join', detail } : { kind: 'agreed' };
    case 'open':
      return { kind: 'ended', outcome: 'declined' };
    case 'cancelled':
      return { kind: 'ended', outcome: 'cancelled' };
    case 'expired':
      return { kind: 'ended', outcome: 'expired' };
    case 'completed':
      return { kind: 'forget' };
  }
}
