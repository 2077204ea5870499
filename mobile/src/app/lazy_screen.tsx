import { useEffect, useState, type ComponentType } from 'react';
import { View } from 'react-native';
import { debugLog } from '@/core/debug_log';
import { useAppTheme } from '@/core/theme';
import { ApiException } from '@/data/api/api_client';
import { AppErrorView } from '@/features/shared/status_views';

export interface LazyScreen {
  /** The route's component: the screen once loaded, the page's background while it loads. */
  (): ComponentType;
  /** Starts fetching the screen's module ahead of its route; safe to call any number of times. */
  preload(): void;
}

// What a failed fetch of a screen's chunk shows: the network failure wording, with "Try again".
const chunkFetchFailed = new ApiException('network_error');

/**
 * A route's screen fetched the first time the route is shown (a chunk of its own on the web). Until it has
 * arrived the page shows its plain background; a fetch that fails (a broken network) shows the network error
 * with "Try again", which fetches it again.
 */
export function lazyScreen(name: string, load: () => Promise<ComponentType>): LazyScreen {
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

    if (Screen) return <Screen />;
    return (
      <View style={{ flex: 1, backgroundColor: theme.colors.background }} testID={`loading-${name}`}>
        {failed ? <AppErrorView error={chunkFetchFailed} onRetry={() => setFailed(false)} /> : null}
      </View>
    );
  }
  Loading.displayName = `Lazy${name}`;

  return Object.assign(() => Loading, {
    preload: () => {
      fetchScreen().catch(() => undefined);
    },
  });
}
