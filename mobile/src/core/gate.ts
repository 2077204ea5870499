import type { AuthState } from './auth_state';

/**
 * The sign-in gate: given the sign-in state and the matched location (a path without query), the path to go
 * to instead, or null to stay.
 */
export function gate(state: AuthState, location: string): string | null {
  const atRoot = location === '/';
  const inSignIn = location.startsWith('/sign-in');
  switch (state.kind) {
    case 'restoring':
      return atRoot ? null : '/';
    case 'signedOut':
      return inSignIn ? null : '/sign-in';
    case 'signedIn': {
      const { account } = state;
      if (!account.profile) return location === '/onboarding' ? null : '/onboarding';
      if (!account.acceptedPolicyAt) return location === '/welcome' ? null : '/welcome';
      if (atRoot || inSignIn || location === '/onboarding' || location === '/welcome') return '/home';
      return null;
    }
  }
}

export const redirectLimit = 5;

export type GateOutcome = { readonly path: string; readonly redirected: boolean } | { readonly loop: true };

/** Runs the gate until it stays, at most [redirectLimit] redirects in a row. */
export function resolveLocation(
  state: AuthState,
  location: string,
  rule: (state: AuthState, location: string) => string | null = gate,
): GateOutcome {
  let path = location;
  for (let redirects = 0; ; redirects++) {
    const next = rule(state, path);
    if (next === null || next === path) return { path, redirected: path !== location };
    if (redirects >= redirectLimit) return { loop: true };
    path = next;
  }
}
