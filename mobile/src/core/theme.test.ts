/*
 * Builds both themes once and measures their colours instead of comparing them with fixed lists.
 * Hue and tone are read through the HCT colour space, legibility through a contrast ratio computed
 * here, and the stored palettes are compared with a fresh run of the generator. The themes copy
 * from those stored palettes, so the last suite is what ties the colours tested above to the
 * seeds.
 */
import { Hct, argbFromHex } from '@material/material-color-utilities';
import { darkScheme, lightScheme } from './theme_palette';
import { generateScheme } from './theme_scheme';
import { navigationTheme } from './navigation_theme';
import { AppTheme, seedColor } from './theme';

describe('AppTheme', () => {
  const light = AppTheme.light();
  const dark = AppTheme.dark();

  it('keeps the gold tertiary exactly and the seed as the primary family, in both brightnesses', () => {
    const seedHue = Hct.fromInt(seedColor).hue;
    for (const theme of [light, dark]) {
      expect(theme.paper.colors.tertiary.toLowerCase()).toBe('#b88a2e');
      const primaryHue = Hct.fromInt(argbFromHex(theme.paper.colors.primary)).hue;
      // The generated primary takes its tone and chroma from the scheme, so only its hue is
      // compared with the seed, within 15 degrees.
      expect(Math.abs(primaryHue - seedHue)).toBeLessThan(15);
    }
  });

  it('gives each brightness its own surfaces, with the page on the surface colour', () => {
    expect(light.dark).toBe(false);
    expect(dark.dark).toBe(true);
    // HCT tone runs from 0 for black to 100 for white, so the bounds ask for a nearly white and a
    // nearly black page.
    const tone = (hex: string) => Hct.fromInt(argbFromHex(hex)).tone;
    expect(tone(light.paper.colors.surface)).toBeGreaterThan(90);
    expect(tone(dark.paper.colors.surface)).toBeLessThan(15);
    for (const theme of [light, dark]) {
      expect(theme.paper.colors.background).toBe(theme.paper.colors.surface);
      expect(navigationTheme(theme).colors.background).toBe(theme.paper.colors.surface);
      expect(theme.paper.colors.surfaceContainerLow).toMatch(/^#[0-9a-f]{6}$/i);
    }
  });
});

/** The WCAG contrast ratio of two colours. */
function contrast(a: string, b: string): number {
  const luminance = (hex: string) => {
    // The offsets 1, 3 and 5 skip the "#" and pick the red, green and blue pairs.
    const [r, g, b] = [1, 3, 5].map((i) => {
      const c = parseInt(hex.slice(i, i + 2), 16) / 255;
      return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * r + 0.7152 * g + 0.0722 * b;
  };
  // Sorting puts the lighter colour first, so argument order does not matter: black and white give
  // 1.05 / 0.05 = 21 either way.
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
}

describe('text contrast', () => {
  it.each([
    ['light', AppTheme.light()],
    ['dark', AppTheme.dark()],
  ])('reads at 4.5:1 or more on every surface text sits on (%s)', (_, theme) => {
    const c = theme.paper.colors;
    const surfaces = { surface: c.surface, card: c.surfaceContainerLow, field: c.surfaceContainerHighest };
    const texts = { onSurface: c.onSurface, supportingText: c.supportingText, primary: c.primary };
    for (const [textName, text] of Object.entries(texts)) {
      for (const [surfaceName, surface] of Object.entries(surfaces)) {
        // The names travel with the result so that a failure shows which text and surface clash.
        expect({ textName, surfaceName, ratio: contrast(text, surface) >= 4.5 }).toEqual({
          textName,
          surfaceName,
          ratio: true,
        });
      }
    }
    expect(contrast(c.onPrimary, c.primary)).toBeGreaterThanOrEqual(4.5);
    // The outline stays the outline colour: it is for borders, where 3:1 is what counts.
    expect(c.outline).toBe((theme.dark ? darkScheme : lightScheme).outline);
    expect(contrast(c.outline, c.surface)).toBeGreaterThanOrEqual(3);
  });
});

describe('theme palette', () => {
  it('is the scheme the seed colours generate (run scripts/write_theme_palette.ts after changing them)', () => {
    expect(lightScheme).toEqual(generateScheme(false));
    expect(darkScheme).toEqual(generateScheme(true));
  });
});
