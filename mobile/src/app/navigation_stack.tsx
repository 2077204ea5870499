// The router object holds the container's ref for the life of the registry; rendering hands it over and never
// reads it, which the refs rule cannot tell apart from a read.
/* eslint-disable react-hooks/refs */
import { NavigationContainer, useRoute } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useContext, useMemo, type ComponentType, type ReactNode } from 'react';
import { Platform } from 'react-native';
import { navigationTheme } from '@/core/navigation_theme';
import { routeArgsOf, type AppRouter, type RouteParams } from '@/core/router';
import type { KorvanTheme } from '@/core/theme';
import { MissingArgsRedirect, NotFoundView, RedirectLoopView } from './router_views';
import { routeScreens } from './route_screens';
import { DrawnFirstContext, DrawnFirstStandIn, type StandInNavigation } from './first_screen';
import { screenLandmark } from './screen_landmark';
import { notFoundRoute, redirectLoopRoute, requiresArgs, routePaths, type RoutePath } from '@/core/routes';

const Stack = createNativeStackNavigator<Record<string, RouteParams>>();

/**
 * The component of a route, made on first use and kept: its screen (loaded when the route is first opened),
 * wrapped so that one opened without its required argument record never renders.
 */
function screenFor(path: RoutePath): () => ComponentType {
  let made: ComponentType | undefined;
  return () => {
    if (made) return made;
    const Screen = routeScreens[path]();
    if (!requiresArgs(path)) return (made = Screen);
    const argPath = path;
    function WithArgs() {
      const params = useRoute().params as RouteParams;
      return routeArgsOf(params) === undefined ? <MissingArgsRedirect path={argPath} /> : <Screen />;
    }
    WithArgs.displayName = `${Screen.displayName ?? Screen.name}WithArgs`;
    return (made = WithArgs);
  };
}

const screenGetters = Object.fromEntries(routePaths.map((path) => [path, screenFor(path)])) as Record<
  RoutePath,
  ReturnType<typeof screenFor>
>;

interface RouteLayoutProps {
  children: ReactNode;
  route: { name: string; key: string };
  navigation: StandInNavigation;
}

/** Each route as its screen's landmark; the route that stands for a screen drawn before the navigator, empty. */
function RouteLayout({ children, route, navigation }: RouteLayoutProps) {
  const drawn = useContext(DrawnFirstContext);
  if (drawn?.standsFor(route.name, route.key))
    return <DrawnFirstStandIn drawn={drawn} navigation={navigation} />;
  return screenLandmark({ children, route });
}

const routeLayout = (props: RouteLayoutProps) => <RouteLayout {...props} />;

/** What the navigator is made with: the router it serves, the app's theme, and the page's title. */
export interface NavigatorProps {
  router: AppRouter;
  theme: KorvanTheme;
  title: string;
}

/** React Navigation's container and the app's one stack of routes, opened on the web at the page's address. */
export function NavigationStack({ router, theme, title }: NavigatorProps) {
  const navigation = navigationTheme(theme);
  const linking = useMemo(() => (Platform.OS === 'web' ? router.linking() : undefined), [router]);
  return (
    <NavigationContainer
      ref={router.navigationRef}
      theme={navigation}
      linking={linking}
      documentTitle={{ formatter: () => title }}
      onReady={() => router.onNavigatorChanged()}
      onStateChange={() => router.onNavigatorChanged()}
    >
      <Stack.Navigator
        initialRouteName="/"
        screenOptions={{
          headerShown: false,
          contentStyle: { backgroundColor: navigation.colors.background },
        }}
        screenLayout={routeLayout}
      >
        {routePaths.map((path) => (
          <Stack.Screen key={path} name={path} getComponent={screenGetters[path]} />
        ))}
        <Stack.Screen name={notFoundRoute} component={NotFoundView} />
        <Stack.Screen name={redirectLoopRoute} component={RedirectLoopView} />
      </Stack.Navigator>
    </NavigationContainer>
  );
}
