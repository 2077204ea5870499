/*
 * Renders the title bar and the filled button through the app's test wrapper and checks what a
 * user would notice. Scroll events sent to a small sample screen go through useScrolledUnder and
 * come back as the bar's background colour. The button is rendered idle and then busy with the
 * same press mock, so its call count carries over from one render to the next.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { ScrollView, Text } from 'react-native';
import { createRegistry } from '@/core/registry';
import { AppTheme } from '@/core/theme';
import { renderWithApp } from '@test/render';
import { FilledButton, TitleBar, useScrolledUnder } from './controls';

const theme = AppTheme.light().paper;

function ScrollingScreen() {
  const { scrolledUnder, onScroll } = useScrolledUnder();
  return (
    <>
      <TitleBar title="Title" scrolledUnder={scrolledUnder} />
      <ScrollView testID="scroll" onScroll={onScroll}>
        <Text>Body</Text>
      </ScrollView>
    </>
  );
}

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
    // The hook tests for an offset above 0, so 40 lifts the bar and exactly 0 makes it flat again.
    scrollTo(0);
    expect(header()).not.toContain(`"backgroundColor":"${theme.colors.elevation.level1}"`);
  });
});

describe('FilledButton', () => {
  it('shows a spinner instead of its label and ignores presses while busy', () => {
    const onPress = jest.fn();
    const idle = renderWithApp(<FilledButton label="Send code" onPress={onPress} />, {
      registry: createRegistry(),
    });
    fireEvent.press(screen.getByText('Send code'));
    expect(onPress).toHaveBeenCalledTimes(1);
    idle.unmount();
    renderWithApp(<FilledButton label="Send code" busy onPress={onPress} />, { registry: createRegistry() });
    expect(screen.queryByText('Send code')).toBeNull();
    // The label is gone as text but remains as the spinner's accessibility label, so a screen
    // reader can still name the busy button.
    expect(screen.getByLabelText('Send code')).toBeTruthy();
    fireEvent.press(screen.getByRole('button'));
    // Still the one call from the idle button: the press on the busy one added nothing.
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});
