import { onlineManager } from '@tanstack/react-query';
import { debugLog } from '@/lib/debug_log';
import {
  accountMemoryProvider,
  accountProvider,
  apiProvider,
  authControllerProvider,
  liveKitServiceProvider,
  routerProvider,
} from '@/core/providers';
import { entry } from '@/core/registry';
import { ActiveSessions } from './active_sessions';
import { LiveSession } from './live_session';
import { PendingEnds } from './pending_ends';

/** The session the signed-in account takes part in, remembered on the device. */
export const activeSessionsProvider = entry(
  (_get, registry) => new ActiveSessions(() => registry.read(accountMemoryProvider)),
  'activeSessions',
);

/**
 * The ends still to be told to the backend: sent again when an account signs in (at start), when the network
 * returns, and on their own timer.
 */
export const pendingEndsProvider = entry((_get, registry) => {
  const pending = new PendingEnds({
    memory: () => registry.read(accountMemoryProvider),
    accountId: () => registry.read(accountProvider)?.id,
    endSession: (sessionId, reason) => registry.read(apiProvider).endSession(sessionId, reason),
  });
  const stopAccount = registry.listen(accountProvider, (account) => account && void pending.flush(), {
    fireImmediately: true,
  });
  const stopNetwork = onlineManager.subscribe((online) => online && void pending.flush());
  registry.onDispose(() => {
    stopAccount();
    stopNetwork();
    pending.dispose();
  });
  return pending;
}, 'pendingEnds');

/**
 * The live session of the run, for whichever screen is on top. A sign-out drops its room; the network's
 * return rejoins a session whose connection was lost.
 */
export const liveSessionProvider = entry((_get, registry) => {
  // Made with the session, so that ends kept from an earlier run go out at start.
  const pendingEnds = registry.read(pendingEndsProvider);
  const session = new LiveSession(registry.store, {
    service: () => registry.read(liveKitServiceProvider),
    api: () => registry.read(apiProvider),
    accountId: () => registry.read(accountProvider)?.id,
    // Loaded with the first session: keeping the display on has no part in the app's start.
    screenWake: {
      enable: async () => (await import('@/services/screen_wake')).ScreenWake.enable(),
      disable: async () => (await import('@/services/screen_wake')).ScreenWake.disable(),
    },
    pendingEnds: () => pendingEnds,
    activeSessions: () => registry.read(activeSessionsProvider),
    goHome: () => registry.read(routerProvider).go('/home'),
    refreshAccount: () =>
      void registry
        .read(authControllerProvider)
        .refresh()
        .catch((error: unknown) => debugLog(`session: account not refreshed (${String(error)})`)),
    isOnline: () => onlineManager.isOnline(),
  });
  const stopAccount = registry.listen(accountProvider, (account) => account || session.signedOut());
  const stopNetwork = onlineManager.subscribe((online) => online && session.networkReturned());
  registry.onDispose(() => {
    stopAccount();
    stopNetwork();
    session.dispose();
  });
  return session;
}, 'liveSession');
