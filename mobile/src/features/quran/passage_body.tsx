import { useCallback, useMemo } from 'react';
import {
  FlatList,
  StyleSheet,
  type ListRenderItem,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import type { Passage } from '@/data/models/models';
import { AttributionBlock } from './attribution_block';
import { AyahParagraph } from './ayah_paragraph';
import { PageHeading } from './page_heading';
import { passageRows, type PassageRow } from './passage_rows';

/**
 * The passage as a virtualised list of page headings and ayat, then the attribution: only what is on screen
 * (and a little around it) is mounted, so a whole surah opens as fast as a few ayat.
 */
export function PassageBody({
  passage,
  fontFamily,
  onOpenLink,
  onScroll,
}: {
  passage: Passage;
  fontFamily: string | undefined;
  onOpenLink: (url: string) => void;
  onScroll?: (event: NativeSyntheticEvent<NativeScrollEvent>) => void;
}) {
  const rows = useMemo(() => passageRows(passage), [passage]);
  const renderRow: ListRenderItem<PassageRow> = useCallback(
    ({ item }) => {
      switch (item.kind) {
        case 'heading':
          return <PageHeading page={item.page} />;
        case 'ayah':
          return (
            <AyahParagraph ayah={item.ayah} first={item.first} last={item.last} fontFamily={fontFamily} />
          );
        case 'attribution':
          return <AttributionBlock attribution={passage.attribution} onOpenLink={onOpenLink} />;
      }
    },
    [fontFamily, onOpenLink, passage.attribution],
  );
  return (
    <FlatList
      testID="passage-list"
      data={rows}
      keyExtractor={(row) => row.key}
      renderItem={renderRow}
      contentContainerStyle={styles.content}
      onScroll={onScroll}
      scrollEventThrottle={16}
      // About one screenful at first, and a screen above and below while scrolling.
      initialNumToRender={8}
      maxToRenderPerBatch={8}
      windowSize={5}
      removeClippedSubviews
      // Reachable from the keyboard, so that the text can be scrolled without a pointer.
      focusable
    />
  );
}

const styles = StyleSheet.create({
  content: { paddingHorizontal: 16, paddingBottom: 16 },
});
