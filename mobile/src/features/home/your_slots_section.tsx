import { useAtomValue } from 'jotai';
import { Fragment, useEffect } from 'react';
import { useTr } from '@/core/localization';
import { claimedSlotsProvider } from '@/features/queue/claimed_slots';
import { AppDivider } from '@/ui/divider';
import { SectionCard } from '@/ui/section_card';
import { ClaimedSlotRow } from './claimed_slot_row';

/**
 * "Your slots": the scheduled slots this hafiz has claimed and this device remembers, each followed to its
 * session or its end. Nothing while none is remembered.
 */
export function YourSlotsSection({ accountId, shown }: { accountId: string; shown: boolean }) {
  const t = useTr();
  const slots = useAtomValue(claimedSlotsProvider);
  const state = useAtomValue(slots.stateAtom);
  useEffect(() => {
    void slots.load(accountId);
  }, [accountId, slots]);
  if (state.accountId !== accountId || state.entries.length === 0) return null;
  return (
    <SectionCard title={t.yourSlotsTitle}>
      {state.entries.map((entry, index) => (
        <Fragment key={entry.slot.id}>
          {index > 0 ? <AppDivider /> : null}
          <ClaimedSlotRow accountId={accountId} entry={entry} shown={shown} />
        </Fragment>
      ))}
    </SectionCard>
  );
}
