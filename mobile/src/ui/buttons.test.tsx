/*
 * Renders the filled and text buttons through the app's test wrapper and checks what the user gets
 * from them: presses, the busy state and the label's reading direction. Each render is given a
 * fresh registry, and the direction cases also set the locale that the buttons read.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { createRegistry } from '@/core/registry';
import { renderWithApp } from '@test/render';
import { StyleSheet } from 'react-native';
import { FilledButton, TextButton } from './buttons';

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
    // The spinner carries the label as its accessibility label, so the busy button keeps a name
    // once the text is gone.
    expect(screen.getByLabelText('Send code')).toBeTruthy();
    fireEvent.press(screen.getByRole('button'));
    // Both renders share one mock: a count still at 1 shows the busy press added nothing.
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});

describe('button labels', () => {
  it.each([
    ['ur', 'rtl'],
    ['en', 'ltr'],
  ] as const)('read in the direction of the interface (%s)', (locale, direction) => {
    renderWithApp(
      <>
        <TextButton label="59 سیکنڈ بعد دوبارہ بھیجیں" onPress={() => undefined} />
        <FilledButton label="کوڈ بھیجیں" onPress={() => undefined} />
      </>,
      { registry: createRegistry(), locale },
    );
    for (const label of ['59 سیکنڈ بعد دوبارہ بھیجیں', 'کوڈ بھیجیں']) {
      expect(StyleSheet.flatten(screen.getByText(label).props.style)).toMatchObject({
        writingDirection: direction,
      });
    }
  });
});
