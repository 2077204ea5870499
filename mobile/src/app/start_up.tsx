import type { ComponentType } from 'react';
import { Platform } from 'react-native';
import { debugLog, setDebugSink } from '@/lib/debug_log';
import { deviceLogSink, readDeviceLog } from '@/lib/debug_log_device';
import {
  firebaseAuthProvider,
  localeControllerProvider,
  routerProvider,
  wantedLocaleProvider,
} from '@/core/providers';
import { connectQueryActivity } from '@/core/query_wiring';
import { createRegistry } from '@/core/registry';
import { loadAppLocalizations } from '@/l10n/app_localizations';
import { initializeFirebase } from '@/services/firebase_app';
import { registerLiveKitGlobals } from '@/services/livekit_service_globals';
import { KorvanApp, RegistryRoot } from './app';
import { preloadRouteScreens } from './route_screens';
import { signedOutStartDecided } from './signed_out_start';

// The orientation module is required where it is used, not imported: the web never evaluates it.
function orientationModule(): typeof import('expo-screen-orientation') {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- evaluated on Android only
  return require('expo-screen-orientation') as typeof import('expo-screen-orientation');
}

/**
 * The start-up steps that must finish before the root is shown, strictly in order: Firebase, the orientation
 * lock, then the interface language's catalogue. Resolves to the root to mount, inside the registry. A failing
 * Firebase start-up is not caught: the root is never shown.
 */
export async function startUp(): Promise<ComponentType> {
  await initializeFirebase();
  const registry = createRegistry();
  // Watched lists are fetched again when the app returns to the front or the network comes back.
  connectQueryActivity();
  // The root's first frame reads the router, whose gate follows the sign-in state; made now, the stored session
  // is being checked while the remaining steps run and the root is built, and the gate applies the outcome as
  // soon as the navigator is ready.
  registry.read(routerProvider);
  // The phone verification service's authentication instance: getting it ready (on the web, fetching the SDK
  // and reading back a signed-in user) runs beside the stored session's check, which may need it next.
  const firebaseUser = registry.read(firebaseAuthProvider).isSignedIn();
  firebaseUser.catch((error: unknown) => debugLog(`phone verification service not ready: ${String(error)}`));
  const gateDecided = Platform.OS === 'web' ? signedOutStartDecided(registry, firebaseUser) : null;
  // A browser locks the orientation of a full-screen page only, and refuses it for any other (every start would
  // log the refusal); the web app's manifest asks for portrait instead.
  if (Platform.OS !== 'web') {
    try {
      const ScreenOrientation = orientationModule();
      await ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.PORTRAIT);
    } catch (error) {
      // The phone's manifest also fixes it to portrait.
      debugLog(`orientation lock unavailable: ${String(error)}`);
    }
  }

  // The stored language choice is read first, so a restart opens in the chosen language straight away.
  await registry.read(localeControllerProvider).loaded;
  // A release keeps the debug log's last lines on the device (development builds write them to the console).
  if (!__DEV__) void readDeviceLog().then((earlier) => setDebugSink(deviceLogSink(undefined, earlier)));
  try {
    await loadAppLocalizations(registry.read(wantedLocaleProvider));
  } catch (error) {
    // The root keeps the splash up and fetches the catalogue again.
    debugLog(`catalogue failed to load at start-up: ${String(error)}`);
  }

  try {
    // Android's WebRTC for the live rooms; nothing on the web. The splash is drawn already.
    registerLiveKitGlobals();
  } catch (error) {
    // Only a live session needs it; its join reports the failure.
    debugLog(`live audio not available: ${String(error)}`);
  }

  // The gate leaves the splash for one of these; fetched while the stored session is checked, the screen is
  // there when the gate gets to it.
  preloadRouteScreens(['/sign-in', '/home']);

  // The web address is resolved through the gate when the navigator is made: made once a signed-out start is
  // known, it opens on the sign-in screen itself instead of opening on the splash and moving on (a second
  // navigation, drawn after the first).
  await gateDecided;

  function Root() {
    return (
      <RegistryRoot registry={registry}>
        <KorvanApp />
      </RegistryRoot>
    );
  }
  return Root;
}
