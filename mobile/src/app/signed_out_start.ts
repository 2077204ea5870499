import { authStateProvider, tokenStoreProvider } from '@/core/providers';
import type { Registry } from '@/core/registry';

/**
 * Settles once the gate's first decision is known where it needs nothing but this device: with neither a
 * stored session nor a Firebase user the gate signs out without asking the backend, and this waits for that;
 * with either (or when either cannot be read) it settles at once, since the decision then waits for the
 * backend's reply, or is not made.
 */
export async function signedOutStartDecided(
  registry: Registry,
  firebaseUser: Promise<boolean>,
): Promise<void> {
  if (await nothingStoredOnDevice(registry, firebaseUser)) await leftRestoring(registry);
}

async function nothingStoredOnDevice(registry: Registry, firebaseUser: Promise<boolean>): Promise<boolean> {
  try {
    return (await registry.read(tokenStoreProvider).read()) === null && !(await firebaseUser);
  } catch {
    return false;
  }
}

function leftRestoring(registry: Registry): Promise<void> {
  return new Promise((resolve) => {
    const stop = registry.listen(
      authStateProvider,
      (state) => {
        if (state.kind === 'restoring') return;
        resolve();
        // The first call may come before [stop] is assigned.
        queueMicrotask(() => stop());
      },
      { fireImmediately: true },
    );
  });
}
