/*
 * Draws the title bar inside the app's providers and checks what it shows: its background as
 * content scrolls beneath it, the back arrow's spoken name in several languages, and a title's
 * heading role, direction and line limit. The scroll test goes through a small screen that joins
 * the hook to the bar; the others render the bar alone.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { ScrollView, StyleSheet } from 'react-native';
import { createRegistry } from '@/core/registry';
import { AppTheme } from '@/core/theme';
import { renderWithApp } from '@test/render';
import { AppText } from './app_text';
import { TitleBar, useScrolledUnder } from './title_bar';

const theme = AppTheme.light().paper;

/**
 * Wired as a real screen is: the scroll event sets the hook's state, which comes back to the bar
 * as `scrolledUnder`.
 */
function ScrollingScreen() {
  const { scrolledUnder, onScroll } = useScrolledUnder();
  return (
    <>
      <TitleBar title="Title" scrolledUnder={scrolledUnder} />
      <ScrollView testID="scroll" onScroll={onScroll}>
        <AppText>Body</AppText>
      </ScrollView>
    </>
  );
}

/**
 * Only `contentOffset.y` matters to the hook: 40 counts as scrolled under, 0 does not.
 */
function scrollTo(y: number) {
  fireEvent.scroll(screen.getByTestId('scroll'), { nativeEvent: { contentOffset: { x: 0, y } } });
}

describe('TitleBar', () => {
  it('is flat on the surface until content scrolls under it', () => {
    renderWithApp(<ScrollingScreen />, { registry: createRegistry() });
    // A function, so that each check serialises the tree as it stands after the latest scroll.
    const header = () => JSON.stringify(screen.toJSON());
    expect(header()).toContain(`"backgroundColor":"${theme.colors.surface}"`);
    scrollTo(40);
    expect(header()).toContain(`"backgroundColor":"${theme.colors.elevation.level1}"`);
    scrollTo(0);
    expect(header()).not.toContain(`"backgroundColor":"${theme.colors.elevation.level1}"`);
  });
});

describe('TitleBar for a screen reader', () => {
  it.each([
    ['en', 'Back'],
    ['ar', 'رجوع'],
    ['ha', 'Koma baya'],
  ] as const)('names the back arrow from the %s catalogue', (locale, name) => {
    const onBack = jest.fn();
    // With no `backLabel` given, the arrow's name falls back to the catalogue's `t.back`.
    renderWithApp(<TitleBar title="" onBack={onBack} />, { registry: createRegistry(), locale });
    fireEvent.press(screen.getByRole('button', { name }));
    expect(onBack).toHaveBeenCalled();
  });

  it('draws a heading only for a title', () => {
    renderWithApp(<TitleBar title="" />, { registry: createRegistry() });
    expect(screen.queryByRole('header')).toBeNull();
    // The first bar is taken down so that the next query sees only the titled one.
    screen.unmount();
    renderWithApp(<TitleBar title="About you" />, { registry: createRegistry() });
    expect(screen.getByRole('header', { name: 'About you' })).toBeTruthy();
  });
});

describe('TitleBar title', () => {
  it.each([
    ['ur', 'کوروان نشست کی درخواست کریں', 'rtl'],
    ['en', "Request a korvan'", 'ltr'],
  ] as const)(
    'reads from the start of %s and takes a second line rather than being cut',
    (locale, title, dir) => {
      // The Urdu title has 27 characters, past the limit of 24, so it takes the smaller font; the
      // English one has 16 and keeps the larger. Both must allow two lines.
      renderWithApp(<TitleBar title={title} />, { registry: createRegistry(), locale });
      const heading = screen.getByRole('header', { name: title });
      expect(heading.props.numberOfLines).toBe(2);
      expect(StyleSheet.flatten(heading.props.style)).toMatchObject({
        writingDirection: dir,
        textAlign: 'center',
      });
    },
  );
});
