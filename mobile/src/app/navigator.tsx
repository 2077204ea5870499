import type { Theme } from '@react-navigation/native';
import { useEffect, useState } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import type { AppRouter } from '@/core/router';
import type { RoutePath } from '@/core/routes';
import { PhoneDraftCarried } from '@/features/auth/phone_draft';
import { afterFirstFrame } from './after_first_frame';
import { NavigationStack } from './navigation_stack';
import { routeScreens } from './route_screens';
import { screenLandmark } from './screen_landmark';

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
 * once, as the navigator would, and React Navigation's container (its modules, its stack, its measuring of the
 * page) comes just after that first frame: it opens on the same route and takes the screen's place in one
 * commit, with what was typed carried over, so no frame goes without the screen.
 */
export function AppNavigator({ router, theme, title }: { router: AppRouter; theme: Theme; title: string }) {
  const [first, setFirst] = useState(() => {
    const path = firstRouteBeforeNavigator(router, pageAddress());
    return path === null ? null : { path, Screen: routeScreens[path]() };
  });
  const drawingFirst = first !== null;
  useEffect(() => {
    if (!drawingFirst) return;
    return afterFirstFrame(() => setFirst(null));
  }, [drawingFirst]);

  if (first === null) return <NavigationStack router={router} theme={theme} title={title} />;
  return (
    <View style={[styles.page, { backgroundColor: theme.colors.background }]}>
      <PhoneDraftCarried value>
        {screenLandmark({ children: <first.Screen />, route: { name: first.path } })}
      </PhoneDraftCarried>
    </View>
  );
}

const styles = StyleSheet.create({ page: { flex: 1 } });
