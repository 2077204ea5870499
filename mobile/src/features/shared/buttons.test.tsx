/*
 * Checks that a busy button swaps its label for a spinner, stays findable by that label for
 * accessibility, and drops presses.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { createRegistry } from '@/core/registry';
import { renderWithApp } from '@test/render';
import { FilledButton } from './buttons';

describe('FilledButton', () => {
  it('shows a spinner instead of its label and ignores presses while busy', () => {
    // Shared by both renderings: a count still at 1 after the second press proves the busy button
    // added none.
    const onPress = jest.fn();
    const idle = renderWithApp(<FilledButton label="Send code" onPress={onPress} />, {
      registry: createRegistry(),
    });
    fireEvent.press(screen.getByText('Send code'));
    expect(onPress).toHaveBeenCalledTimes(1);
    idle.unmount();
    renderWithApp(<FilledButton label="Send code" busy onPress={onPress} />, { registry: createRegistry() });
    expect(screen.queryByText('Send code')).toBeNull();
    expect(screen.getByLabelText('Send code')).toBeTruthy();
    fireEvent.press(screen.getByRole('button'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});
