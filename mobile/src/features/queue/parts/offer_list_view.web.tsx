import {
  memo,
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type ReactElement,
} from 'react';
import { RefreshControl, ScrollView, StyleSheet, View, type ViewStyle } from 'react-native';
import { QueryView } from '@/features/shared/query_view';
import { ScreenScaffold, type ScaffoldScroll } from '@/ui/screen_scaffold';
import { cellContainment } from './cell_containment';
import { drawnRuns, RowHeights, rowsIn, stepToward, windowFor, type RowRange } from './list_window';
import type { OfferListView as Contract, OfferListViewProps } from './offer_list_view';
import { pointerAsideWhileScrolling } from './pointer_aside';

/**
 * A screen of offers (invitations, open slots), as on Android (see offer_list_view.tsx), with a list of the
 * browser's own: the cards near the visible part are drawn in the page's flow between two spacers that stand for
 * the rest, and each card's height is measured once it is drawn, all of a frame's cards in one batch after the
 * browser's layout (a ResizeObserver), instead of each cell asking the browser for its layout on its own (which
 * makes it lay out the page again for every card). The cards not yet drawn are taken to be as tall as the first
 * ones measured; a card drawn corrects its own share, and the cards in view stay where they stand meanwhile.
 * Cards come and go a step per frame, the view's first; a card holding the keyboard's focus stays drawn, and
 * the cards beyond the focused one are drawn before Tab reaches them.
 */
export const OfferListView: typeof Contract = function OfferListView<T>({
  title,
  offers,
  empty,
  onBack,
  onRefresh,
  offerKey,
  renderOffer,
  extraData,
}: OfferListViewProps<T>) {
  return (
    <ScreenScaffold
      title={title}
      onBack={onBack}
      contentStyle={styles.content}
      // The indicator closes at once; the list keeps its content until the new one arrives.
      refreshControl={<RefreshControl refreshing={false} onRefresh={onRefresh} />}
      body={(scroll) => (
        <OfferScroller
          scroll={scroll}
          title={title}
          offers={offers}
          empty={empty}
          offerKey={offerKey}
          renderOffer={renderOffer}
          extraData={extraData}
        />
      )}
    />
  );
};

/** Before any card is measured, the height taken for one (about that of a card in English on a phone). */
const firstGuessHeight = 200;
/** The padding of the list's content (its rows start below it). */
const contentPadding = 16;
const noRows: RowRange = { first: 0, end: 0 };
/** The cards a step adds at most. */
const rowsPerStep = 1;
/**
 * The cards drawn at once as a list first shows: the top of its view, so that the first card is painted without
 * waiting for the others; the rest of the view comes a step per frame.
 */
const firstDrawRows = 2;
const sameRows = (a: RowRange, b: RowRange) => a.first === b.first && a.end === b.end;

function OfferScroller<T>({
  scroll,
  title,
  offers,
  empty,
  offerKey,
  renderOffer,
  extraData,
}: Pick<OfferListViewProps<T>, 'title' | 'offers' | 'empty' | 'offerKey' | 'renderOffer' | 'extraData'> & {
  scroll: ScaffoldScroll;
}) {
  const list = useMemo(() => offers.data ?? [], [offers.data]);
  const keys = useMemo(() => list.map(offerKey), [list, offerKey]);
  // The scroller's element: a new one when the list's role comes or goes (a list is drawn as another element).
  const [scroller, setScroller] = useState<HTMLElement | null>(null);
  const onScroller = useCallback((instance: ScrollView | null) => setScroller(scrollerNode(instance)), []);
  const [heights] = useState(() => new RowHeights(firstGuessHeight));
  // The rows drawn, and the places of all rows that their spacers were drawn from.
  const [shown, setShown] = useState({ drawn: noRows, offsets: heights.offsets() });

  // Where the list's view stands (from its scroll events and its size): kept here, so that working out the rows
  // to draw reads nothing of the page's layout after a change of the cards (which would make the browser lay
  // the page out again there and then).
  const view = useRef({ top: 0, height: 0 });
  // The rows to draw for where the list stands now: those of the view and of one view either side, changed once
  // in a while as the list scrolls. The cards are drawn toward them one step per frame, those of the view first
  // (a fast scroll adds a card to each frame, not a screenful to one), each step with the heights measured since
  // the one before.
  const target = useRef<RowRange>(noRows);
  const frame = useRef<number | null>(null);
  const step = useCallback(() => {
    frame.current = null;
    const { top, height } = view.current;
    const offsets = heights.offsets();
    const seen = rowsIn(offsets, top, top + height);
    // The same rows are drawn again only for new rows' places; heights measured since (those of the rows drawn)
    // move no spacer, and are taken with the next change of the rows.
    setShown((before) => {
      const drawn = stepToward(before.drawn, target.current, seen, rowsPerStep);
      return sameRows(drawn, before.drawn) ? before : { drawn, offsets };
    });
  }, [heights]);
  // At once, before the next paint: at first (nothing drawn yet) the cards at the top of the view, the first
  // card without waiting for a frame; with a new reply, the rows drawn in their new places.
  const drawNow = useCallback(() => {
    const { top, height } = view.current;
    const offsets = heights.offsets();
    const count = offsets.length - 1;
    const seen = rowsIn(offsets, top, top + height);
    setShown((before) => {
      const kept = { first: Math.min(before.drawn.first, count), end: Math.min(before.drawn.end, count) };
      const drawn =
        kept.end > kept.first
          ? kept
          : { first: seen.first, end: Math.min(seen.end, seen.first + firstDrawRows) };
      return sameRows(drawn, before.drawn) && offsets === before.offsets ? before : { drawn, offsets };
    });
  }, [heights]);
  const follow = useCallback(() => {
    const { top, height } = view.current;
    const before = target.current;
    target.current = windowFor(before.end > before.first ? before : null, heights.offsets(), top, height);
    if (frame.current === null) frame.current = requestAnimationFrame(step);
  }, [heights, step]);
  // After each step, the next one in the next frame until the cards drawn are those to draw.
  useEffect(() => {
    if (frame.current !== null) return;
    if (!sameRows(shown.drawn, target.current)) frame.current = requestAnimationFrame(step);
  }, [shown, step]);
  useEffect(
    () => () => {
      if (frame.current !== null) cancelAnimationFrame(frame.current);
    },
    [],
  );

  const scrollerElement = useRef<HTMLElement | null>(null);
  // The title bar hears of the offset from the list's own listener below, which reads it anyway, not from the
  // scroll view.
  const { onScroll: _fromScrollView, onScrolledTo, ...scrollerProps } = scroll;
  useLayoutEffect(() => {
    const node = scroller;
    scrollerElement.current = node;
    if (!node) return;
    // Read once as the list first shows, then kept up to date by the events.
    view.current = { top: node.scrollTop - contentPadding, height: node.clientHeight };
    follow();
    drawNow();
    const pointer = pointerAsideWhileScrolling(node);
    const onScroll = () => {
      const offset = node.scrollTop;
      view.current = { ...view.current, top: offset - contentPadding };
      follow();
      onScrolledTo?.(offset);
      pointer.scrolled();
    };
    const resized = new ResizeObserver(([entry]) => {
      view.current = { ...view.current, height: entry.contentRect.height };
      follow();
    });
    node.addEventListener('scroll', onScroll, { passive: true });
    resized.observe(node);
    return () => {
      node.removeEventListener('scroll', onScroll);
      resized.disconnect();
      pointer.stop();
    };
  }, [scroller, follow, drawNow, onScrolledTo]);

  // A new reply: its rows, and (the first time) the view's cards before the first paint.
  useLayoutEffect(() => {
    heights.setKeys(keys);
    follow();
    drawNow();
  }, [keys, heights, follow, drawNow]);

  // Cards measured above the view (drawn as the list scrolls up, into rows not drawn before) take more or less
  // room than was set aside for them: the list scrolls by the difference, before the frame is painted, so the
  // cards in view stay where they are. (The browser's own scroll anchoring is off: it would move them twice.)
  const measured = useCallback(
    (before: Float64Array, changes: readonly RowChange[]) => {
      const node = scrollerElement.current;
      const { top } = view.current;
      let shift = 0;
      for (const { index, change } of changes) if (before[index + 1] <= top + 0.5) shift += change;
      if (node && shift !== 0) {
        node.scrollTop += shift;
        view.current = { ...view.current, top: top + shift };
      }
      follow();
    },
    [follow],
  );
  // One observer for every card drawn: the heights that a frame's layout gave them, together, after it.
  const observer = useMeasuredRows(heights, measured);

  // A card that holds the keyboard's focus stays drawn while the list scrolls away from it.
  const [focusedKey, setFocusedKey] = useState<string | null>(null);
  const focusedIndex = useMemo(() => {
    const at = focusedKey === null ? -1 : keys.indexOf(focusedKey);
    return at < 0 ? null : at;
  }, [focusedKey, keys]);

  const count = list.length;
  const { offsets } = shown;
  // (For the one pass between a new reply and its rows' places, nothing is drawn.)
  const drawnRows = offsets.length === count + 1 && shown.drawn.end <= count ? shown.drawn : noRows;
  const children: ReactElement[] = [];
  let reached = 0;
  for (const [run, { first, end }] of drawnRuns(drawnRows, focusedIndex).entries()) {
    children.push(<Spacer key={`before-${run}`} height={offsets[first] - offsets[reached]} />);
    for (let i = first; i < end; i++) {
      children.push(
        <OfferCell
          key={keys[i]}
          cellKey={keys[i]}
          offer={list[i]}
          apart={i > 0}
          extraData={extraData}
          render={renderOffer}
          observe={observer}
          onFocusCell={setFocusedKey}
        />,
      );
    }
    reached = end;
  }
  if (offsets.length === count + 1 && count > 0) {
    children.push(<Spacer key="after" height={offsets[count] - offsets[reached]} />);
  }

  return (
    <ScrollView
      {...scrollerProps}
      ref={onScroller}
      style={styles.scroller}
      // An empty list has no list role: a list without entries would be announced as one.
      role={count > 0 ? 'list' : undefined}
      aria-label={count > 0 ? title : undefined}
    >
      {count > 0 ? (
        children
      ) : (
        // Loading, the failure and the empty notice fill the page, which can still be pulled to refresh.
        <QueryView query={offers} empty={empty}>
          {() => null}
        </QueryView>
      )}
    </ScrollView>
  );
}

/** The browser's element of the list's scroller (react-native-web hands it out). */
function scrollerNode(scroller: ScrollView | null): HTMLElement | null {
  return (scroller?.getScrollableNode() as HTMLElement | undefined) ?? null;
}

type Observe = (node: Element, key: string) => () => void;
/** A row whose room changed by [change] points. */
interface RowChange {
  index: number;
  change: number;
}

/**
 * Watches the size of every cell handed to the returned function (until the cleanup it answers), and records
 * each cell's height (with its padding) in [heights] under its key; calls [moved] once per batch of
 * measurements that changed a height, with the rows' places before them and the rows changed.
 */
function useMeasuredRows(
  heights: RowHeights,
  moved: (before: Float64Array, changes: readonly RowChange[]) => void,
): Observe {
  const [watch] = useState(() => {
    const keyOf = new WeakMap<Element, string>();
    const observer = new ResizeObserver((entries) => {
      const before = heights.offsets();
      const changes: RowChange[] = [];
      for (const entry of entries) {
        const key = keyOf.get(entry.target);
        const height = entry.borderBoxSize?.[0]?.blockSize ?? entry.target.getBoundingClientRect().height;
        // A cell taken out of the page (an unmounted screen kept in the stack) measures 0: not its height.
        if (key === undefined || height === 0) continue;
        const change = heights.record(key, height);
        const index = heights.index(key);
        if (change !== 0 && index !== undefined) changes.push({ index, change });
      }
      if (changes.length > 0) moved(before, changes);
    });
    const observe: Observe = (node, key) => {
      keyOf.set(node, key);
      observer.observe(node);
      return () => {
        observer.unobserve(node);
        keyOf.delete(node);
      };
    };
    return { observer, observe };
  });
  useEffect(() => () => watch.observer.disconnect(), [watch]);
  return watch.observe;
}

/** The room of the rows not drawn (none of the page's content: no role, out of a screen reader's reach). */
function Spacer({ height }: { height: number }) {
  return height > 0 ? <View aria-hidden style={{ height }} /> : null;
}

interface OfferCellProps<T> {
  cellKey: string;
  offer: T;
  /** Every entry but the first stands apart from the one before it. */
  apart: boolean;
  extraData: unknown;
  render: (offer: T) => ReactElement;
  observe: Observe;
  onFocusCell: (key: string) => void;
}

// A card already drawn is kept as it is unless its entry or the list's extra data changed.
const OfferCell = memo(
  function OfferCell<T>({ cellKey, offer, apart, render, observe, onFocusCell }: OfferCellProps<T>) {
    const measure = useCallback(
      (node: View | null) => (node ? observe(node as unknown as Element, cellKey) : undefined),
      [observe, cellKey],
    );
    const onFocus = useCallback(() => onFocusCell(cellKey), [onFocusCell, cellKey]);
    return (
      <View
        ref={measure}
        role="listitem"
        style={[cellContainment, apart ? styles.apart : null]}
        onFocus={onFocus}
      >
        {render(offer)}
      </View>
    );
  },
  (before, after) =>
    before.offer === after.offer &&
    before.extraData === after.extraData &&
    before.apart === after.apart &&
    before.cellKey === after.cellKey,
) as <T>(props: OfferCellProps<T>) => ReactElement;

const styles = StyleSheet.create({
  scroller: { overflowAnchor: 'none' } as ViewStyle,
  content: { flexGrow: 1, padding: contentPadding },
  apart: { paddingTop: 12 },
});
