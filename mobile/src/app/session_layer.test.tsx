import { act, render, screen } from '@testing-library/react-native';
import { atom } from 'jotai';
import { Provider as JotaiProvider } from 'jotai/react';
import { useEffect } from 'react';
import { View } from 'react-native';
import { AuthRestoring, AuthSignedOut, type AuthState } from '@/core/auth_state';
import type { AuthController, RestoreProblem } from '@/core/auth_controller';
import { authControllerProvider } from '@/core/providers';
import { createRegistry, overrideWith, type Registry } from '@/core/registry';
import { StateOwner } from '@/core/state_owner';
import { Account } from '@/data/models/models';
import { SessionLayer } from './session_layer';

// The overlay's module as the layer loads it: counted when loaded, its props kept for the test to drive.
const mockOverlay = { loads: 0, onCovered: undefined as ((covered: boolean) => void) | undefined };
// Jest lifts this call above the imports, so the factory may only touch outer names that begin
// with "mock" and has to require React itself. It runs at the layer's dynamic import, not at the
// top of the file, which is what makes the load count meaningful.
jest.mock('@/features/session/live_session_layer', () => {
  mockOverlay.loads += 1;
  const { createElement } = jest.requireActual<typeof import('react')>('react');
  const { Text: Label } = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    LiveSessionOverlay: ({ onCovered }: { onCovered: (covered: boolean) => void }) => {
      mockOverlay.onCovered = onCovered;
      return createElement(Label, null, 'session overlay');
    },
  };
});

/**
 * Has just what these tests need of the controller: a state that starts as restoring and is set by
 * hand, and a restore problem that stays null.
 */
class ManualAuth extends StateOwner<AuthState> {
  readonly restoreProblemAtom = atom<RestoreProblem | null>(null);
  constructor(registry: Registry) {
    super(registry.store, AuthRestoring);
  }
  setState(state: AuthState) {
    this.state = state;
  }
}

const account = Account.fromJson({ id: 'a1', role: 'reciter', standing: 'good' });

function setup() {
  const registry = createRegistry([
    overrideWith(authControllerProvider, (r) => new ManualAuth(r) as unknown as AuthController),
  ]);
  const auth = registry.read(authControllerProvider) as unknown as ManualAuth;
  // The effect has no dependencies, so it runs once per mount; a second call would mean the
  // screens were torn down and their state lost.
  const mounts = jest.fn();
  function Screens() {
    useEffect(mounts, []);
    return <View testID="screens" />;
  }
  render(
    <JotaiProvider store={registry.store}>
      <SessionLayer>
        <Screens />
      </SessionLayer>
    </JotaiProvider>,
  );
  return { auth, mounts };
}

describe('SessionLayer', () => {
  it('loads the overlay with the first sign-in, keeps it after a sign-out, and never remounts the screens', async () => {
    const { auth, mounts } = setup();
    await act(async () => auth.setState(AuthSignedOut));
    expect(mockOverlay.loads).toBe(0);
    expect(screen.queryByText('session overlay')).toBeNull();

    await act(async () => auth.setState({ kind: 'signedIn', account }));
    expect(await screen.findByText('session overlay')).toBeTruthy();
    expect(mockOverlay.loads).toBe(1);

    // Signing out must leave the overlay in place: the layer's wanted flag is only ever set to
    // true.
    await act(async () => auth.setState(AuthSignedOut));
    expect(screen.getByText('session overlay')).toBeTruthy();
    expect(mounts).toHaveBeenCalledTimes(1);
  });

  it('holds the screens out of a screen reader’s reach while the overlay covers them', async () => {
    const { auth } = setup();
    await act(async () => auth.setState({ kind: 'signedIn', account }));
    await screen.findByText('session overlay');
    // Climbs from the screens to the nearest ancestor that sets the accessibility prop. Hidden
    // elements are included because the covered screens would otherwise not be found at all.
    const frame = () => {
      let node = screen.getByTestId('screens', { includeHiddenElements: true }).parent;
      while (node && node.props.importantForAccessibility === undefined) node = node.parent;
      return node;
    };
    expect(frame()?.props.importantForAccessibility).toBe('auto');

    // Calls the layer's own setter as the overlay would, so the change comes back through a
    // render.
    await act(async () => mockOverlay.onCovered?.(true));
    expect(frame()?.props.importantForAccessibility).toBe('no-hide-descendants');
    await act(async () => mockOverlay.onCovered?.(false));
    expect(frame()?.props.importantForAccessibility).toBe('auto');
  });
});
