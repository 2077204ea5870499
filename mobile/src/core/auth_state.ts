import type { Account } from '@/data/models/models';

/** The stored session is being checked (the initial state). */
export interface AuthRestoringState {
  readonly kind: 'restoring';
}

/** No usable session. */
export interface AuthSignedOutState {
  readonly kind: 'signedOut';
}

/** Signed in to the backend as [account]. Every value is a distinct object, so storing one is always a change. */
export interface AuthSignedIn {
  readonly kind: 'signedIn';
  readonly account: Account;
}

export type AuthState = AuthRestoringState | AuthSignedOutState | AuthSignedIn;

export const AuthRestoring: AuthRestoringState = Object.freeze({ kind: 'restoring' });
export const AuthSignedOut: AuthSignedOutState = Object.freeze({ kind: 'signedOut' });

export function authSignedIn(account: Account): AuthSignedIn {
  return { kind: 'signedIn', account };
}
