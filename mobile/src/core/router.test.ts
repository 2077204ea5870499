/*
 * Checks which screen stateForPath names for a web address when the user is signed in, signed out
 * or still being restored, without a navigator. The path is normalised, a route needing arguments
 * is swapped for its fallback, and the gate then decides on the result.
 */
import { AuthRestoring, AuthSignedOut, type AuthState } from './auth_state';
import { Account } from '@/data/models/models';
import { AppRouter } from './router';
import { notFoundRoute } from './routes';

const signedIn: AuthState = {
  kind: 'signedIn',
  account: Account.fromJson({
    id: 'a1',
    role: 'reciter',
    standing: 'good',
    profile: { gender: 'male', nationality: 'EG', country: 'DE' },
    acceptedPolicyAt: '2026-01-01T00:00:00Z',
  }),
};

function routerIn(state: AuthState): AppRouter {
  // The state arrives inside the constructor; with no navigator the gate re-run stops early, so
  // just authState changes.
  return new AppRouter((listener) => {
    listener(state);
    return () => {};
  });
}

describe('the route a web address opens', () => {
  it.each<[string, AuthState, string]>([
    // A reload on a route that needs its argument record opens the screen that builds it, through the gate.
    ['/sign-in/verify', AuthSignedOut, '/sign-in'],
    ['/waiting', signedIn, '/home'],
    ['/session', signedIn, '/home'],
    ['/passage', signedIn, '/home'],
    ['/session', AuthSignedOut, '/sign-in'],
    ['/sign-in/verify', AuthRestoring, '/'],
    // Routes without arguments go through the gate as they are.
    ['/settings', signedIn, '/settings'],
    ['/home', AuthSignedOut, '/sign-in'],
    ['/sign-in/', AuthSignedOut, '/sign-in'],
  ])('%s (%#)', (address, state, opened) => {
    expect(routerIn(state).stateForPath(address).routes[0]?.name).toBe(opened);
  });

  it('shows the not-found view for an address outside the route table', () => {
    // The route table is checked before the gate, so a signed-out user still gets not-found rather
    // than sign-in.
    expect(routerIn(AuthSignedOut).stateForPath('/nowhere').routes[0]).toEqual({
      name: notFoundRoute,
      params: { path: '/nowhere' },
    });
  });
});
