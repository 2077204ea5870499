/*
 * Renders the dialog inside the app's providers and checks it as assistive technology sees it,
 * finding the heading and buttons by role and name. Presses are recorded in an array, which shows
 * both which actions ran and in what order.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { createRegistry } from '@/core/registry';
import { renderWithApp } from '@test/render';
import { AppDialog, type DialogAction } from './app_dialog';

/**
 * Cancel is passed as an ordinary action here, so pressing it runs its own handler and not
 * [onDismiss].
 */
function renderDialog(actions: readonly DialogAction[]) {
  renderWithApp(
    <AppDialog visible onDismiss={() => {}} title="Rename?" actions={actions}>
      Names can be changed later.
    </AppDialog>,
    { registry: createRegistry() },
  );
}

describe('AppDialog', () => {
  it('is headed by its title, says its message and runs the pressed action', () => {
    const pressed: string[] = [];
    renderDialog([
      { label: 'Cancel', onPress: () => pressed.push('cancel') },
      { label: 'Rename', onPress: () => pressed.push('rename'), primary: true },
    ]);
    expect(screen.getByRole('header', { name: 'Rename?' }).props['aria-level']).toBe(2);
    expect(screen.getByText('Names can be changed later.')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Rename' }));
    // Still pressable after Rename, because [visible] is fixed and an action does not close the
    // dialog itself.
    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    expect(pressed).toEqual(['rename', 'cancel']);
  });

  it('takes no press on a disabled action or a busy primary one', () => {
    const pressed: string[] = [];
    renderDialog([
      { label: 'Cancel', onPress: () => pressed.push('cancel'), disabled: true },
      { label: 'Rename', onPress: () => pressed.push('rename'), primary: true, busy: true },
    ]);
    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    fireEvent.press(screen.getByRole('button', { name: 'Rename' }));
    expect(pressed).toEqual([]);
    // Rename was given only [busy], so being busy must also expose the button as disabled.
    expect(screen.getByRole('button', { name: 'Rename' })).toBeDisabled();
  });
});
