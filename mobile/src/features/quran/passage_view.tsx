import type { UseQueryResult } from '@tanstack/react-query';
import { StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { useAppTheme } from '@/core/theme';
import type { Passage } from '@/data/models/models';
import { AppErrorView } from '@/features/shared/app_error_view';
import { LoadingView } from '@/ui/status_views';
import { TitleBar, useScrolledUnder } from '@/ui/title_bar';
import { PassageBody } from './passage_body';

/**
 * What the passage viewer shows: the title bar with its back arrow, then a spinner until the text (and its
 * font) are there, the worded failure with "Try again", or the text with its attribution.
 */
export function PassageView({
  title,
  passage,
  fontReady,
  fontFamily,
  onBack,
  onRetry,
  onOpenLink,
}: {
  title: string;
  passage: Pick<UseQueryResult<Passage>, 'data' | 'error' | 'isError'>;
  /** Whether the Quran font has settled (loaded, or failed and left to the platform's font). */
  fontReady: boolean;
  fontFamily: string | undefined;
  onBack: () => void;
  /** Discards the failed fetch and starts it again. */
  onRetry: () => void;
  onOpenLink: (url: string) => void;
}) {
  const theme = useAppTheme();
  const { scrolledUnder, onScroll } = useScrolledUnder();
  const { data, error, isError } = passage;
  return (
    <SafeAreaView style={[styles.page, { backgroundColor: theme.colors.background }]}>
      <TitleBar title={title} onBack={onBack} scrolledUnder={scrolledUnder} />
      <View style={styles.page}>
        {data !== undefined && fontReady ? (
          <PassageBody passage={data} fontFamily={fontFamily} onOpenLink={onOpenLink} onScroll={onScroll} />
        ) : isError ? (
          <AppErrorView error={error} onRetry={onRetry} />
        ) : (
          // The text waits for its font too, so that it is never drawn twice in two fonts.
          <LoadingView />
        )}
      </View>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
});
