import { DarkTheme, DefaultTheme, type Theme as NavigationTheme } from '@react-navigation/native';
import type { KorvanTheme } from './theme';

const made = new WeakMap<KorvanTheme, NavigationTheme>();

/**
 * The navigator's theme for [theme]: React Navigation's own, in the app's colours; made once per theme. Apart
 * from the app's theme, so that the first screen, drawn before the navigator, does not load React Navigation.
 */
export function navigationTheme(theme: KorvanTheme): NavigationTheme {
  let navigation = made.get(theme);
  if (!navigation) {
    const base = theme.dark ? DarkTheme : DefaultTheme;
    const { colors } = theme.paper;
    navigation = {
      ...base,
      dark: theme.dark,
      colors: {
        ...base.colors,
        primary: colors.primary,
        background: colors.surface,
        card: colors.surface,
        text: colors.onSurface,
        border: colors.outlineVariant,
        notification: colors.error,
      },
    };
    made.set(theme, navigation);
  }
  return navigation;
}
