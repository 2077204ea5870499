/*
 * Builds the root of the app's view tree. The outer wrapper supplies the registry's store and
 * query client, and the root component reads the router and the chosen language from that store.
 * Language, texts and layout direction are derived together from the choice or the device's list,
 * then passed down through context and a wrapping view. The root has to be rendered inside the
 * wrapper, or its atoms would be read from another store.
 */
import { useAtomValue } from 'jotai';
import { Provider as JotaiProvider } from 'jotai/react';
import { QueryClientProvider } from '@tanstack/react-query';
import { useEffect, useMemo, useState } from 'react';
import { AppState, Platform, StyleSheet, View, useColorScheme } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { SnackHost } from '@/features/shared/snack';
import { isRightToLeft, lookupAppLocalizations } from '@/l10n/app_localizations';
import { deviceLocaleTags } from './device_locales';
import { resolveLocale } from './locale';
import { LocalizationProvider, type LocalizationValue } from './localization';
import { AppNavigator } from './navigator';
import { chosenLocaleProvider, routerProvider } from './providers';
import type { Registry } from './registry';
import { AppTheme } from './theme';

/**
 * Built once at module load, so a render hands down the same theme object as the one before.
 */
const lightTheme = AppTheme.light();
const darkTheme = AppTheme.dark();

/** The task-switcher label; not translated. */
export const appTitle = 'Korvan';

/** The device's preferred languages, in order, followed as the user changes them. */
function useDeviceLocales(): readonly string[] {
  // The function itself is passed, so the device is asked on the first render and not on each one.
  const [locales, setLocales] = useState(deviceLocaleTags);
  useEffect(() => {
    // The system language can change while the app is in the background, so the list is read again
    // on return to the foreground.
    const subscription = AppState.addEventListener('change', (status) => {
      if (status === 'active')
        setLocales((current) => {
          const next = deviceLocaleTags();
          // Returning the current array when the tags are equal keeps its identity, so React has
          // no change to render and the localization memo stays valid.
          return next.join() === current.join() ? current : next;
        });
    });
    return () => subscription.remove();
  }, []);
  return locales;
}

/** The root view: route table, chosen language and themes, handed to the navigation and UI shells. */
export function KorvanApp() {
  const router = useAtomValue(routerProvider);
  const chosen = useAtomValue(chosenLocaleProvider);
  const device = useDeviceLocales();
  const scheme = useColorScheme();
  // The scheme can also be null or unspecified; whatever is not 'dark' gets the light theme.
  const theme = scheme === 'dark' ? darkTheme : lightTheme;

  const localization = useMemo<LocalizationValue>(() => {
    // A chosen language replaces the device list instead of leading it, so the device's languages
    // play no part once a choice exists.
    const locale = resolveLocale(chosen ? [chosen] : device);
    return { locale, tr: lookupAppLocalizations(locale), rtl: isRightToLeft(locale) };
  }, [chosen, device]);

  useEffect(() => {
    // Native platforms have no document to update.
    if (Platform.OS !== 'web' || typeof document === 'undefined') return;
    document.documentElement.lang = localization.locale;
    document.documentElement.dir = localization.rtl ? 'rtl' : 'ltr';
  }, [localization]);

  return (
    <LocalizationProvider value={localization}>
      <PaperProvider theme={theme.paper}>
        {/* The direction is applied here, not through I18nManager, so a change takes effect without a restart. */}
        <View style={[styles.root, { direction: localization.rtl ? 'rtl' : 'ltr' }]}>
          <SnackHost>
            <AppNavigator router={router} theme={theme.navigation} title={appTitle} />
          </SnackHost>
        </View>
      </PaperProvider>
    </LocalizationProvider>
  );
}

/** The registry's store and query client around the root. */
export function RegistryRoot({ registry, children }: { registry: Registry; children: React.ReactNode }) {
  return (
    <SafeAreaProvider>
      <JotaiProvider store={registry.store}>
        <QueryClientProvider client={registry.queryClient}>{children}</QueryClientProvider>
      </JotaiProvider>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
});
