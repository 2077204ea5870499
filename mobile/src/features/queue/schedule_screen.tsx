import { useQueryClient } from '@tanstack/react-query';
import { useAtomValue } from 'jotai';
import { useState } from 'react';
import { accountProvider } from '@/core/providers';
import { useRouter } from '@/core/hooks';
import type { ScheduledSlot } from '@/data/models/models';
import { IndexRange } from '@/data/models/models';
import { useDisplayContext } from '@/features/shared/display_context';
import { showErrorSnack } from '@/features/shared/error_wording';
import { useAction } from '@/features/shared/use_action';
import { claimedSlotsProvider } from './claimed_slots';
import { queueKeys, useClaimSlotMutation, useOpenSlotsQuery } from './queue_queries';
import { ScheduleView } from './slots/schedule_view';

/**
 * The scheduled requests open for this hafiz, route "/schedule". One claim at a time; a claim only asks the
 * reciter, who agrees on their waiting screen, so the hafiz stays here. The list is fetched again after every
 * claim, won or lost. A won claim is remembered on the device, so that home follows it to the reciter's answer
 * and the session.
 */
export function ScheduleScreen() {
  const router = useRouter();
  const display = useDisplayContext();
  const queryClient = useQueryClient();
  const slots = useOpenSlotsQuery();
  const claimMutation = useClaimSlotMutation();
  const account = useAtomValue(accountProvider);
  const claimedSlots = useAtomValue(claimedSlotsProvider);
  const [claimingId, setClaimingId] = useState<string | null>(null);

  const claiming = useAction(
    async (slot: ScheduledSlot) => {
      setClaimingId(slot.id);
      const claimed = await claimMutation.mutateAsync(slot.id);
      if (account) {
        await claimedSlots.add(account.id, {
          id: slot.id,
          passage: slot.passage,
          scheduledAt: (claimed.scheduledAt ?? slot.scheduledAt).toISOString(),
        });
      }
      return claimed;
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
