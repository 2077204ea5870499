/*
 * Turns the two seed colours into a flat record of hex strings, one for each listed role, for
 * light or dark. A tonal-spot scheme supplies the palettes, and a second scheme reuses them with a
 * different tertiary palette.
 */
import {
  DynamicScheme,
  Hct,
  SchemeTonalSpot,
  TonalPalette,
  hexFromArgb,
} from '@material/material-color-utilities';

import { seedColor, tertiaryColor } from './theme_seeds';

/**
 * Each name is read as a property of DynamicScheme, so an entry must match one of its colour
 * properties exactly.
 */
export const schemeRoles = [
  'primary',
  'onPrimary',
  'primaryContainer',
  'onPrimaryContainer',
  'secondary',
  'onSecondary',
  'secondaryContainer',
  'onSecondaryContainer',
  'tertiary',
  'onTertiary',
  'tertiaryContainer',
  'onTertiaryContainer',
  'error',
  'onError',
  'errorContainer',
  'onErrorContainer',
  'surface',
  'onSurface',
  'surfaceVariant',
  'onSurfaceVariant',
  'surfaceContainerLow',
  'surfaceContainer',
  'surfaceContainerHigh',
  'surfaceContainerHighest',
  'outline',
  'outlineVariant',
  'inverseSurface',
  'inverseOnSurface',
  'inversePrimary',
  'shadow',
  'scrim',
] as const;

export type SchemeRole = (typeof schemeRoles)[number];
export type SchemeColors = Record<SchemeRole, string>;

/**
 * The Material 3 scheme of the app: tonal palettes from the deep-green seed, the tertiary palette from the gold,
 * and the gold itself kept exactly as the tertiary colour.
 */
export function generateScheme(isDark: boolean): SchemeColors {
  // Built only to lend its variant and palettes.
  const base = new SchemeTonalSpot(Hct.fromInt(seedColor), isDark, 0);
  const scheme = new DynamicScheme({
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
  const colors = Object.fromEntries(
    schemeRoles.map((role) => [role, hexFromArgb(scheme[role])]),
  ) as SchemeColors;
  // The scheme would give a tone picked from the gold's palette; this puts back the exact seed,
  // 0xffb88a2e, as "#b88a2e".
  colors.tertiary = hexFromArgb(tertiaryColor);
  return colors;
}
