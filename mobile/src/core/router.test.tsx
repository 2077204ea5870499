/*
 * Runs AppRouter against a real stack navigator, and for plain address lookups without one. Tests
 * act through pushes, pops, resets or a change of sign-in state, then read the route names back
 * from the navigator's root state. The navigator reports its changes to onNavigatorChanged, so the
 * gate runs again after a move. Calls that move the navigator sit inside act, so that rendering
 * has settled before the assertions. Held argument records live at module level in the router and
 * are shared by the routers made here.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render, screen } from '@testing-library/react-native';
import { View } from 'react-native';
import { Account } from '@/data/models/models';
import { AuthRestoring, AuthSignedOut, authSignedIn, type AuthState } from './auth_state';
import { AppRouter, routeArgsOf, type RouteParams } from './router';
import { notFoundRoute, type RoutePath } from './routes';

const Stack = createNativeStackNavigator<Record<string, RouteParams>>();
const signedIn = authSignedIn(
  Account.fromJson({ id: 'me', role: 'reciter', profile: {}, acceptedPolicyAt: '2026-01-01T00:00:00Z' }),
);
const paths: RoutePath[] = ['/', '/home', '/profile', '/settings', '/waiting'];

/** The router over a real stack navigator with an empty screen per path, opened at home. */
function setUp() {
  const router = new AppRouter((listener: (state: AuthState) => void) => {
    // The sign-in state is known before the navigator mounts, so /home passes the gate and stays
    // as the opening screen.
    listener(signedIn);
    return () => {};
  });
  render(
    <NavigationContainer ref={router.navigationRef} onStateChange={() => router.onNavigatorChanged()}>
      <Stack.Navigator initialRouteName="/home" screenOptions={{ headerShown: false }}>
        {paths.map((path) => (
          <Stack.Screen key={path} name={path}>
            {() => <View testID={`screen ${path}`} />}
          </Stack.Screen>
        ))}
      </Stack.Navigator>
    </NavigationContainer>,
  );
  // Names run from the bottom of the stack to the top, so the last one is the visible screen.
  const stack = () => router.navigationRef.getRootState()!.routes.map((route) => route.name);
  return { router, stack };
}

describe('AppRouter push', () => {
  it('opens one screen for two pushes in the same turn (a double tap)', async () => {
    const { router, stack } = setUp();
    await act(async () => {
      // The first push updates the navigator's state before it returns, so the second finds
      // /profile on top and is dropped; without that check the stack would end with /profile
      // twice.
      router.push('/profile');
      router.push('/profile');
    });
    expect(stack()).toEqual(['/home', '/profile']);
    expect(screen.getByTestId('screen /profile')).toBeOnTheScreen();
  });

  it('drops a push of the screen on top, but not a different path, nor the same path once it was left', async () => {
    const { router, stack } = setUp();
    await act(async () => router.push('/profile'));
    await act(async () => router.push('/profile'));
    expect(stack()).toEqual(['/home', '/profile']);
    await act(async () => router.push('/settings'));
    expect(stack()).toEqual(['/home', '/profile', '/settings']);
    // Two pops go from three screens back to /home alone; /profile is then no longer on top, and
    // the next push is let through.
    await act(async () => router.pop());
    await act(async () => router.pop());
    await act(async () => router.push('/profile'));
    expect(stack()).toEqual(['/home', '/profile']);
  });
});

const signedInWithProfile = authSignedIn(
  Account.fromJson({
    id: 'a1',
    role: 'reciter',
    standing: 'good',
    profile: { gender: 'male', nationality: 'EG', country: 'DE' },
    acceptedPolicyAt: '2026-01-01T00:00:00Z',
  }),
);

/** A router whose sign-in state is [state], with no navigator. */
function routerIn(state: AuthState): AppRouter {
  // No navigator is mounted, so currentLocation is null and refresh returns early; stateForPath
  // needs only the sign-in state.
  return new AppRouter((listener) => {
    listener(state);
    return () => {};
  });
}

describe('route arguments', () => {
  it('keeps the navigation state plain (a record with a date) and hands the screen the record itself', async () => {
    const { router } = setUp();
    const record = { requestId: 'r1', scheduledAt: new Date('2026-12-21T10:00:00Z') };
    await act(async () => router.push('/waiting', record as never));
    const top = router.navigationRef.getRootState()!.routes.at(-1)!;
    expect(top.name).toBe('/waiting');
    // A Date inside params would come back from JSON as a string and break this equality; params
    // hold just the argsKey string.
    expect(JSON.parse(JSON.stringify(top.params))).toEqual(top.params);
    // toBe asks for the very same object: the key leads to the stored record, not to a copy.
    expect(routeArgsOf(top.params as RouteParams)).toBe(record);

    await act(async () => router.go('/home'));
    // go resets the stack without params, which deletes every held record; the old params still
    // carry their key, but it no longer finds anything.
    expect(routeArgsOf(top.params as RouteParams)).toBeUndefined();
  });
});

describe('the route a web address opens', () => {
  it.each<[string, AuthState, string]>([
    // A reload on a route that needs its argument record opens the screen that builds it, through the gate.
    ['/sign-in/verify', AuthSignedOut, '/sign-in'],
    ['/waiting', signedInWithProfile, '/home'],
    ['/session', signedInWithProfile, '/home'],
    ['/passage', signedInWithProfile, '/home'],
    ['/session', AuthSignedOut, '/sign-in'],
    ['/sign-in/verify', AuthRestoring, '/'],
    // Routes without arguments go through the gate as they are.
    ['/settings', signedInWithProfile, '/settings'],
    ['/home', AuthSignedOut, '/sign-in'],
    ['/sign-in/', AuthSignedOut, '/sign-in'],
  ])('%s (%#)', (address, state, opened) => {
    // Take '/session' when signed out: the route needs arguments, so its fallback is used instead,
    // and the gate turns that into '/sign-in'.
    expect(routerIn(state).stateForPath(address).routes[0]?.name).toBe(opened);
  });

  it('shows the not-found view for an address outside the route table', () => {
    expect(routerIn(AuthSignedOut).stateForPath('/nowhere').routes[0]).toEqual({
      name: notFoundRoute,
      params: { path: '/nowhere' },
    });
  });
});

describe('an address or a notification that comes before the stored session is known', () => {
  const allPaths: RoutePath[] = ['/', '/sign-in', '/onboarding', '/home', '/inbox', '/profile'];
  // With no profile given, the gate sends this account to /onboarding instead of the address asked
  // for.
  const noProfile = authSignedIn(Account.fromJson({ id: 'a2', role: 'hafiz' }));

  /** A router whose sign-in state the test moves, over a navigator opened on the splash. */
  function onSplash() {
    let emit!: (state: AuthState) => void;
    const router = new AppRouter((listener) => {
      emit = listener;
      // This is the state the router starts with, so setAuthState returns at once; emit is kept
      // for the later changes.
      listener(AuthRestoring);
      return () => {};
    });
    // onReady covers a sign-in state or an awaited path that came before the navigator could move;
    // onStateChange covers the moves after that.
    render(
      <NavigationContainer
        ref={router.navigationRef}
        onReady={() => router.onNavigatorChanged()}
        onStateChange={() => router.onNavigatorChanged()}
      >
        <Stack.Navigator initialRouteName="/" screenOptions={{ headerShown: false }}>
          {allPaths.map((path) => (
            <Stack.Screen key={path} name={path}>
              {() => <View testID={`screen ${path}`} />}
            </Stack.Screen>
          ))}
        </Stack.Navigator>
      </NavigationContainer>,
    );
    const stack = () => router.navigationRef.getRootState()!.routes.map((route) => route.name);
    return { router, stack, become: (state: AuthState) => act(async () => emit(state)) };
  }

  it.each<[string, AuthState, string[]]>([
    ['a set-up account opens the address', signedInWithProfile, ['/inbox']],
    ['an account without a profile goes to onboarding', noProfile, ['/onboarding']],
    ['signed out goes to sign-in', AuthSignedOut, ['/sign-in']],
  ])('a reload on /inbox while restoring: %s', async (_, state, landed) => {
    const { router, stack, become } = onSplash();
    // The navigator asks for the address's state while the check is still running: the splash first.
    expect(router.stateForPath('/inbox').routes[0]?.name).toBe('/');
    // The new state calls refresh, which tries the awaited /inbox first. If the gate redirects
    // that path, it is dropped and the gate's choice for the splash is used; either way a reset
    // leaves one screen.
    await become(state);
    expect(stack()).toEqual(landed);
  });

  it('an address asked for and then dropped by a sign-out does not come back at the next sign-in', async () => {
    const { router, stack, become } = onSplash();
    // The returned state is ignored here; the call matters because it leaves /profile as the
    // awaited route.
    router.stateForPath('/profile');
    // openAwaited clears the path before it looks at the kind of state, so the sign-out uses it up
    // and the later sign-in gets the gate's own choice, /home.
    await become(AuthSignedOut);
    await become(signedInWithProfile);
    expect(stack()).toEqual(['/home']);
  });

  it('openWhenSignedIn waits for the restore, and opens on top once signed in', async () => {
    const { router, stack, become } = onSplash();
    await act(async () => router.openWhenSignedIn('/inbox'));
    expect(stack()).toEqual(['/']);
    // The awaited route takes the splash's place by a reset, so there is no going back to the
    // splash.
    await become(signedInWithProfile);
    expect(stack()).toEqual(['/inbox']);
    await act(async () => router.go('/home'));
    // Now signed in with a ready navigator, the same call is a plain push, so /home stays
    // underneath.
    await act(async () => router.openWhenSignedIn('/inbox'));
    expect(stack()).toEqual(['/home', '/inbox']);
  });
});
