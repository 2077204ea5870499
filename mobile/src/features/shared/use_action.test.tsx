/*
 * Exercises `useAction` through a small probe component rendered inside the app's providers, with
 * a real button wired to the hook. `setUp` hands back the rendered view and a getter for the
 * hook's latest return value, so a test can start the action directly or by pressing the button.
 * Deferred promises hold an operation open while the busy state, a second start or an unmount is
 * checked.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { createRegistry } from '@/core/registry';
import { ApiException } from '@/data/api/api_client';
import { deferred } from '@test/fake_phone_auth';
import { renderWithApp } from '@test/render';
import { FilledButton } from '@/ui/buttons';
import { useAction, type Action, type ActionOptions } from './use_action';

function setUp<R>(perform: (label: string) => Promise<R>, options?: ActionOptions<R>) {
  // `Probe` overwrites this on each render, so `action()` has to be called again after a state
  // change: an action kept from before would still show the old `busy`.
  const handle: { action?: Action<[string]> } = {};
  function Probe() {
    const action = useAction(perform, options);
    handle.action = action;
    return <FilledButton label="Save" busy={action.busy} onPress={() => void action.run('pressed')} />;
  }
  const view = renderWithApp(<Probe />, { registry: createRegistry() });
  return { view, action: () => handle.action! };
}

const saveButton = () => screen.getByRole('button', { name: 'Save' });

describe('useAction', () => {
  it('is busy while it runs, drops a second start, and hands the result over', async () => {
    const reply = deferred<string>();
    const perform = jest.fn(() => reply.promise);
    const onSuccess = jest.fn();
    const { action } = setUp(perform, { onSuccess });
    // Both starts happen before a re-render, so the `busy` state cannot stop the second one; the
    // hook's `running` ref does.
    await act(async () => {
      void action().run('first');
      void action().run('second');
    });
    fireEvent.press(saveButton());
    expect(perform).toHaveBeenCalledTimes(1);
    expect(perform).toHaveBeenCalledWith('first');
    expect(action().busy).toBe(true);
    expect(saveButton()).toBeDisabled();

    await act(async () => reply.resolve('saved'));
    expect(onSuccess).toHaveBeenCalledWith('saved');
    expect(action().busy).toBe(false);
    // The guard is open again, so this press gets through; `reply` is already resolved, so the run
    // also settles inside this `act`.
    await act(async () => fireEvent.press(saveButton()));
    expect(perform).toHaveBeenLastCalledWith('pressed');
  });

  it('stays busy after a result that hands over, and keeps further starts out', async () => {
    const perform = jest.fn(async (label: string) => label);
    const { action } = setUp(perform, { staysBusyAfter: (result) => result === 'handed over' });
    await act(async () => action().run('kept'));
    expect(action().busy).toBe(false);
    // 'kept' gave false and freed the action; this result gives true, so `running` stays set and
    // 'again' never reaches `perform`, leaving two calls.
    await act(async () => action().run('handed over'));
    expect(action().busy).toBe(true);
    await act(async () => action().run('again'));
    expect(perform).toHaveBeenCalledTimes(2);
  });

  it('drops a result or failure that arrives after the screen was left', async () => {
    const reply = deferred<string>();
    const failure = deferred<string>();
    const onSuccess = jest.fn();
    const onError = jest.fn();
    const first = setUp(() => reply.promise, { onSuccess, onError });
    // `void` keeps `act` from waiting on the run, which cannot settle until `reply` does.
    await act(async () => void first.action().run('x'));
    first.view.unmount();
    await act(async () => reply.resolve('late'));
    const second = setUp(() => failure.promise, { onSuccess, onError });
    await act(async () => void second.action().run('x'));
    second.view.unmount();
    await act(async () => failure.reject(new Error('late')));
    expect(onSuccess).not.toHaveBeenCalled();
    expect(onError).not.toHaveBeenCalled();
  });

  it('words a failure through the error table and is idle again', async () => {
    const perform = jest.fn(async () => {
      throw new ApiException('rate_limited', 429, 'slow down');
    });
    const { action } = setUp(perform);
    await act(async () => action().run('x'));
    expect(screen.getByText('Too many attempts. Try again later.')).toBeTruthy();
    expect(screen.queryByText('slow down')).toBeNull();
    expect(saveButton()).toBeEnabled();
  });

  it('lets the screen word a failure itself', async () => {
    const onError = jest.fn();
    // By default a plain `Error` would be worded as "Something went wrong", so the absence of that
    // text shows that `onError` replaces the snack bar rather than adding to it.
    const failed = new Error('refused');
    const { action } = setUp(() => Promise.reject(failed), { onError });
    await act(async () => action().run('x'));
    expect(onError).toHaveBeenCalledWith(failed);
    expect(screen.queryByText('Something went wrong')).toBeNull();
  });

  it('may clear the message of an earlier try when it starts', async () => {
    // The second try is held open so that the message can only have gone because of the start, not
    // because of a result.
    const second = deferred<string>();
    const perform = jest
      .fn<Promise<string>, [string]>()
      .mockRejectedValueOnce(new ApiException('network_error'))
      .mockReturnValueOnce(second.promise);
    const { action } = setUp(perform, { hidesSnackOnStart: true });
    await act(async () => action().run('x'));
    expect(screen.getByText('No connection. Check your network.')).toBeTruthy();
    await act(async () => void action().run('x'));
    expect(screen.queryByText('No connection. Check your network.')).toBeNull();
    await act(async () => second.resolve('ok'));
  });
});
