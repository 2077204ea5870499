import { useAtomValue, useSetAtom } from 'jotai';
import { Provider as JotaiProvider } from 'jotai/react';
import { QueryClientProvider } from '@tanstack/react-query';
import { useEffect, useState } from 'react';
import {
  AppState,
  Dimensions,
  Platform,
  StyleSheet,
  View,
  useColorScheme,
  type ColorSchemeName,
} from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider, initialWindowMetrics, type Metrics } from 'react-native-safe-area-context';
import { LocalizationProvider } from '@/core/localization';
import { refreshDeviceLocalesProvider, routerProvider, wantedLocaleProvider } from '@/core/providers';
import type { Registry } from '@/core/registry';
import { AppTheme, type KorvanTheme } from '@/core/theme';
import { SnackHost } from '@/ui/snack';
import { SplashScreen } from '@/ui/splash_screen';
import { RootErrorBoundary } from './error_boundary';
import { AppNavigator } from './navigator';
import { PushEntryPoints } from './push_entry_points';
import { SessionLayer } from './session_layer';
import PaperIcon from './paper_icon';
import { useShownLocalization } from './shown_localization';

// Each brightness's theme is built the first time it is shown: a start in light mode never builds the dark one.
const themes: { light?: KorvanTheme; dark?: KorvanTheme } = {};
function themeFor(scheme: ColorSchemeName): KorvanTheme {
  return scheme === 'dark' ? (themes.dark ??= AppTheme.dark()) : (themes.light ??= AppTheme.light());
}
const paperSettings = { icon: PaperIcon };

/** The task-switcher label; not translated. */
export const appTitle = 'Korvan';

/** Reads the device's languages again each time the app comes back to the front: the user may have changed them. */
function useDeviceLocalesFollowed() {
  const refresh = useSetAtom(refreshDeviceLocalesProvider);
  useEffect(() => {
    const subscription = AppState.addEventListener('change', (status) => {
      if (status === 'active') refresh();
    });
    return () => subscription.remove();
  }, [refresh]);
}

/** The root view: route table, chosen language and themes, handed to the navigation and UI shells. */
export function KorvanApp() {
  const router = useAtomValue(routerProvider);
  useDeviceLocalesFollowed();
  const wanted = useAtomValue(wantedLocaleProvider);
  const scheme = useColorScheme();
  const theme = themeFor(scheme);
  const localization = useShownLocalization(wanted);

  useEffect(() => {
    if (!localization || Platform.OS !== 'web' || typeof document === 'undefined') return;
    document.documentElement.lang = localization.locale;
    document.documentElement.dir = localization.rtl ? 'rtl' : 'ltr';
  }, [localization]);

  // Start-up loads the first catalogue before mounting the root; this covers a root mounted without it.
  if (!localization) return <SplashScreen />;

  return (
    <LocalizationProvider value={localization}>
      <PaperProvider theme={theme.paper} settings={paperSettings}>
        {/* The direction is applied here, not through I18nManager, so a change takes effect without a restart. */}
        <View style={[styles.root, { direction: localization.rtl ? 'rtl' : 'ltr' }]}>
          <RootErrorBoundary>
            <SnackHost>
              <PushEntryPoints />
              <SessionLayer>
                <AppNavigator router={router} theme={theme} title={appTitle} />
              </SessionLayer>
            </SnackHost>
          </RootErrorBoundary>
        </View>
      </PaperProvider>
    </LocalizationProvider>
  );
}

/**
 * The screen's size and safe-area insets for the first frame. Android knows them before anything is drawn; a
 * browser measures its insets a frame or two later, and the provider would draw nothing until then (a blank
 * frame between the splash and the app), so the browser starts from the window with no insets.
 */
function firstFrameMetrics(): Metrics {
  if (initialWindowMetrics) return initialWindowMetrics;
  const { width, height } = Dimensions.get('window');
  return { frame: { x: 0, y: 0, width, height }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };
}

/** The registry's store and query client around the root. */
export function RegistryRoot({ registry, children }: { registry: Registry; children: React.ReactNode }) {
  const [metrics] = useState(firstFrameMetrics);
  return (
    <SafeAreaProvider initialMetrics={metrics}>
      <JotaiProvider store={registry.store}>
        <QueryClientProvider client={registry.queryClient}>{children}</QueryClientProvider>
      </JotaiProvider>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
});
