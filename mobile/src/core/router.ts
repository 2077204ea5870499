import type {
  LinkingOptions,
  NavigationContainerRefWithCurrent,
  NavigationState,
  PartialState,
} from '@react-navigation/native';
import { AuthRestoring, type AuthState } from './auth_state';
import { debugLog } from '@/lib/debug_log';
import { gate, resolveLocation } from './gate';
import {
  isRoutePath,
  notFoundRoute,
  redirectLoopRoute,
  requiresArgs,
  routeWithoutArgsFallback,
  type ArgRoute,
  type PlainRoute,
  type RouteArgs,
  type RoutePath,
} from './routes';

/** React Navigation, loaded with the navigator: the router needs it only once the navigator is there. */
function reactNavigation(): typeof import('@react-navigation/native') {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- evaluated when the navigator is made
  return require('@react-navigation/native') as typeof import('@react-navigation/native');
}

export type RouteParams = { argsKey?: string; path?: string } | undefined;

/**
 * The argument records of the routes in the stack, by the key their params carry. Navigation state holds only
 * plain values (React Navigation checks that it could be saved and warns at each navigation otherwise; records
 * carry dates and class instances), so a record stays here and the state names it. A reset of the stack lets go
 * of the records of the routes it removed.
 */
const heldArgs = new Map<string, unknown>();
let argsCount = 0;

/** The argument record a route's params name, or undefined when it was opened without one. */
export function routeArgsOf(params: RouteParams): unknown {
  return params?.argsKey === undefined ? undefined : heldArgs.get(params.argsKey);
}

function holdArgs(args: unknown): RouteParams {
  if (args === undefined) return undefined;
  const argsKey = String(++argsCount);
  heldArgs.set(argsKey, args);
  return { argsKey };
}
type ParamList = Record<string, RouteParams>;

/** Args of a route call: a route that needs an argument record takes it, the others take none. */
export type NavigateArgs<P extends RoutePath> = P extends ArgRoute ? [args: RouteArgs[P]] : [];

type Verb = 'push' | 'replace' | 'go';

/**
 * The app's navigation: the route table's stack, the sign-in gate in front of every navigation, and the
 * gate re-run whenever the sign-in state changes. Route arguments travel as in-memory params and never appear
 * in the web address.
 */
export class AppRouter {
  private madeRef: NavigationContainerRefWithCurrent<ParamList> | undefined;
  private authState: AuthState = AuthRestoring;
  private readonly unsubscribe: () => void;
  private disposed = false;
  // Above zero while this router's own navigation runs; the navigator's events for it fire within.
  private ownNavigations = 0;
  // A signed-in route asked for before the sign-in state allowed it (an address opened while the stored session
  // was being checked, a notification tapped at start-up): opened once the state is known, if the gate lets it.
  private awaited: PlainRoute | null = null;

  /** [subscribe] calls its listener with the current sign-in state at once and then on every change. */
  constructor(subscribe: (listener: (state: AuthState) => void) => () => void) {
    this.unsubscribe = subscribe((state) => this.setAuthState(state));
  }

  /** The navigator's handle, made when the navigator is (see [navigatorReady]). */
  get navigationRef(): NavigationContainerRefWithCurrent<ParamList> {
    return (this.madeRef ??= reactNavigation().createNavigationContainerRef<ParamList>());
  }

  /**
   * Whether the navigator is there and takes navigations. Asked before the navigator is made (it comes after
   * the first screen is drawn), it answers without loading React Navigation.
   */
  private navigatorReady(): boolean {
    return this.madeRef?.isReady() ?? false;
  }

  private setAuthState(state: AuthState): void {
    if (state === this.authState) return;
    this.authState = state;
    this.refresh();
  }

  /** The path of the route on top of the stack, or null before the navigator is ready. */
  currentLocation(): string | null {
    if (!this.navigatorReady()) return null;
    const route = this.navigationRef.getCurrentRoute();
    if (!route) return null;
    if (route.name === notFoundRoute) return (route.params as RouteParams)?.path ?? route.name;
    return route.name;
  }

  /**
   * Opens [path] on top; a push of the path already on top is dropped, so that a double tap opens one screen.
   * The navigator's state takes a push at once, so a second push in the same turn sees the first.
   */
  push<P extends RoutePath>(path: P, ...args: NavigateArgs<P>): void {
    if (this.currentLocation() === path) {
      debugLog(`router: repeated push of ${path} dropped`);
      return;
    }
    this.navigate('push', path, args[0]);
  }

  replace<P extends RoutePath>(path: P, ...args: NavigateArgs<P>): void {
    this.navigate('replace', path, args[0]);
  }

  /** Replaces the whole stack with [path]. */
  go<P extends RoutePath>(path: P, ...args: NavigateArgs<P>): void {
    this.navigate('go', path, args[0]);
  }

  /** Closes the top screen; does nothing on the last one. */
  pop(): void {
    if (this.navigatorReady() && this.navigationRef.canGoBack()) {
      this.carryOut(() => this.navigationRef.goBack());
    }
  }

  /**
   * Whether the navigator is changing at this router's own call (a screen's navigation, the sign-in gate) and
   * not from outside it (the browser's back and forward buttons, a system gesture).
   */
  isNavigating(): boolean {
    return this.ownNavigations > 0;
  }

  private carryOut(action: () => void): void {
    this.ownNavigations++;
    try {
      action();
    } finally {
      this.ownNavigations--;
    }
  }

  canPop(): boolean {
    return this.navigatorReady() && this.navigationRef.canGoBack();
  }

  /**
   * Opens [path] for the signed-in user: at once when signed in, otherwise once the stored session's check (or
   * the sign-in it leads to) is over, in place of the gate's own choice, if the gate lets the account there.
   * A sign-out, or an account the gate sends elsewhere (onboarding, say), drops it. The last call wins.
   */
  openWhenSignedIn(path: PlainRoute): void {
    if (this.disposed) return;
    if (this.authState.kind === 'signedIn' && this.navigatorReady()) {
      this.awaited = null;
      this.push(path);
      return;
    }
    this.awaited = path;
    this.refresh();
  }

  /** Runs the gate on the current location and moves, replacing the whole stack, when it names another path. */
  refresh(): void {
    if (this.disposed) return;
    const location = this.currentLocation();
    if (location === null || !isRoutePath(location)) return;
    if (this.openAwaited()) return;
    const outcome = resolveLocation(this.authState, location);
    if ('loop' in outcome) this.showRedirectLoop();
    else if (outcome.redirected) this.reset(outcome.path);
  }

  /** Opens the awaited route once the sign-in state is known; true when it moved there. */
  private openAwaited(): boolean {
    const path = this.awaited;
    if (path === null || this.authState.kind === 'restoring') return false;
    this.awaited = null;
    if (this.authState.kind !== 'signedIn') return false;
    const outcome = resolveLocation(this.authState, path);
    if ('loop' in outcome || outcome.redirected) return false;
    if (this.currentLocation() !== path) this.reset(path);
    return true;
  }

  /** Called by the navigator once it can take navigations, and after every change of its state. */
  onNavigatorChanged(): void {
    this.refresh();
  }

  private navigate(verb: Verb, path: RoutePath, args: unknown): void {
    if (this.disposed) return;
    if (!this.navigatorReady()) {
      debugLog(`router: ${verb} ${path} before the navigator was ready`);
      return;
    }
    const outcome = resolveLocation(this.authState, path);
    if ('loop' in outcome) return this.showRedirectLoop();
    // A redirected navigation lands on the gate's choice as the only screen: the gate never sends a user
    // somewhere they should be able to go back from.
    if (outcome.redirected) return this.reset(outcome.path);
    const params = holdArgs(args);
    if (verb === 'go') this.reset(path, params);
    else if (verb === 'replace')
      this.carryOut(() => this.navigationRef.dispatch(reactNavigation().StackActions.replace(path, params)));
    else this.carryOut(() => this.navigationRef.dispatch(reactNavigation().StackActions.push(path, params)));
  }

  private reset(path: string, params?: RouteParams): void {
    for (const key of heldArgs.keys()) if (key !== params?.argsKey) heldArgs.delete(key);
    this.carryOut(() => this.navigationRef.reset({ index: 0, routes: [{ name: path, params }] }));
  }

  private showRedirectLoop(): void {
    debugLog('router: redirect loop');
    this.reset(redirectLoopRoute);
  }

  /** The navigator state a web address opens, with the gate applied; unknown paths show the not-found view. */
  stateForPath(address: string): PartialState<NavigationState> {
    const path = normalisePath(address);
    if (!isRoutePath(path)) return { routes: [{ name: notFoundRoute, params: { path } }] };
    // An address never carries a route's argument record: such a route opens the screen that builds it. (The
    // navigator is not ready yet when the route's own screen would redirect, so that would be dropped.)
    const opened = requiresArgs(path) ? routeWithoutArgsFallback[path] : path;
    // While the stored session is being checked only the splash may show; the address is opened once the
    // check is over, so that a reload lands where it was whichever comes first, the check or the navigator.
    if (this.authState.kind === 'restoring' && opened !== '/' && !opened.startsWith('/sign-in'))
      this.awaited = opened;
    const outcome = resolveLocation(this.authState, opened, gate);
    if ('loop' in outcome) return { routes: [{ name: redirectLoopRoute }] };
    return { routes: [{ name: outcome.path }] };
  }

  /** The web address of a navigator state: the top route's path, never its arguments. */
  pathForState(state: NavigationState | PartialState<NavigationState>): string {
    const route = state.routes[state.index ?? state.routes.length - 1];
    if (!route) return '/';
    if (route.name === notFoundRoute) return (route.params as RouteParams)?.path ?? '/';
    if (route.name === redirectLoopRoute) return this.currentLocation() ?? '/';
    return route.name;
  }

  /** Linking options for the web build, so that the address bar follows the routes. */
  linking(): LinkingOptions<ParamList> {
    return {
      prefixes: [],
      getStateFromPath: (address) => this.stateForPath(address),
      getPathFromState: (state) => this.pathForState(state),
    };
  }

  dispose(): void {
    this.disposed = true;
    this.unsubscribe();
  }
}

export function normalisePath(address: string): string {
  let path = address.split(/[?#]/)[0] ?? '';
  if (!path.startsWith('/')) path = `/${path}`;
  if (path.length > 1 && path.endsWith('/')) path = path.replace(/\/+$/, '');
  try {
    path = decodeURI(path);
  } catch {
    // keep the raw text: an address with a broken escape is simply an unknown path
  }
  return path || '/';
}
