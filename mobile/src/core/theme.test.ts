import { Hct, argbFromHex } from '@material/material-color-utilities';
import { darkScheme, lightScheme } from './theme_palette';
import { generateScheme } from './theme_scheme';
import { AppTheme, seedColor } from './theme';

describe('AppTheme', () => {
  const light = AppTheme.light();
  const dark = AppTheme.dark();

  it('keeps the gold tertiary exactly and the seed as the primary family, in both brightnesses', () => {
    const seedHue = Hct.fromInt(seedColor).hue;
    for (const theme of [light, dark]) {
      expect(theme.paper.colors.tertiary.toLowerCase()).toBe('#b88a2e');
      const primaryHue = Hct.fromInt(argbFromHex(theme.paper.colors.primary)).hue;
      expect(Math.abs(primaryHue - seedHue)).toBeLessThan(15);
    }
  });

  it('gives each brightness its own surfaces, with the page on the surface colour', () => {
    expect(light.dark).toBe(false);
    expect(dark.dark).toBe(true);
    const tone = (hex: string) => Hct.fromInt(argbFromHex(hex)).tone;
    expect(tone(light.paper.colors.surface)).toBeGreaterThan(90);
    expect(tone(dark.paper.colors.surface)).toBeLessThan(15);
    for (const theme of [light, dark]) {
      expect(theme.paper.colors.background).toBe(theme.paper.colors.surface);
      expect(theme.navigation.colors.background).toBe(theme.paper.colors.surface);
      expect(theme.paper.colors.surfaceContainerLow).toMatch(/^#[0-9a-f]{6}$/i);
    }
  });
});

describe('theme palette', () => {
  it('is the scheme the seed colours generate (run scripts/write_theme_palette.ts after changing them)', () => {
    expect(lightScheme).toEqual(generateScheme(false));
    expect(darkScheme).toEqual(generateScheme(true));
  });
});
