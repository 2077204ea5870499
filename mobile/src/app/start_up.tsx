import * as ScreenOrientation from 'expo-screen-orientation';
import type { ComponentType } from 'react';
import { debugLog } from '@/core/debug_log';
import { deviceLocaleTags } from '@/core/device_locales';
import { resolveLocale } from '@/core/locale';
import { chosenLocaleProvider, localeControllerProvider } from '@/core/providers';
import { createRegistry } from '@/core/registry';
import { loadAppLocalizations } from '@/l10n/app_localizations';
import { initializeFirebase } from '@/services/firebase_app';
import { KorvanApp, RegistryRoot } from './app';

/**
 * The start-up steps that must finish before the root is shown, strictly in order: Firebase, the orientation
 * lock, then the registry with the interface language's catalogue. Resolves to the root to mount. A failing
 * Firebase start-up is not caught: the root is never shown.
 */
export async function startUp(): Promise<ComponentType> {
  await initializeFirebase();
  try {
    await ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.PORTRAIT);
  } catch (error) {
    // Desktop browsers cannot lock the orientation; the phone's manifest also fixes it to portrait.
    debugLog(`orientation lock unavailable: ${String(error)}`);
  }

  const registry = createRegistry();
  // The stored language choice is read first, so a restart opens in the chosen language straight away.
  await registry.read(localeControllerProvider).loaded;
  const chosen = registry.read(chosenLocaleProvider);
  try {
    await loadAppLocalizations(resolveLocale(chosen ? [chosen] : deviceLocaleTags()));
  } catch (error) {
    // The root keeps the splash up and fetches the catalogue again.
    debugLog(`catalogue failed to load at start-up: ${String(error)}`);
  }

  function Root() {
    return (
      <RegistryRoot registry={registry}>
        <KorvanApp />
      </RegistryRoot>
    );
  }
  return Root;
}
