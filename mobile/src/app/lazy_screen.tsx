import { useEffect, useState, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';
import { debugLog } from '@/lib/debug_log';
import { useRouter } from '@/core/hooks';
import { useTr } from '@/core/localization';
import { useAppTheme } from '@/core/theme';
import { ApiException } from '@/data/api/api_client';
import type { AppLocalizations } from '@/l10n/app_localizations';
import { AppErrorView } from '@/features/shared/app_error_view';
import { TitleBar } from '@/ui/title_bar';

export interface LazyScreen {
  /** The route's component: the screen once loaded, a placeholder while it loads. */
  (): ComponentType;
  /** Starts fetching the screen's module ahead of its route; safe to call any number of times. */
  preload(): void;
}

export interface LazyScreenOptions {
  /**
   * The title bar the placeholder shows (the screen's own title, so that nothing moves when it arrives): a title,
   * the empty text for a bare bar, or absent for a screen without a title bar.
   */
  title?: (t: AppLocalizations) => string;
}

/** How long a screen may take to arrive before the placeholder shows that it is on its way. */
export const placeholderDelayMs = 300;

// What a failed fetch of a screen's chunk shows: the network failure wording, with "Try again".
const chunkFetchFailed = new ApiException('network_error');

/**
 * A route's screen fetched the first time the route is shown (a chunk of its own on the web). Until it has
 * arrived the page shows its plain background; once that has lasted [placeholderDelayMs] (a quick arrival
 * shows no flash), the screen's title bar and a progress circle. A fetch that fails (a broken network) shows
 * the network error with "Try again", which fetches it again.
 */
export function lazyScreen(
  name: string,
  load: () => Promise<ComponentType>,
  options: LazyScreenOptions = {},
): LazyScreen {
  let loaded: ComponentType | undefined;
  let pending: Promise<ComponentType> | undefined;

  function fetchScreen(): Promise<ComponentType> {
    pending ??= load().then(
      (screen) => (loaded = screen),
      (error: unknown) => {
        pending = undefined;
        throw error;
      },
    );
    return pending;
  }

  function Loading() {
    const [Screen, setScreen] = useState<ComponentType | undefined>(() => loaded);
    const [failed, setFailed] = useState(false);
    const [slow, setSlow] = useState(false);
    const theme = useAppTheme();

    useEffect(() => {
      if (Screen || failed) return;
      let shown = true;
      fetchScreen().then(
        (screen) => shown && setScreen(() => screen),
        (error: unknown) => {
          debugLog(`screen ${name} failed to load: ${String(error)}`);
          if (shown) setFailed(true);
        },
      );
      return () => {
        shown = false;
      };
    }, [Screen, failed]);

    useEffect(() => {
      if (Screen) return;
      const timer = setTimeout(() => setSlow(true), placeholderDelayMs);
      return () => clearTimeout(timer);
    }, [Screen]);

    if (Screen) return <Screen />;
    return (
      <SafeAreaView
        style={[styles.page, { backgroundColor: theme.colors.background }]}
        testID={`loading-${name}`}
      >
        {slow || failed ? <Placeholder failed={failed} onRetry={() => setFailed(false)} /> : null}
      </SafeAreaView>
    );
  }
  Loading.displayName = `Lazy${name}`;

  /** The screen's title bar (with a back arrow where there is a way back), and the circle or the failure. */
  function Placeholder({ failed, onRetry }: { failed: boolean; onRetry: () => void }) {
    const t = useTr();
    const router = useRouter();
    const title = options.title?.(t);
    return (
      <>
        {title !== undefined ? (
          <TitleBar title={title} onBack={router.canPop() ? () => router.pop() : undefined} />
        ) : null}
        {failed ? (
          <AppErrorView error={chunkFetchFailed} onRetry={onRetry} />
        ) : (
          <View style={styles.centred}>
            <ActivityIndicator accessibilityLabel={t.screenLoading} testID={`loading-${name}-progress`} />
          </View>
        )}
      </>
    );
  }

  return Object.assign(() => Loading, {
    preload: () => {
      fetchScreen().catch(() => undefined);
    },
  });
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
