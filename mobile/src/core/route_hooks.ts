import { useRoute } from '@react-navigation/native';
import { routeArgsOf, type RouteParams } from './router';
import type { ArgRoute, RouteArgs } from './routes';

/** The argument record the current route was opened with, or undefined when it was opened without one. */
export function useRouteArgs<P extends ArgRoute>(_path: P): RouteArgs[P] | undefined {
  const route = useRoute();
  return routeArgsOf(route.params as RouteParams) as RouteArgs[P] | undefined;
}
