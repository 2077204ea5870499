import { act, render, screen } from '@testing-library/react-native';
import { Account } from '@/data/models/models';
import { KorvanApp, RegistryRoot } from './app';
import { AuthRestoring, AuthSignedOut, type AuthState } from '@/core/auth_state';
import { AuthController } from '@/core/auth_controller';
import { authControllerProvider, localeControllerProvider, routerProvider } from '@/core/providers';
import { createRegistry, overrideWith, type Registry } from '@/core/registry';
import { StateOwner } from '@/core/state_owner';

/** A sign-in state owner the test drives by hand. */
class ManualAuth extends StateOwner<AuthState> {
  constructor(registry: Registry) {
    super(registry.store, AuthRestoring);
  }
  setState(state: AuthState) {
    this.state = state;
  }
}

// Whole accounts as the backend sends them, so that any screen the gate opens can draw them.
const newAccountJson = { id: 'a1', role: 'reciter', standing: 'good' };
const profiledAccountJson = {
  ...newAccountJson,
  profile: { gender: 'male', nationality: 'EG', country: 'DE' },
};
const readyAccountJson = { ...profiledAccountJson, acceptedPolicyAt: '2026-01-01T00:00:00Z' };
const readyAccount = Account.fromJson(readyAccountJson);

function setup() {
  const app = createRegistry([
    overrideWith(authControllerProvider, (registry) => new ManualAuth(registry) as unknown as AuthController),
  ]);
  const owner = app.read(authControllerProvider) as unknown as ManualAuth;
  const view = render(
    <RegistryRoot registry={app}>
      <KorvanApp />
    </RegistryRoot>,
  );
  const router = app.read(routerProvider);
  return { app, owner, router, view };
}

function signIn(owner: ManualAuth, account: Account) {
  owner.setState({ kind: 'signedIn', account });
}

describe('KorvanApp', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('shows the splash while restoring and follows the sign-in state', async () => {
    const { owner, router } = setup();
    expect(await screen.findByText('كورفان')).toBeTruthy();
    expect(router.currentLocation()).toBe('/');

    act(() => owner.setState(AuthSignedOut));
    expect(router.currentLocation()).toBe('/sign-in');
    expect(screen.queryByText('كورفان')).toBeNull();

    act(() => signIn(owner, Account.fromJson(newAccountJson)));
    expect(router.currentLocation()).toBe('/onboarding');
    act(() => signIn(owner, Account.fromJson(profiledAccountJson)));
    expect(router.currentLocation()).toBe('/welcome');
    act(() => signIn(owner, readyAccount));
    expect(router.currentLocation()).toBe('/home');
  });

  it('runs the gate in front of every navigation', async () => {
    const { owner, router } = setup();
    await screen.findByText('كورفان');
    act(() => router.push('/home'));
    expect(router.currentLocation()).toBe('/');

    act(() => owner.setState(AuthSignedOut));
    act(() => router.push('/settings'));
    expect(router.currentLocation()).toBe('/sign-in');
    act(() => router.push('/sign-in/verify', { phone: '+966500000000', verificationId: 'v1' }));
    expect(router.currentLocation()).toBe('/sign-in/verify');
    act(() => router.pop());
    expect(router.currentLocation()).toBe('/sign-in');

    act(() => signIn(owner, readyAccount));
    act(() => router.push('/settings'));
    expect(router.currentLocation()).toBe('/settings');
    // A new state that still allows the open route moves nothing.
    act(() => signIn(owner, Account.fromJson(readyAccountJson)));
    expect(router.currentLocation()).toBe('/settings');
    act(() => router.go('/profile'));
    expect(router.canPop()).toBe(false);
  });

  it('sends a route opened without its argument back to the screen that makes it', async () => {
    const { owner, router } = setup();
    await screen.findByText('كورفان');
    act(() => signIn(owner, readyAccount));
    expect(router.currentLocation()).toBe('/home');
    act(() =>
      (router as unknown as { navigationRef: { navigate: (n: string) => void } }).navigationRef.navigate(
        '/waiting',
      ),
    );
    await act(async () => jest.runOnlyPendingTimers());
    expect(router.currentLocation()).toBe('/home');
  });

  it('switches language and direction at once when a language is chosen', async () => {
    const { app, owner } = setup();
    act(() => owner.setState(AuthSignedOut));
    expect(await screen.findByText('Sign in with your phone')).toBeTruthy();
    const controller = app.read(localeControllerProvider);
    await act(async () => {
      await controller.set('ar');
    });
    const rootView = screen.toJSON() as unknown as { props: { style: unknown } };
    expect(JSON.stringify(rootView)).toContain('"direction":"rtl"');
    await act(async () => {
      await controller.set('en');
    });
    expect(JSON.stringify(screen.toJSON())).toContain('"direction":"ltr"');
  });
});
