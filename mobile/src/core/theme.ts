import {
  DynamicScheme,
  Hct,
  SchemeTonalSpot,
  TonalPalette,
  hexFromArgb,
} from '@material/material-color-utilities';
import { DarkTheme as NavigationDark, DefaultTheme as NavigationLight, type Theme as NavigationTheme } from '@react-navigation/native';
import { MD3DarkTheme, MD3LightTheme, type MD3Theme } from 'react-native-paper';

export const seedColor = 0xff0f5132;
export const tertiaryColor = 0xffb88a2e;

/** The Material colours Paper's own theme lacks, used by cards and text fields. */
export interface ExtraColors {
  surfaceContainerLow: string;
  surfaceContainerHighest: string;
}

export type AppPaperTheme = MD3Theme & { colors: MD3Theme['colors'] & ExtraColors };

/** Shapes and sizes shared by the app's controls, the same in both brightnesses. */
export const themeMetrics = {
  card: { radius: 16, borderWidth: 1, elevation: 0 },
  button: { radius: 14, minHeight: 52, labelSize: 16, labelWeight: '600' as const },
  field: { radius: 14, fillOpacity: 0.4, focusedBorderWidth: 2 },
  divider: { thickness: 1 },
  snackBar: { radius: 12 },
  titleBar: { elevation: 0, scrolledElevation: 1, titleWeight: '600' as const },
} as const;

export interface KorvanTheme {
  readonly dark: boolean;
  readonly paper: AppPaperTheme;
  readonly navigation: NavigationTheme;
}

function schemeFor(isDark: boolean): DynamicScheme {
  const base = new SchemeTonalSpot(Hct.fromInt(seedColor), isDark, 0);
  return new DynamicScheme({
    sourceColorHct: Hct.fromInt(seedColor),
    variant: base.variant,
    contrastLevel: 0,
    isDark,
    primaryPalette: base.primaryPalette,
    secondaryPalette: base.secondaryPalette,
    tertiaryPalette: TonalPalette.fromInt(tertiaryColor),
    neutralPalette: base.neutralPalette,
    neutralVariantPalette: base.neutralVariantPalette,
  });
}

function withAlpha(argb: number, alpha: number): string {
  const hex = hexFromArgb(argb).slice(1);
  const r = parseInt(hex.slice(0, 2), 16);
  const g = parseInt(hex.slice(2, 4), 16);
  const b = parseInt(hex.slice(4, 6), 16);
  return `rgba(${r}, ${g}, ${b}, ${alpha})`;
}

function build(isDark: boolean): KorvanTheme {
  const s = schemeFor(isDark);
  const c = (argb: number) => hexFromArgb(argb);
  const base = isDark ? MD3DarkTheme : MD3LightTheme;
  const paper: AppPaperTheme = {
    ...base,
    dark: isDark,
    colors: {
      ...base.colors,
      primary: c(s.primary),
      onPrimary: c(s.onPrimary),
      primaryContainer: c(s.primaryContainer),
      onPrimaryContainer: c(s.onPrimaryContainer),
      secondary: c(s.secondary),
      onSecondary: c(s.onSecondary),
      secondaryContainer: c(s.secondaryContainer),
      onSecondaryContainer: c(s.onSecondaryContainer),
      // The gold is kept exactly as given; its container tones come from its own palette.
      tertiary: c(tertiaryColor),
      onTertiary: c(s.onTertiary),
      tertiaryContainer: c(s.tertiaryContainer),
      onTertiaryContainer: c(s.onTertiaryContainer),
      error: c(s.error),
      onError: c(s.onError),
      errorContainer: c(s.errorContainer),
      onErrorContainer: c(s.onErrorContainer),
      background: c(s.surface),
      onBackground: c(s.onSurface),
      surface: c(s.surface),
      onSurface: c(s.onSurface),
      surfaceVariant: c(s.surfaceVariant),
      onSurfaceVariant: c(s.onSurfaceVariant),
      outline: c(s.outline),
      outlineVariant: c(s.outlineVariant),
      inverseSurface: c(s.inverseSurface),
      inverseOnSurface: c(s.inverseOnSurface),
      inversePrimary: c(s.inversePrimary),
      shadow: c(s.shadow),
      scrim: c(s.scrim),
      backdrop: withAlpha(s.scrim, 0.4),
      surfaceDisabled: withAlpha(s.onSurface, 0.12),
      onSurfaceDisabled: withAlpha(s.onSurface, 0.38),
      elevation: {
        level0: 'transparent',
        level1: c(s.surfaceContainerLow),
        level2: c(s.surfaceContainer),
        level3: c(s.surfaceContainerHigh),
        level4: c(s.surfaceContainerHigh),
        level5: c(s.surfaceContainerHighest),
      },
      surfaceContainerLow: c(s.surfaceContainerLow),
      surfaceContainerHighest: c(s.surfaceContainerHighest),
    },
  };
  const navBase = isDark ? NavigationDark : NavigationLight;
  const navigation: NavigationTheme = {
    ...navBase,
    dark: isDark,
    colors: {
      ...navBase.colors,
      primary: paper.colors.primary,
      background: paper.colors.surface,
      card: paper.colors.surface,
      text: paper.colors.onSurface,
      border: paper.colors.outlineVariant,
      notification: paper.colors.error,
    },
  };
  return { dark: isDark, paper, navigation };
}

export const AppTheme = {
  _build: build,
  light: (): KorvanTheme => build(false),
  dark: (): KorvanTheme => build(true),
};
