/*
 * Pins which location each sign-in state may stay on and where it is sent otherwise. Five states
 * run through the tests: restoring, signed out, and three signed-in accounts at successive stages
 * of set-up. A table covers single decisions, then sweeps over routePaths check the whole route
 * list, and the last group covers resolveLocation, which applies a gate repeatedly until it
 * settles or gives up.
 */
import type { Account } from '@/data/models/models';
import { AuthRestoring, AuthSignedOut, authSignedIn, type AuthState } from './auth_state';
import { gate, resolveLocation } from './gate';
import { routePaths } from './routes';

// Only the fields the gate reads matter here.
const account = (fields: { profile?: boolean; policy?: boolean }) =>
  ({
    profile: fields.profile ? { gender: 'male' } : undefined,
    acceptedPolicyAt: fields.policy ? new Date('2026-01-01T00:00:00Z') : undefined,
  }) as unknown as Account;

/**
 * The three accounts differ only in profile and accepted policy; the profile is asked for first,
 * so an account lacking both goes to onboarding.
 */
const newAccount = authSignedIn(account({}));
const noPolicy = authSignedIn(account({ profile: true }));
const ready = authSignedIn(account({ profile: true, policy: true }));

describe('gate', () => {
  // The columns are the test's title, the state, the requested location and the expected target,
  // where null means the location may stay.
  it.each<[string, AuthState, string, string | null]>([
    ['restoring, at root', AuthRestoring, '/', null],
    ['restoring, home requested', AuthRestoring, '/home', '/'],
    ['restoring, sign-in requested', AuthRestoring, '/sign-in', '/'],
    ['signed out, sign-in', AuthSignedOut, '/sign-in', null],
    ['signed out, verify passes the prefix test', AuthSignedOut, '/sign-in/verify', null],
    ['signed out, home', AuthSignedOut, '/home', '/sign-in'],
    ['signed out, root', AuthSignedOut, '/', '/sign-in'],
    ['no profile, settings', newAccount, '/settings', '/onboarding'],
    ['no profile, onboarding', newAccount, '/onboarding', null],
    ['no profile and no policy goes to onboarding first', newAccount, '/welcome', '/onboarding'],
    ['profile without policy, home', noPolicy, '/home', '/welcome'],
    ['profile without policy, welcome', noPolicy, '/welcome', null],
    ['set up, sign-in', ready, '/sign-in', '/home'],
    ['set up, verify', ready, '/sign-in/verify', '/home'],
    ['set up, welcome', ready, '/welcome', '/home'],
    ['set up, onboarding', ready, '/onboarding', '/home'],
    ['set up, root', ready, '/', '/home'],
    ['set up, session', ready, '/session', null],
    ['set up, settings', ready, '/settings', null],
  ])('%s', (_name, state, location, expected) => {
    expect(gate(state, location)).toBe(expected);
  });

  it('lets each state reach exactly its routes', () => {
    // The results keep the order of routePaths, so a route added there that a state may reach must
    // also be added to that state's list, in the same position.
    const reachable = (state: AuthState) => routePaths.filter((path) => gate(state, path) === null);
    expect(reachable(AuthRestoring)).toEqual(['/']);
    expect(reachable(AuthSignedOut)).toEqual(['/sign-in', '/sign-in/verify']);
    expect(reachable(newAccount)).toEqual(['/onboarding']);
    expect(reachable(noPolicy)).toEqual(['/welcome']);
    expect(reachable(ready)).toEqual([
      '/home',
      '/request',
      '/waiting',
      '/inbox',
      '/schedule',
      '/passage',
      '/session',
      '/profile',
      '/settings',
    ]);
  });

  it('never needs more than one step from any route', () => {
    for (const state of [AuthRestoring, AuthSignedOut, newAccount, noPolicy, ready]) {
      for (const path of routePaths) {
        const target = gate(state, path);
        // A target must itself be accepted by the same state: a new account asking for /welcome is
        // sent to /onboarding, where the gate answers null.
        if (target !== null) expect(gate(state, target)).toBeNull();
      }
    }
  });
});

describe('resolveLocation', () => {
  it('reports whether the gate moved the location', () => {
    expect(resolveLocation(AuthSignedOut, '/home')).toEqual({ path: '/sign-in', redirected: true });
    expect(resolveLocation(AuthSignedOut, '/sign-in')).toEqual({ path: '/sign-in', redirected: false });
  });

  it('gives up after five redirects in a row', () => {
    let steps = 0;
    const bouncing = (_s: AuthState, location: string) => {
      steps++;
      return location === '/a' ? '/b' : '/a';
    };
    expect(resolveLocation(AuthSignedOut, '/a', bouncing)).toEqual({ loop: true });
    // Five redirects are followed, and the sixth call, which still wants to move, is what reports
    // the loop.
    expect(steps).toBe(6);
    // The boundary case: /0 moves five times to reach /5, and the sixth call answers null, so the
    // walk settles instead of counting as a loop.
    const fiveHops = (_s: AuthState, location: string) => {
      const n = Number(location.slice(1));
      return n < 5 ? `/${n + 1}` : null;
    };
    expect(resolveLocation(AuthSignedOut, '/0', fiveHops)).toEqual({ path: '/5', redirected: true });
  });
});
