/*
 * Drives the confirm dialog through its hook, the way a screen does: a probe component renders the
 * dialog, and each answer is appended to an array as its promise resolves. The tests compare the
 * whole array after a step, so a missing, extra or misordered answer fails them.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { createRegistry } from '@/core/registry';
import { useConfirmDialog } from './confirm_dialog';
import { renderWithApp } from '@test/render';

const wording = {
  title: 'Leave?',
  body: 'You can come back.',
  confirmLabel: 'Leave',
  testID: 'leave-dialog',
};

/** Opens the dialog through the hook, and records how each question was answered. */
function renderProbe() {
  const answers: boolean[] = [];
  // Reassigned at each render of the probe, so the helpers below call the functions of the latest
  // render; the first render fills it before they can run.
  let hook: ReturnType<typeof useConfirmDialog> | undefined;
  function Probe() {
    hook = useConfirmDialog(wording);
    return <>{hook.dialog}</>;
  }
  const view = renderWithApp(<Probe />, { registry: createRegistry() });
  const ask = async () => {
    // The promise settles only when the question is answered, so it is voided rather than
    // returned: act waiting for it would hang with the dialog open.
    await act(async () => void hook!.ask().then((answer) => answers.push(answer)));
  };
  return { view, answers, ask, dismiss: () => act(() => hook!.dismiss()) };
}

describe('the confirm dialog', () => {
  it.each([
    ['the confirm button', true, () => fireEvent.press(screen.getByRole('button', { name: 'Leave' }))],
    ['Cancel', false, () => fireEvent.press(screen.getByRole('button', { name: 'Cancel' }))],
  ])('answers %s with %s and closes', async (_button, expected, press) => {
    const { answers, ask } = renderProbe();
    await ask();
    expect(screen.getByRole('header', { name: 'Leave?' })).toBeOnTheScreen();
    expect(screen.getByText('You can come back.')).toBeOnTheScreen();
    await act(async () => press());
    expect(answers).toEqual([expected]);
    // The UI kit's modal fades out on real timers: a loaded machine can take longer than waitFor's usual second.
    await waitFor(() => expect(screen.queryByRole('header', { name: 'Leave?' })).toBeNull(), {
      timeout: 5000,
    });
  });

  it('answers false to a question asked again, to dismiss and when the screen goes away', async () => {
    const { view, answers, ask, dismiss } = renderProbe();
    await ask();
    await ask();
    // The second question settled the first with false and is itself still open, hence one answer
    // and not two.
    expect(answers).toEqual([false]);
    await act(async () => dismiss());
    expect(answers).toEqual([false, false]);
    await ask();
    await act(async () => view.unmount());
    expect(answers).toEqual([false, false, false]);
  });
});
