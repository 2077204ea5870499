import { useQueryClient } from '@tanstack/react-query';
import { useState } from 'react';
import { useRouter } from '@/core/hooks';
import type { ScheduledSlot } from '@/data/models/models';
import { IndexRange } from '@/data/models/models';
import { useDisplayContext } from '@/features/shared/display_context';
import { showErrorSnack } from '@/features/shared/error_wording';
import { useAction } from '@/features/shared/use_action';
import { queueKeys, useClaimSlotMutation, useOpenSlotsQuery } from './queue_queries';
import { ScheduleView } from './slots/schedule_view';

/**
 * The scheduled requests open for this hafiz, route "/schedule". One claim at a time; a claim only asks the
 * reciter, who agrees on their waiting screen, so the hafiz stays here. The list is fetched again after every
 * claim, won or lost.
 */
export function ScheduleScreen() {
  const router = useRouter();
  const display = useDisplayContext();
  const queryClient = useQueryClient();
  const slots = useOpenSlotsQuery();
  const claimMutation = useClaimSlotMutation();
  const [claimingId, setClaimingId] = useState<string | null>(null);

  const claiming = useAction(
    (slot: ScheduledSlot) => {
      setClaimingId(slot.id);
      return claimMutation.mutateAsync(slot.id);
    },
    {
      onSuccess: () => {
        setClaimingId(null);
        display.snack.show(display.tr.claimedAwaitingReciter);
      },
      onError: (error) => {
        setClaimingId(null);
        showErrorSnack(display, error);
      },
    },
  );

  return (
    <ScheduleView
      slots={slots}
      claimingId={claimingId}
      onBack={router.canPop() ? () => router.pop() : () => router.go('/home')}
      onRefresh={() => void queryClient.invalidateQueries({ queryKey: queueKeys.openSlots() })}
      onClaim={(slot) => void claiming.run(slot)}
      onFollowAlong={(slot) =>
        router.push('/passage', {
          range: new IndexRange(slot.fromIndex, slot.toIndex),
          passage: slot.passage,
        })
      }
    />
  );
}
