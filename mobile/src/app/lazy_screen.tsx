import { useEffect, useState, type ComponentType } from 'react';
import { StyleSheet } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { debugLog } from '@/lib/debug_log';
import { useAppTheme } from '@/core/theme';
import { whenIdleAfterFirstFrame } from './after_first_frame';
import type { AppLocalizations } from '@/l10n/app_localizations';
import { loadedOnFirstDraw } from '@/ui/loaded_on_first_draw';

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
  /**
   * Called once the screen is drawn and the page has a moment to spare (the screens it leads to are fetched
   * then, so that a tap on one does not wait for its code).
   */
  onShown?: () => void;
}

/** How long a screen may take to arrive before the placeholder shows that it is on its way. */
export const placeholderDelayMs = 300;
/** At the latest this long after a screen is drawn, [LazyScreenOptions.onShown] is called, idle or not. */
const shownIdleTimeoutMs = 2000;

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

    useEffect(() => {
      const { onShown } = options;
      if (!Screen || !onShown) return;
      return whenIdleAfterFirstFrame(onShown, shownIdleTimeoutMs);
    }, [Screen]);

    if (Screen) return <Screen />;
    return (
      <SafeAreaView
        style={[styles.page, { backgroundColor: theme.colors.background }]}
        testID={`loading-${name}`}
      >
        {slow || failed ? (
          <LoadedPlaceholder
            name={name}
            title={options.title}
            failed={failed}
            onRetry={() => setFailed(false)}
          />
        ) : null}
      </SafeAreaView>
    );
  }
  Loading.displayName = `Lazy${name}`;

  return Object.assign(() => Loading, {
    preload: () => {
      fetchScreen().catch(() => undefined);
    },
  });
}

// The placeholder's modules (the title bar, the progress circle, the error view) are evaluated when a screen is
// first slow to arrive, not with the first screen, which never waits for its code.
const LoadedPlaceholder = loadedOnFirstDraw(() => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- evaluated at the first slow screen
  const placeholder = require('./lazy_screen_placeholder') as typeof import('./lazy_screen_placeholder');
  return placeholder.LazyScreenPlaceholder;
});

const styles = StyleSheet.create({
  page: { flex: 1 },
});
