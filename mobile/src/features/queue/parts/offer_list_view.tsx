import type { UseQueryResult } from '@tanstack/react-query';
import { memo, startTransition, type ReactElement } from 'react';
import {
  FlatList,
  RefreshControl,
  ScrollView,
  StyleSheet,
  View,
  type ScrollViewProps,
  type ViewProps,
} from 'react-native';
import { QueryView, type EmptyContent } from '@/features/shared/query_view';
import { ScreenScaffold } from '@/ui/screen_scaffold';
import { cellContainment } from './cell_containment';

/** What a screen of offers is given (the web's own list, offer_list_view.web.tsx, takes the same). */
export interface OfferListViewProps<T> {
  title: string;
  offers: Pick<UseQueryResult<T[]>, 'data' | 'error' | 'isError' | 'refetch'>;
  empty: EmptyContent;
  onBack?: () => void;
  onRefresh: () => void;
  /** The entry's stable key (its id). */
  offerKey: (offer: T) => string;
  /**
   * One entry's card, drawn from the entry and [extraData] alone: a card drawn once is drawn again only when its
   * entry or [extraData] changes (or the theme or the language), not whenever the screen is.
   */
  renderOffer: (offer: T) => ReactElement;
  /** What the cards depend on besides their entry (which one is being acted on): a change redraws them. */
  extraData?: unknown;
}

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
}: OfferListViewProps<T>) {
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
          renderItem={({ item }) => <OfferCell offer={item} extraData={extraData} render={renderOffer} />}
          extraData={extraData}
          // An empty list has no list role: a list without entries would be announced as one.
          role={list.length > 0 ? 'list' : undefined}
          aria-label={list.length > 0 ? title : undefined}
          // Loading, the failure and the empty notice fill the page, which can still be pulled to refresh.
          ListEmptyComponent={
            <QueryView query={offers} empty={empty}>
              {() => null}
            </QueryView>
          }
          // A few cards at a time: the first screenful at once, then a couple more per pass, in a window of
          // one screen either side of the visible one. (Two either side keep more cards for the browser to lay
          // out at every change, and make a fast scroll's frames longer; one keeps up with it all the same.)
          initialNumToRender={5}
          maxToRenderPerBatch={2}
          updateCellsBatchingPeriod={30}
          windowSize={3}
          renderScrollComponent={renderScroller}
          CellRendererComponent={Cell}
        />
      )}
    />
  );
}

// The list draws its cells again at every change of its window (while it scrolls): a card already drawn is kept
// as it is unless its entry or the list's extra data changed.
const OfferCell = memo(
  function OfferCell<T>({
    offer,
    render,
  }: {
    offer: T;
    extraData: unknown;
    render: (offer: T) => ReactElement;
  }) {
    return render(offer);
  },
  (before, after) => before.offer === after.offer && before.extraData === after.extraData,
) as <T>(props: { offer: T; extraData: unknown; render: (offer: T) => ReactElement }) => ReactElement;

/**
 * The list's scroller, whose scroll events move the list's window in a transition: the cards that come into view
 * are drawn in an interruptible render that gives way to the frames of the scroll instead of holding them up.
 */
function renderScroller({ onScroll, ...props }: ScrollViewProps) {
  return <ScrollView {...props} onScroll={onScroll && ((event) => startTransition(() => onScroll(event)))} />;
}

/**
 * A cell of the list: one entry, apart from the one before it. Its changes of size move the list's window in a
 * transition too (as its scroll does). It hands on what the list gives a cell (its style, the focus handler that
 * keeps a focused cell drawn). The entry and the space before it are one view, not three: a scroll through a
 * long list draws many cells, and each view of theirs costs the browser's style and layout work.
 */
function Cell({
  onLayout,
  style,
  cellKey: _cellKey,
  index,
  item: _item,
  ...props
}: ViewProps & { cellKey?: string; index?: number; item?: unknown }) {
  return (
    <View
      {...props}
      role="listitem"
      style={[style, cellContainment, index ? styles.apart : null]}
      onLayout={onLayout && ((event) => startTransition(() => onLayout(event)))}
    />
  );
}

const styles = StyleSheet.create({
  content: { flexGrow: 1, padding: 16 },
  apart: { paddingTop: 12 },
});
