import { useAtomValue } from 'jotai';
import { useRouter } from '@/core/hooks';
import { chosenLocaleProvider, localeControllerProvider } from '@/core/providers';
import { debugLog } from '@/lib/debug_log';
import { SettingsView } from './settings_view';

/**
 * The interface language, route "/settings". A choice switches the whole interface at once (the locale
 * controller holds it and stores it for the next start); "System default" follows the device again.
 */
export function SettingsScreen() {
  const router = useRouter();
  const controller = useAtomValue(localeControllerProvider);
  const chosen = useAtomValue(chosenLocaleProvider);
  return (
    <SettingsView
      chosen={chosen}
      onBack={router.canPop() ? () => router.pop() : () => router.go('/home')}
      onChoose={(code) => {
        if (code === chosen) return;
        // The switch is already shown; only keeping it for the next start can fail.
        controller
          .set(code)
          .catch((error: unknown) => debugLog(`settings: storing the language failed: ${String(error)}`));
      }}
    />
  );
}
