import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render, screen } from '@testing-library/react-native';
import { View } from 'react-native';
import { Account } from '@/data/models/models';
import { authSignedIn, type AuthState } from './auth_state';
import { AppRouter, type RouteParams } from './router';
import type { RoutePath } from './routes';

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
