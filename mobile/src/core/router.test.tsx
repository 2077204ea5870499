import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render, screen } from '@testing-library/react-native';
import { View } from 'react-native';
import { Account } from '@/data/models/models';
import { AuthRestoring, AuthSignedOut, authSignedIn, type AuthState } from './auth_state';
import { AppRouter, type RouteParams } from './router';
import { notFoundRoute, type RoutePath } from './routes';

const Stack = createNativeStackNavigator<Record<string, RouteParams>>();
const signedIn = authSignedIn(
  Account.fromJson({ id: 'me', role: 'reciter', profile: {}, acceptedPolicyAt: '2026-01-01T00:00:00Z' }),
);
const paths: RoutePath[] = ['/', '/home', '/profile', '/settings'];

/** The router over a real stack navigator with an empty screen per path, opened at home. */
function setUp() {
  const router = new AppRouter((listener: (state: AuthState) => void) => {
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
  const stack = () => router.navigationRef.getRootState()!.routes.map((route) => route.name);
  return { router, stack };
}

describe('AppRouter push', () => {
  it('opens one screen for two pushes in the same turn (a double tap)', async () => {
    const { router, stack } = setUp();
    await act(async () => {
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
  return new AppRouter((listener) => {
    listener(state);
    return () => {};
  });
}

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
    expect(routerIn(state).stateForPath(address).routes[0]?.name).toBe(opened);
  });

  it('shows the not-found view for an address outside the route table', () => {
    expect(routerIn(AuthSignedOut).stateForPath('/nowhere').routes[0]).toEqual({
      name: notFoundRoute,
      params: { path: '/nowhere' },
    });
  });
});
