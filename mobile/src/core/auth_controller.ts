import type { Account } from '@/data/models/models';
import { AuthRestoring, AuthSignedOut, authSignedIn, type AuthSignedIn, type AuthState } from './auth_state';
import type { Registry } from './registry';
import { StateOwner } from './state_owner';

/**
 * Owns the sign-in state; the only writer of it. Made in the restoring state, it restores the stored session
 * as soon as the current step of the event loop ends, so the first frame shows the splash.
 */
export class AuthController extends StateOwner<AuthState> {
  constructor(private readonly registry: Registry) {
    super(registry.store, AuthRestoring);
    setTimeout(() => void this.restore(), 0);
  }

  async restore(): Promise<void> {
    // TODO(sign-in): read the stored session and load the account.
    this.state = AuthSignedOut;
  }

  setAccount(account: Account): AuthSignedIn {
    const next = authSignedIn(account);
    this.state = next;
    return next;
  }

  forceSignOut(): void {
    this.state = AuthSignedOut;
  }
}
