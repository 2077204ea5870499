// The platform files (route_screens.native.ts, route_screens.web.ts) implement this module; the check at the end
// makes tsc fail when either of them drifts from it.
import type { ComponentType } from 'react';
import type { RoutePath } from '@/core/routes';
import type * as native from './route_screens.native';
import type * as web from './route_screens.web';

/** Each route's screen, asked for when the route is first shown; no screen is loaded before that. */
export declare const routeScreens: Record<RoutePath, () => ComponentType>;

/** Starts fetching the screens of [paths] where screens are fetched on demand (the web); elsewhere nothing. */
export declare function preloadRouteScreens(paths: readonly RoutePath[]): void;

type Implements<Contract, Platform extends Contract> = Platform;
export type RouteScreensPlatforms =
  | Implements<typeof import('./route_screens'), typeof native>
  | Implements<typeof import('./route_screens'), typeof web>;
