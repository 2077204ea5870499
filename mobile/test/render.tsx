/**
 * Renders a screen as the app shows it: inside a registry (store and query client), the light paper theme, the
 * catalogue of one language with its direction, and the snack-bar host. Routes are recorded by [FakeRouter]
 * instead of a navigator.
 */
import { QueryClientProvider } from '@tanstack/react-query';
import { render, type RenderResult } from '@testing-library/react-native';
import { Provider as JotaiProvider } from 'jotai/react';
import type { ReactElement } from 'react';
import { View } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import PaperIcon from '@/app/paper_icon';
import { LocalizationProvider, type LocalizationValue } from '@/core/localization';
import type { AuthController } from '@/core/auth_controller';
import { authControllerProvider, apiProvider, firebaseAuthProvider, routerProvider } from '@/core/providers';
import { createRegistry, override, type Override, type Registry } from '@/core/registry';
import type { AppRouter } from '@/core/router';
import type { KorvanApi } from '@/data/api/korvan_api';
import type { FirebasePhoneAuth } from '@/services/firebase_phone_auth_types';
import { AppTheme } from '@/core/theme';
import { SnackHost } from '@/ui/snack';
import { isRightToLeft, lookupAppLocalizations, type SupportedLanguage } from '@/l10n/app_localizations';

const theme = AppTheme.light();

export function localization(locale: SupportedLanguage = 'en'): LocalizationValue {
  return { locale, tr: lookupAppLocalizations(locale), rtl: isRightToLeft(locale) };
}

// Paper draws its icons from MaterialIcons, as in the app.
const paperSettings = { icon: PaperIcon };

const safeArea = {
  frame: { x: 0, y: 0, width: 412, height: 892 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

export function renderWithApp(
  ui: ReactElement,
  { registry, locale = 'en' }: { registry: Registry; locale?: SupportedLanguage },
): RenderResult {
  const value = localization(locale);
  return render(
    <SafeAreaProvider initialMetrics={safeArea}>
      <JotaiProvider store={registry.store}>
        <QueryClientProvider client={registry.queryClient}>
          <LocalizationProvider value={value}>
            <PaperProvider theme={theme.paper} settings={paperSettings}>
              <View style={{ flex: 1, direction: value.rtl ? 'rtl' : 'ltr' }}>
                <SnackHost>{ui}</SnackHost>
              </View>
            </PaperProvider>
          </LocalizationProvider>
        </QueryClientProvider>
      </JotaiProvider>
    </SafeAreaProvider>,
  );
}

export interface RouteCall {
  readonly verb: 'push' | 'replace' | 'go' | 'pop';
  readonly path?: string;
  readonly args?: unknown;
}

/** Stands in for `routerProvider`: records every navigation; [canGoBack] answers `canPop`. */
export class FakeRouter {
  readonly calls: RouteCall[] = [];
  canGoBack = true;

  push(path: string, args?: unknown) {
    this.calls.push({ verb: 'push', path, args });
  }
  replace(path: string, args?: unknown) {
    this.calls.push({ verb: 'replace', path, args });
  }
  go(path: string, args?: unknown) {
    this.calls.push({ verb: 'go', path, args });
  }
  pop() {
    this.calls.push({ verb: 'pop' });
  }
  canPop() {
    return this.canGoBack;
  }
  refresh() {}
  dispose() {}

  asRouter(): AppRouter {
    return this as unknown as AppRouter;
  }
}

/** The sign-in state's operations the screens call, as jest mocks. */
export interface FakeAuth {
  readonly completeSignIn: jest.Mock<Promise<unknown>, []>;
  readonly setAccount: jest.Mock<void, [unknown]>;
}

export function fakeAuth(): FakeAuth {
  return { completeSignIn: jest.fn(async () => ({})), setAccount: jest.fn() };
}

/**
 * Renders a screen in a fresh registry with the given fakes in place of the shared objects it reads: the
 * backend facade, the phone verification service, the router and the sign-in state.
 */
export function renderScreen(
  ui: ReactElement,
  {
    api,
    phoneAuth,
    router,
    auth,
    locale,
  }: {
    api?: KorvanApi;
    phoneAuth?: FirebasePhoneAuth;
    router?: FakeRouter;
    auth?: FakeAuth;
    locale?: SupportedLanguage;
  } = {},
): RenderResult & { registry: Registry } {
  const overrides: Override[] = [];
  if (api) overrides.push(override(apiProvider, api));
  if (phoneAuth) overrides.push(override(firebaseAuthProvider, phoneAuth));
  if (router) overrides.push(override(routerProvider, router.asRouter()));
  if (auth) overrides.push(override(authControllerProvider, auth as unknown as AuthController));
  const registry = createRegistry(overrides);
  return { ...renderWithApp(ui, { registry, locale }), registry };
}
