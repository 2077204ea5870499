/*
 * Mounts the whole app on a registry whose sign-in owner, push openings and API are replaced by
 * fakes, then plays out sessions and reads the results from the router's location and the drawn
 * text. Each case goes through setup(), changes the fakes inside act so that rendering has
 * settled, and checks where the gate led. The second group covers what interrupts that flow: a
 * restore that is held up, a screen that throws, and push notifications arriving at different
 * moments.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { atom } from 'jotai';
import { Account } from '@/data/models/models';
import { KorvanApp, RegistryRoot } from './app';
import { AuthRestoring, AuthSignedOut, type AuthState } from '@/core/auth_state';
import { AuthController } from '@/core/auth_controller';
import type { RestoreProblem } from '@/core/auth_controller';
import { clearDebugLog, debugLines } from '@/lib/debug_log';
import {
  apiProvider,
  authControllerProvider,
  localeControllerProvider,
  pushOpeningsProvider,
  routerProvider,
} from '@/core/providers';
import { createRegistry, override, overrideWith, type Registry } from '@/core/registry';
import { StateOwner } from '@/core/state_owner';
import { queueKeys } from '@/features/queue/queue_queries';
import type { PushOpenings } from '@/services/push_service';
import { FakeKorvanApi } from '@test/fake_api';

// The settings screen, made to fail while [mockScreenFault.failing] is set.
const mockScreenFault = { failing: false };
// Jest hoists this call above the imports, so the factory fetches React itself, and it may name
// the outer variable only because that name starts with "mock". The flag is read at render time,
// which lets a test switch the fault on and off with the app mounted.
jest.mock('@/features/settings/settings_screen', () => {
  const { createElement } = jest.requireActual<typeof import('react')>('react');
  const { Text: Label } = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    SettingsScreen: () => {
      // The phone number in the message is there for the log test, which expects [number] in its
      // place.
      if (mockScreenFault.failing) throw new Error('settings broke for +966551234567');
      return createElement(Label, null, 'Settings drawn');
    },
  };
});

/** A sign-in state owner the test drives by hand. */
class ManualAuth extends StateOwner<AuthState> {
  readonly restoreProblemAtom = atom<RestoreProblem | null>(null);
  retryRestore = jest.fn(async () => undefined);
  /**
   * Starts in AuthRestoring, so a freshly mounted app stays on the splash at '/' until a test sets
   * another state.
   */
  constructor(registry: Registry) {
    super(registry.store, AuthRestoring);
  }
  setState(state: AuthState) {
    this.state = state;
  }
  setProblem(problem: RestoreProblem | null) {
    this.store.set(this.restoreProblemAtom, problem);
  }
}

/** Push openings the test drives: the start-up notification, taps while in the background, messages in front. */
class FakeOpenings implements PushOpenings {
  openedAtStart = false;
  opened: (() => void)[] = [];
  messages: (() => void)[] = [];
  openedFromNotification = async () => this.openedAtStart;
  onNotificationOpened(listener: () => void) {
    this.opened.push(listener);
    // Filtering makes a new array, so a listener that unsubscribes while forEach is going through
    // the list doesn't make it skip the next one.
    return () => (this.opened = this.opened.filter((l) => l !== listener));
  }
  onMessageInFront(listener: () => void) {
    this.messages.push(listener);
    return () => (this.messages = this.messages.filter((l) => l !== listener));
  }
}

// Whole accounts as the backend sends them, so that any screen the gate opens can draw them.
const newAccountJson = { id: 'a1', role: 'reciter', standing: 'good' };
/**
 * Each account adds one thing to the one before, and the gate answers each differently: no profile
 * leads to /onboarding, a profile without acceptedPolicyAt to /welcome, and both together to
 * /home.
 */
const profiledAccountJson = {
  ...newAccountJson,
  profile: { gender: 'male', nationality: 'EG', country: 'DE' },
};
const readyAccountJson = { ...profiledAccountJson, acceptedPolicyAt: '2026-01-01T00:00:00Z' };
const readyAccount = Account.fromJson(readyAccountJson);

/**
 * The default is evaluated on each call, so cases don't share listeners. A case that needs a
 * notification at start passes its own FakeOpenings, set up beforehand.
 */
function setup(openings = new FakeOpenings()) {
  const app = createRegistry([
    overrideWith(authControllerProvider, (registry) => new ManualAuth(registry) as unknown as AuthController),
    override(pushOpeningsProvider, openings),
    override(apiProvider, new FakeKorvanApi()),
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
    // The gate lets a signed-out user reach this route, and pop then goes back to /sign-in, so the
    // push was stacked on that screen instead of replacing it.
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
    // Unlike push, go leaves nothing to return to, although /settings was open a moment ago.
    act(() => router.go('/profile'));
    expect(router.canPop()).toBe(false);
  });

  it('sends a route opened without its argument back to the screen that makes it', async () => {
    const { owner, router } = setup();
    await screen.findByText('كورفان');
    act(() => signIn(owner, readyAccount));
    expect(router.currentLocation()).toBe('/home');
    // Calling the navigation ref directly goes round the router's own push, which is how /waiting
    // comes to open with no argument.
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
    // The direction is a style on the app's root view, so it can be read from the rendered tree.
    // The same mounted app serves both languages, which shows that no restart is needed.
    const rootView = screen.toJSON() as unknown as { props: { style: unknown } };
    expect(JSON.stringify(rootView)).toContain('"direction":"rtl"');
    await act(async () => {
      await controller.set('en');
    });
    expect(JSON.stringify(screen.toJSON())).toContain('"direction":"ltr"');
  });
});

describe('KorvanApp when something goes wrong', () => {
  // The debug log and the fault flag live at module level and outlast a case, so both are cleared
  // before the next one.
  beforeEach(() => {
    jest.useFakeTimers();
    clearDebugLog();
    mockScreenFault.failing = false;
  });
  afterEach(() => jest.useRealTimers());

  it('says the server cannot be reached while the check is held up, with "Try again", then moves on', async () => {
    const { owner, router } = setup();
    await screen.findByText('كورفان');
    // The sign-in state stays AuthRestoring here; the problem atom alone turns the splash into the
    // message page.
    act(() => owner.setProblem({ retrying: false }));
    expect(screen.getByRole('header', { name: "Korvan can't reach its server." })).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(owner.retryRestore).toHaveBeenCalledTimes(1);
    act(() => owner.setProblem({ retrying: true }));
    expect(screen.getByRole('button', { name: 'Try again' })).toBeDisabled();

    act(() => {
      owner.setProblem(null);
      signIn(owner, readyAccount);
    });
    expect(router.currentLocation()).toBe('/home');
    expect(screen.queryByText("Korvan can't reach its server.")).toBeNull();
  });

  it('shows a failing screen as an error page with "Try again" and "Home", and logs it without the number', async () => {
    const { owner, router } = setup();
    act(() => signIn(owner, readyAccount));
    // Set before the push, because the screen throws while it is being drawn.
    mockScreenFault.failing = true;
    // React reports caught render errors through console.error; the mock keeps that out of the
    // test output.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    act(() => router.push('/settings'));
    expect(screen.getByText('Something went wrong on this screen.')).toBeTruthy();
    expect(debugLines().join('\n')).toContain(
      'render failed in /settings: Error: settings broke for [number]',
    );

    // Cleared before the press: trying again mounts the children under a new key, and they would
    // fail again with the flag still set.
    mockScreenFault.failing = false;
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(screen.getByText('Settings drawn')).toBeTruthy();

    mockScreenFault.failing = true;
    act(() => router.go('/settings'));
    fireEvent.press(screen.getByRole('button', { name: 'Home' }));
    expect(router.currentLocation()).toBe('/home');
  });

  it('opens the invitations from a notification the app was started by, once the session is restored', async () => {
    const openings = new FakeOpenings();
    openings.openedAtStart = true;
    const { owner, router } = setup(openings);
    await screen.findByText('كورفان');
    // An empty async act lets the openedFromNotification promise settle while the session is still
    // being restored; staying at '/' then shows that the opening waits for sign-in.
    await act(async () => undefined);
    expect(router.currentLocation()).toBe('/');
    act(() => signIn(owner, readyAccount));
    expect(router.currentLocation()).toBe('/inbox');
  });

  it('a tap in the background opens the invitations; a message in front refetches them and offers "Open"', async () => {
    const openings = new FakeOpenings();
    const { owner, router, app } = setup(openings);
    act(() => signIn(owner, readyAccount));
    act(() => router.push('/profile'));
    act(() => openings.opened.forEach((listener) => listener()));
    expect(router.currentLocation()).toBe('/inbox');

    act(() => router.go('/home'));
    // Invalidation marks queries already in the cache, so an entry must exist first. setQueryData
    // leaves isInvalidated false, so the true below comes from the message.
    app.queryClient.setQueryData(queueKeys.invitations(), []);
    act(() => openings.messages.forEach((listener) => listener()));
    expect(app.queryClient.getQueryState(queueKeys.invitations())?.isInvalidated).toBe(true);
    expect(screen.getByText('A reciter is asking to recite')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Open' }));
    expect(router.currentLocation()).toBe('/inbox');
  });
});
