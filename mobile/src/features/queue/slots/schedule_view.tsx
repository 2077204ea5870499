import type { UseQueryResult } from '@tanstack/react-query';
import { RefreshControl, StyleSheet, View } from 'react-native';
import { useTr } from '@/core/localization';
import type { ScheduledSlot } from '@/data/models/models';
import { QueryView } from '@/features/shared/query_view';
import { ScreenScaffold } from '@/features/shared/screen_scaffold';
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
    <ScreenScaffold
      title={t.scheduleTitle}
      onBack={onBack}
      contentStyle={styles.content}
      // The indicator closes at once; the list keeps its content until the new one arrives.
      refreshControl={<RefreshControl refreshing={false} onRefresh={onRefresh} />}
    >
      <QueryView query={slots} empty={{ icon: 'event-busy', title: t.scheduleEmpty }}>
        {(list) => (
          <View style={styles.list}>
            {list.map((slot) => (
              <SlotCard
                key={slot.id}
                slot={slot}
                busy={claimingId !== null}
                claiming={claimingId === slot.id}
                onClaim={() => onClaim(slot)}
                onFollowAlong={() => onFollowAlong(slot)}
              />
            ))}
          </View>
        )}
      </QueryView>
    </ScreenScaffold>
  );
}

const styles = StyleSheet.create({
  content: { flexGrow: 1, padding: 16 },
  list: { gap: 12 },
});
