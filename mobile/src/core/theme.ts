import { useTheme, type MD3Theme } from 'react-native-paper';
import { MD3DarkTheme } from 'react-native-paper/lib/module/styles/themes/v3/DarkTheme';
import { MD3LightTheme } from 'react-native-paper/lib/module/styles/themes/v3/LightTheme';
import { darkScheme, lightScheme } from './theme_palette';

export { seedColor, tertiaryColor } from './theme_seeds';

/** The Material colours Paper's own theme lacks, used by cards and text fields. */
export interface ExtraColors {
  surfaceContainerLow: string;
  surfaceContainerHighest: string;
  /**
   * Text that supports a title (subtitles, notes, section labels): the on-surface-variant colour, readable at
   * 4.5:1 on the page and on cards. The outline colour is for borders and decoration only; as text it fails.
   */
  supportingText: string;
}

export type AppPaperTheme = MD3Theme & { colors: MD3Theme['colors'] & ExtraColors };

/** The app's theme in force for the calling view, with the extra colours typed. */
export function useAppTheme(): AppPaperTheme {
  return useTheme<AppPaperTheme>();
}

/** Shapes and sizes shared by the app's controls, the same in both brightnesses. */
export const themeMetrics = {
  card: { radius: 16, borderWidth: 1 },
  button: { radius: 14, minHeight: 52, labelSize: 16, labelWeight: '600' as const },
  field: { radius: 14, fillOpacity: 0.4 },
  divider: { thickness: 1 },
  snackBar: { radius: 12 },
  titleBar: { elevation: 0, scrolledElevation: 1, titleWeight: '600' as const },
  /** Material's opacity of disabled content: a greyed-out row, chip or text. */
  disabled: { contentOpacity: 0.38 },
} as const;

export interface KorvanTheme {
  readonly dark: boolean;
  readonly paper: AppPaperTheme;
}

function withAlpha(hex: string, alpha: number): string {
  const r = parseInt(hex.slice(1, 3), 16);
  const g = parseInt(hex.slice(3, 5), 16);
  const b = parseInt(hex.slice(5, 7), 16);
  return `rgba(${r}, ${g}, ${b}, ${alpha})`;
}

function build(isDark: boolean): KorvanTheme {
  // The scheme is generated ahead of time from the seeds (see theme_scheme.ts), so start-up only copies it.
  const s = isDark ? darkScheme : lightScheme;
  const base = isDark ? MD3DarkTheme : MD3LightTheme;
  const paper: AppPaperTheme = {
    ...base,
    dark: isDark,
    colors: {
      ...base.colors,
      primary: s.primary,
      onPrimary: s.onPrimary,
      primaryContainer: s.primaryContainer,
      onPrimaryContainer: s.onPrimaryContainer,
      secondary: s.secondary,
      onSecondary: s.onSecondary,
      secondaryContainer: s.secondaryContainer,
      onSecondaryContainer: s.onSecondaryContainer,
      // The gold is kept exactly as given; its container tones come from its own palette.
      tertiary: s.tertiary,
      onTertiary: s.onTertiary,
      tertiaryContainer: s.tertiaryContainer,
      onTertiaryContainer: s.onTertiaryContainer,
      error: s.error,
      onError: s.onError,
      errorContainer: s.errorContainer,
      onErrorContainer: s.onErrorContainer,
      background: s.surface,
      onBackground: s.onSurface,
      surface: s.surface,
      onSurface: s.onSurface,
      surfaceVariant: s.surfaceVariant,
      onSurfaceVariant: s.onSurfaceVariant,
      outline: s.outline,
      outlineVariant: s.outlineVariant,
      inverseSurface: s.inverseSurface,
      inverseOnSurface: s.inverseOnSurface,
      inversePrimary: s.inversePrimary,
      shadow: s.shadow,
      scrim: s.scrim,
      backdrop: withAlpha(s.scrim, 0.4),
      surfaceDisabled: withAlpha(s.onSurface, 0.12),
      onSurfaceDisabled: withAlpha(s.onSurface, themeMetrics.disabled.contentOpacity),
      elevation: {
        level0: 'transparent',
        level1: s.surfaceContainerLow,
        level2: s.surfaceContainer,
        level3: s.surfaceContainerHigh,
        level4: s.surfaceContainerHigh,
        level5: s.surfaceContainerHighest,
      },
      surfaceContainerLow: s.surfaceContainerLow,
      surfaceContainerHighest: s.surfaceContainerHighest,
      supportingText: s.onSurfaceVariant,
    },
  };
  return { dark: isDark, paper };
}

export const AppTheme = {
  light: (): KorvanTheme => build(false),
  dark: (): KorvanTheme => build(true),
};
