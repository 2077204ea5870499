import type { UseQueryResult } from '@tanstack/react-query';
import { useTr } from '@/core/localization';
import type { ScheduledSlot } from '@/data/models/models';
import { OfferListView } from '../parts/offer_list_view';
import { SlotCard } from './slot_card';

/**
 * What "Open slots" shows: the slots in the order of the reply, a spinner until they first arrive, the worded
 * failure with "Try again", or the empty notice; every state can be pulled to refresh.
 */
export function ScheduleView({
  slots,
  claimingId,
  onBack,
  onRefresh,
  onClaim,
  onFollowAlong,
}: {
  slots: Pick<UseQueryResult<ScheduledSlot[]>, 'data' | 'error' | 'isError' | 'refetch'>;
  /** The slot whose claim is being sent, or null. */
  claimingId: string | null;
  onBack?: () => void;
  onRefresh: () => void;
  onClaim: (slot: ScheduledSlot) => void;
  onFollowAlong: (slot: ScheduledSlot) => void;
}) {
  const t = useTr();
  return (
    <OfferListView
      title={t.scheduleTitle}
      offers={slots}
      empty={{ icon: 'event-busy', title: t.scheduleEmpty }}
      onBack={onBack}
      onRefresh={onRefresh}
      offerKey={(slot) => slot.id}
      extraData={claimingId}
      renderOffer={(slot) => (
        <SlotCard
          slot={slot}
          busy={claimingId !== null}
          claiming={claimingId === slot.id}
          onClaim={() => onClaim(slot)}
          onFollowAlong={() => onFollowAlong(slot)}
        />
      )}
    />
  );
}
