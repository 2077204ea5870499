/*
 * Checks when whenIdleAfterFirstFrame runs its action, with fake timers in place of real frames
 * and turns. One case supplies an idle callback and steps through the frame and the timer one at a
 * time; the other takes it away, which sends the code down its setTimeout path, and then cancels
 * between the frame and the timer.
 */
import { whenIdleAfterFirstFrame } from './after_first_frame';

describe('whenIdleAfterFirstFrame', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  it('runs after the frame and the turn after it, in the idle callback given the time-out', () => {
    // The mock runs the callback at once and returns 7 as its handle.
    const idle = jest.fn((callback: () => void) => (callback(), 7));
    Object.assign(globalThis, { requestIdleCallback: idle });
    const action = jest.fn();
    whenIdleAfterFirstFrame(action, 500);
    expect(action).not.toHaveBeenCalled();
    jest.runOnlyPendingTimers(); // the frame
    jest.runOnlyPendingTimers(); // the turn after it
    expect(idle).toHaveBeenCalledWith(action, { timeout: 500 });
    expect(action).toHaveBeenCalledTimes(1);
  });

  it('without idle callbacks (Safari) runs straight after the frame; cancelled, never', () => {
    Object.assign(globalThis, { requestIdleCallback: undefined });
    const action = jest.fn();
    whenIdleAfterFirstFrame(action, 500);
    jest.runAllTimers();
    expect(action).toHaveBeenCalledTimes(1);

    const cancelled = jest.fn();
    const cancel = whenIdleAfterFirstFrame(cancelled, 500);
    jest.runOnlyPendingTimers();
    cancel();
    jest.runAllTimers();
    expect(cancelled).not.toHaveBeenCalled();
  });
});
