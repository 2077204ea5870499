import * as ScreenOrientation from 'expo-screen-orientation';
import type { ComponentType } from 'react';
import { debugLog } from '@/core/debug_log';
import { deviceLocaleTags } from '@/core/device_locales';
import { resolveLocale } from '@/core/locale';
import {
  chosenLocaleProvider,
  firebaseAuthProvider,
  localeControllerProvider,
  routerProvider,
} from '@/core/providers';
import { createRegistry } from '@/core/registry';
import { loadAppLocalizations } from '@/l10n/app_localizations';
import { initializeFirebase } from '@/services/firebase_app';
import { registerLiveKitGlobals } from '@/services/livekit_service_globals';
import { KorvanApp, RegistryRoot } from './app';
import { preloadRouteScreens } from './route_screens';

/**
 * The start-up steps that must finish before the root is shown, strictly in order: Firebase, the orientation
 * lock, then the interface language's catalogue. Resolves to the root to mount, inside the registry. A failing
 * Firebase start-up is not caught: the root is never shown.
 */
export async function startUp(): Promise<ComponentType> {
  await initializeFirebase();
  const registry = createRegistry();
  // The root's first frame reads the router, whose gate follows the sign-in state; made now, the stored session
  // is being checked while the remaining steps run and the root is built, and the gate applies the outcome as
  // soon as the navigator is ready.
  registry.read(routerProvider);
  // The phone verification service's authentication instance: getting it ready (on the web, fetching the SDK
  // and reading back a signed-in user) runs beside the stored session's check, which may need it next.
  registry
    .read(firebaseAuthProvider)
    .isSignedIn()
    .catch((error: unknown) => debugLog(`phone verification service not ready: ${String(error)}`));
  try {
    await ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.PORTRAIT);
  } catch (error) {
    // Desktop browsers cannot lock the orientation; the phone's manifest also fixes it to portrait.
    debugLog(`orientation lock unavailable: ${String(error)}`);
  }

  // The stored language choice is read first, so a restart opens in the chosen language straight away.
  await registry.read(localeControllerProvider).loaded;
  const chosen = registry.read(chosenLocaleProvider);
  try {
    await loadAppLocalizations(resolveLocale(chosen ? [chosen] : deviceLocaleTags()));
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

  function Root() {
    return (
      <RegistryRoot registry={registry}>
        <KorvanApp />
      </RegistryRoot>
    );
  }
  return Root;
}
