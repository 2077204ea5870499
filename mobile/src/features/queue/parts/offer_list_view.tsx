import type { UseQueryResult } from '@tanstack/react-query';
import type { ReactNode } from 'react';
import { RefreshControl, StyleSheet, View } from 'react-native';
import { QueryView, type EmptyContent } from '@/features/shared/query_view';
import { ScreenScaffold } from '@/features/shared/screen_scaffold';

/**
 * A screen of offers (invitations, open slots): the entries in the order of the reply, a spinner until they
 * first arrive, the worded failure with "Try again", or the [empty] notice; every state can be pulled to refresh.
 */
export function OfferListView<T>({
  title,
  offers,
  empty,
  onBack,
  onRefresh,
  renderOffer,
}: {
  title: string;
  offers: Pick<UseQueryResult<T[]>, 'data' | 'error' | 'isError' | 'refetch'>;
  empty: EmptyContent;
  onBack?: () => void;
  onRefresh: () => void;
  /** One entry's card, with its key. */
  renderOffer: (offer: T) => ReactNode;
}) {
  return (
    <ScreenScaffold
      title={title}
      onBack={onBack}
      contentStyle={styles.content}
      // The indicator closes at once; the list keeps its content until the new one arrives.
      refreshControl={<RefreshControl refreshing={false} onRefresh={onRefresh} />}
    >
      <QueryView query={offers} empty={empty}>
        {(list) => <View style={styles.list}>{list.map(renderOffer)}</View>}
      </QueryView>
    </ScreenScaffold>
  );
}

const styles = StyleSheet.create({
  content: { flexGrow: 1, padding: 16 },
  list: { gap: 12 },
});
