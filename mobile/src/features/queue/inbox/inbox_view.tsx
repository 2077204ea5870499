import type { UseQueryResult } from '@tanstack/react-query';
import { RefreshControl, StyleSheet, View } from 'react-native';
import { useTr } from '@/core/localization';
import type { Invitation } from '@/data/models/models';
import { QueryView } from '@/features/shared/query_view';
import { ScreenScaffold } from '@/features/shared/screen_scaffold';
import { InvitationCard } from './invitation_card';

/**
 * What the inbox shows: the invitations in the order of the reply, a spinner until they first arrive, the
 * worded failure with "Try again", or the empty notice; every state can be pulled to refresh.
 */
export function InboxView({
  invitations,
  acceptingId,
  onBack,
  onRefresh,
  onAccept,
  onFollowAlong,
}: {
  invitations: Pick<UseQueryResult<Invitation[]>, 'data' | 'error' | 'isError' | 'refetch'>;
  /** The request whose acceptance is being sent, or null. */
  acceptingId: string | null;
  onBack?: () => void;
  onRefresh: () => void;
  onAccept: (invitation: Invitation) => void;
  onFollowAlong: (invitation: Invitation) => void;
}) {
  const t = useTr();
  return (
    <ScreenScaffold
      title={t.inboxTitle}
      onBack={onBack}
      contentStyle={styles.content}
      // The indicator closes at once; the list keeps its content until the new one arrives.
      refreshControl={<RefreshControl refreshing={false} onRefresh={onRefresh} />}
    >
      <QueryView
        query={invitations}
        empty={{ icon: 'inbox', title: t.inboxEmpty, message: t.inboxEmptyHint }}
      >
        {(list) => (
          <View style={styles.list}>
            {list.map((invitation) => (
              <InvitationCard
                key={invitation.request.id}
                invitation={invitation}
                busy={acceptingId !== null}
                accepting={acceptingId === invitation.request.id}
                onAccept={() => onAccept(invitation)}
                onFollowAlong={() => onFollowAlong(invitation)}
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
