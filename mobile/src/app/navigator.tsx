import { useEffect, useState } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import type { AppRouter } from '@/core/router';
import type { RoutePath } from '@/core/routes';
import { whenIdleAfterFirstFrame } from './after_first_frame';
import { DrawnFirstContext, drawnFirst } from './first_screen';
import { NavigationStack, type NavigatorProps } from './navigation_stack';
import { routeScreens } from './route_screens';
import { screenLandmark } from './screen_landmark';

/** How long the navigator waits at most, after the screen drawn before it, for a moment to spare. */
const navigatorDelayMs = 500;

/** The screens a page may show before the navigator is there: the ones a signed-out start opens on. */
const drawnBeforeNavigator: readonly RoutePath[] = ['/sign-in'];

/**
 * The route the navigator is about to open at the page's address, when it is one drawn before the navigator;
 * null on Android (which opens on the splash) and for every other route.
 */
export function firstRouteBeforeNavigator(router: AppRouter, address: string | null): RoutePath | null {
  if (address === null) return null;
  const { routes } = router.stateForPath(address);
  const only = routes.length === 1 ? routes[0]?.name : undefined;
  return drawnBeforeNavigator.find((path) => path === only) ?? null;
}

function pageAddress(): string | null {
  return Platform.OS === 'web' && typeof window !== 'undefined' ? window.location.pathname : null;
}

/**
 * The app's navigator. A web page that opens on the sign-in screen (a signed-out start) draws that screen at
 * once; React Navigation's container (its modules, its stack, its measuring of the page) is mounted after that
 * first frame, once the page has a moment to spare, underneath it and opened on the same route. The screen
 * drawn first stays (what was typed, the focus, the field's label as drawn) and stands for that route: shown
 * while the route is on top, hidden under the screens pushed over it, gone once the route leaves the stack.
 */
export function AppNavigator({ router, theme, title }: NavigatorProps) {
  const [first] = useState(() => {
    const path = firstRouteBeforeNavigator(router, pageAddress());
    return path === null ? null : { path, Screen: routeScreens[path]() };
  });
  const [firstOnTop, setFirstOnTop] = useState(true);
  const [firstOpen, setFirstOpen] = useState(first !== null);
  const [drawn] = useState(() =>
    first === null ? null : drawnFirst(first.path, setFirstOnTop, () => setFirstOpen(false)),
  );
  const [navigating, setNavigating] = useState(first === null);
  useEffect(() => {
    if (navigating) return;
    return whenIdleAfterFirstFrame(() => setNavigating(true), navigatorDelayMs);
  }, [navigating]);

  return (
    <View style={styles.page}>
      <DrawnFirstContext.Provider value={drawn}>
        {navigating ? <NavigationStack router={router} theme={theme} title={title} /> : null}
      </DrawnFirstContext.Provider>
      {first !== null && firstOpen ? (
        <View
          style={[
            StyleSheet.absoluteFill,
            { backgroundColor: theme.paper.colors.surface },
            !firstOnTop && styles.hidden,
          ]}
        >
          {screenLandmark({ children: <first.Screen />, route: { name: first.path } })}
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({ page: { flex: 1 }, hidden: { display: 'none' } });
