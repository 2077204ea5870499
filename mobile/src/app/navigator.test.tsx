/*
 * Checks the two decisions behind drawing a screen ahead of the navigator: whether the page's
 * address and the sign-in state lead to a screen that may be drawn early, and which of the
 * navigator's routes then stands for it. Both are tested as plain calls, with nothing rendered.
 */
import { AuthRestoring, AuthSignedOut, authSignedIn, type AuthState } from '@/core/auth_state';
import { AppRouter } from '@/core/router';
import { Account } from '@/data/models/models';
import { drawnFirst } from './first_screen';
import { firstRouteBeforeNavigator } from './navigator';

const signedIn = authSignedIn(
  Account.fromJson({
    id: 'a1',
    role: 'reciter',
    standing: 'good',
    profile: { gender: 'male', nationality: 'EG', country: 'DE' },
    acceptedPolicyAt: '2026-01-01T00:00:00Z',
  }),
);

/**
 * The subscribe function reports the given state at once and never again, so the router's sign-in
 * state stays fixed for the whole case.
 */
function routerIn(state: AuthState): AppRouter {
  return new AppRouter((listener) => {
    listener(state);
    return () => {};
  });
}

describe('firstRouteBeforeNavigator', () => {
  // Only the sign-in screen the navigator itself would open is drawn before it; everything else waits for it.
  it.each([
    ['a signed-out start at the root', AuthSignedOut, '/', '/sign-in'],
    ['a reload of the sign-in screen', AuthSignedOut, '/sign-in', '/sign-in'],
    ['a reload of the code screen (its arguments are gone)', AuthSignedOut, '/sign-in/verify', '/sign-in'],
    ['a signed-in address, sent to sign-in by the gate', AuthSignedOut, '/home', '/sign-in'],
    ['an unknown address (the not-found view)', AuthSignedOut, '/nowhere', null],
    ['a start still checking the stored session (the splash)', AuthRestoring, '/', null],
    ['a signed-in start', signedIn, '/', null],
    ['a signed-in start at the sign-in address', signedIn, '/sign-in', null],
    ['no page address (Android)', AuthSignedOut, null, null],
  ])('%s', (_case, state, address, expected) => {
    // A path comes back only when the router's state holds a single route and that route is on the
    // early list: signed out, '/home' becomes '/sign-in' and passes, while '/nowhere' gives null.
    // A null address returns before the router is asked.
    expect(firstRouteBeforeNavigator(routerIn(state), address)).toBe(expected);
  });
});

describe('drawnFirst', () => {
  it('the first route of its path to be laid out stands for the drawn screen, and only that one', () => {
    const drawn = drawnFirst(
      '/sign-in',
      () => undefined,
      () => undefined,
    );
    // A route of another path is turned away before its key is stored, so asking first does not
    // take the place from 'sign-in-1'.
    expect(drawn.standsFor('/', 'splash-1')).toBe(false);
    expect(drawn.standsFor('/sign-in', 'sign-in-1')).toBe(true);
    // Laid out again (a re-render), the same route still does; a later sign-in route (after a sign-out) does not.
    expect(drawn.standsFor('/sign-in', 'sign-in-1')).toBe(true);
    expect(drawn.standsFor('/sign-in', 'sign-in-2')).toBe(false);
    expect(drawn.standsFor('/sign-in/verify', 'verify-1')).toBe(false);
  });
});
