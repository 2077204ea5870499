import type { OtpArgs, PassageArgs, SessionArgs, WaitingArgs } from './route_args';

/** The app's routes, in order. Every route is top level: "/sign-in/verify" is not a child of "/sign-in". */
export const routePaths = [
  '/',
  '/sign-in',
  '/sign-in/verify',
  '/onboarding',
  '/welcome',
  '/home',
  '/request',
  '/waiting',
  '/inbox',
  '/schedule',
  '/passage',
  '/session',
  '/profile',
  '/settings',
] as const;

export type RoutePath = (typeof routePaths)[number];

/** The argument record each route requires; routes not listed take none. */
export interface RouteArgs {
  '/sign-in/verify': OtpArgs;
  '/waiting': WaitingArgs;
  '/passage': PassageArgs;
  '/session': SessionArgs;
}

export type ArgRoute = keyof RouteArgs;
export type PlainRoute = Exclude<RoutePath, ArgRoute>;

export const argRoutes: readonly ArgRoute[] = ['/sign-in/verify', '/waiting', '/passage', '/session'];

export function isRoutePath(path: string): path is RoutePath {
  return (routePaths as readonly string[]).includes(path);
}

export function requiresArgs(path: RoutePath): path is ArgRoute {
  return (argRoutes as readonly string[]).includes(path);
}

/**
 * Where a route that needs an argument goes when reached without one (a reload on the web, a typed address):
 * the screen that would have built the argument.
 */
export const routeWithoutArgsFallback: Record<ArgRoute, PlainRoute> = {
  '/sign-in/verify': '/sign-in',
  '/waiting': '/home',
  '/passage': '/home',
  '/session': '/home',
};

/** Internal views of the navigator that are not part of the route table. */
export const notFoundRoute = '__not-found';
export const redirectLoopRoute = '__redirect-loop';
