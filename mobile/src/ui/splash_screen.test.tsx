/*
 * Holds the splash screen to the app's theme. The splash writes its text style out by hand and
 * takes its colours from the palette, so these tests compare both with Paper's font and the built
 * theme, and check what a screen reader is told.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet, useColorScheme } from 'react-native';
import { MD3LightTheme } from 'react-native-paper/lib/module/styles/themes/v3/LightTheme';
import { AppTheme } from '@/core/theme';
import { SplashScreen, splashNameStyle } from './splash_screen';

// Replaces the module behind react-native's `useColorScheme`, so that each case can choose the
// scheme the splash reads.
jest.mock('react-native/Libraries/Utilities/useColorScheme', () => ({
  __esModule: true,
  default: jest.fn(),
}));

describe('SplashScreen', () => {
  it("writes the name in Paper's medium headline, in bold", () => {
    // The font's own weight is left out of the comparison, because the splash sets 700 instead.
    const { fontFamily, fontSize, lineHeight, letterSpacing } = MD3LightTheme.fonts.headlineMedium;
    expect(splashNameStyle).toEqual({ fontFamily, fontSize, lineHeight, letterSpacing, fontWeight: '700' });
  });

  it.each(['light', 'dark'] as const)('draws with the colours of the %s theme', (scheme) => {
    (useColorScheme as jest.Mock).mockReturnValue(scheme);
    const { colors } = AppTheme[scheme]().paper;
    render(<SplashScreen />);
    const style = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);
    // The splash paints `surface`, so this also needs the theme's `background` to be the same
    // colour.
    expect(style('splash').backgroundColor).toBe(colors.background);
    expect(StyleSheet.flatten(screen.getByRole('header', { name: 'كورفان' }).props.style).color).toBe(
      colors.primary,
    );
    // The spinner is only a picture to a screen reader, which hears that the page is busy.
    expect(screen.queryByTestId('splash-spinner')).toBeNull();
    expect(screen.getByTestId('splash')).toHaveProp('aria-busy', true);
    // The spinner is `aria-hidden`, so the query finds it only when hidden elements are included.
    const spinner = screen.getByTestId('splash-spinner', { includeHiddenElements: true });
    expect(StyleSheet.flatten(spinner.props.style)).toMatchObject({
      width: 24,
      height: 24,
      borderWidth: 2.5,
      borderColor: colors.outline,
    });
  });
});
