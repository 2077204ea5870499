import { useAtomValue } from 'jotai';
import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import { useRouter } from '@/core/hooks';
import { useAppTheme } from '@/core/theme';
import type { TextKey } from '@/features/shared/text_key';
import {
  claimedSlotsProvider,
  type ClaimedSlotEntry,
  type SlotOutcome,
} from '@/features/queue/claimed_slots';
import { useClaimedSlotQuery } from '@/features/queue/queue_queries';
import { FilledButton } from '@/ui/buttons';
import { formatDateAndTime } from '@/features/shared/date_format';
import { useDisplayContext } from '@/features/shared/display_context';
import { ListRow } from '@/ui/list_row';
import { passageName } from '@/features/shared/passage_name';
import { claimedSlotState } from './claimed_slot_state';

const outcomeTexts: Record<SlotOutcome, TextKey> = {
  declined: 'slotDeclined',
  cancelled: 'statusCancelled',
  expired: 'statusExpired',
};

/** A moment after the slot's start, when the backend has had time to open its session. */
const afterStartMs = 2000;

/**
 * One slot the hafiz claimed: its passage and where it stands (waiting for the reciter, agreed with its date
 * and time, or how it ended), and once its session is open a "Join" button. Followed every 10 seconds while
 * home is [shown], and once more just after the slot's start; an ended slot is told once, then forgotten.
 */
export function ClaimedSlotRow({
  accountId,
  entry,
  shown,
}: {
  accountId: string;
  entry: ClaimedSlotEntry;
  shown: boolean;
}) {
  const display = useDisplayContext();
  const theme = useAppTheme();
  const router = useRouter();
  const slots = useAtomValue(claimedSlotsProvider);
  const { slot, outcome } = entry;
  const query = useClaimedSlotQuery(slot.id, { shown, enabled: outcome === undefined });
  const state = outcome ? ({ kind: 'ended', outcome } as const) : claimedSlotState(query.data, query.error);
  const { refetch } = query;

  const reachedEnd = state.kind === 'ended' ? state.outcome : undefined;
  const gone = state.kind === 'forget';
  useEffect(() => {
    if (outcome !== undefined) return;
    if (reachedEnd) void slots.end(accountId, slot.id, reachedEnd);
    else if (gone) void slots.forget(accountId, slot.id);
  }, [accountId, gone, outcome, reachedEnd, slot.id, slots]);

  useEffect(() => {
    if (!shown || outcome !== undefined) return;
    const wait = Date.parse(slot.scheduledAt) + afterStartMs - Date.now();
    // Past starts are covered by the regular polls; a timer cannot wait more than about 24 days.
    if (wait <= 0 || wait > 2 ** 31 - 1) return;
    const timer = setTimeout(() => void refetch(), wait);
    return () => clearTimeout(timer);
  }, [outcome, refetch, shown, slot.scheduledAt]);

  const when = formatDateAndTime(new Date(slot.scheduledAt), display.locale, 'medium');
  let subtitle: string;
  switch (state.kind) {
    case 'ended':
      subtitle = display.tr[outcomeTexts[state.outcome]];
      break;
    case 'agreed':
    case 'join':
      subtitle = `${display.tr.agreed} · ${when}`;
      break;
    default:
      subtitle = `${display.tr.claimedAwaitingReciter} · ${when}`;
  }
  return (
    <View style={styles.row} testID={`claimed-slot-${slot.id}`}>
      <ListRow
        icon={state.kind === 'ended' ? 'event-busy' : 'event-available'}
        iconColor={state.kind === 'ended' ? undefined : theme.colors.primary}
        // Named from the followed request's range in the interface language once it has been read.
        title={passageName(display.tr, display.locale, query.data?.request ?? slot)}
        subtitle={subtitle}
      />
      {state.kind === 'join' ? (
        <View style={styles.join}>
          <FilledButton
            label={display.tr.join}
            icon="call"
            onPress={() =>
              router.push('/session', {
                session: state.detail.session!,
                counterpart: state.detail.counterpart,
                asHafiz: true,
              })
            }
            testID={`join-${slot.id}`}
          />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { gap: 4 },
  join: { paddingHorizontal: 16, paddingBottom: 12 },
});
