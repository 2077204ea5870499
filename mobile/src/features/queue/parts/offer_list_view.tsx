import type { UseQueryResult } from '@tanstack/react-query';
import type { ReactElement } from 'react';
import { FlatList, RefreshControl, StyleSheet, View } from 'react-native';
import { QueryView, type EmptyContent } from '@/features/shared/query_view';
import { ScreenScaffold } from '@/features/shared/screen_scaffold';

/**
 * A screen of offers (invitations, open slots): the entries in the order of the reply, a spinner until they
 * first arrive, the worded failure with "Try again", or the [empty] notice; every state can be pulled to refresh.
 *
 * The entries are a virtualised list (a reply may hold thousands): only the cards near the visible part are
 * drawn, a few at a time, so the first card shows at once and scrolling never waits for the whole list.
 */
export function OfferListView<T>({
  title,
  offers,
  empty,
  onBack,
  onRefresh,
  offerKey,
  renderOffer,
  extraData,
}: {
  title: string;
  offers: Pick<UseQueryResult<T[]>, 'data' | 'error' | 'isError' | 'refetch'>;
  empty: EmptyContent;
  onBack?: () => void;
  onRefresh: () => void;
  /** The entry's stable key (its id). */
  offerKey: (offer: T) => string;
  /** One entry's card. */
  renderOffer: (offer: T) => ReactElement;
  /** What the cards depend on besides their entry (which one is being acted on): a change redraws them. */
  extraData?: unknown;
}) {
  const list = offers.data ?? [];
  return (
    <ScreenScaffold
      title={title}
      onBack={onBack}
      contentStyle={styles.content}
      // The indicator closes at once; the list keeps its content until the new one arrives.
      refreshControl={<RefreshControl refreshing={false} onRefresh={onRefresh} />}
      body={(scroll) => (
        <FlatList
          {...scroll}
          data={list}
          keyExtractor={offerKey}
          renderItem={({ item }) => <View role="listitem">{renderOffer(item)}</View>}
          extraData={extraData}
          // An empty list has no list role: a list without entries would be announced as one.
          role={list.length > 0 ? 'list' : undefined}
          aria-label={list.length > 0 ? title : undefined}
          ItemSeparatorComponent={Separator}
          // Loading, the failure and the empty notice fill the page, which can still be pulled to refresh.
          ListEmptyComponent={
            <QueryView query={offers} empty={empty}>
              {() => null}
            </QueryView>
          }
          initialNumToRender={6}
          maxToRenderPerBatch={4}
          updateCellsBatchingPeriod={30}
          windowSize={7}
        />
      )}
    />
  );
}

function Separator() {
  return <View style={styles.separator} />;
}

const styles = StyleSheet.create({
  content: { flexGrow: 1, padding: 16 },
  separator: { height: 12 },
});
