/*
 * Takes a lazily loaded route through a slow arrival, a quick one, a failure and a retry. The
 * tests get a load they settle by hand, mount the route's component with the app around it, and
 * then resolve or reject an attempt to see what the page shows. Timing cases run on fake timers,
 * and promises are settled inside an async act so that the resulting render is done before the
 * next check.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { View } from 'react-native';
import { renderWithApp } from '@test/render';
import { createRegistry } from '@/core/registry';
import { lazyScreen } from './lazy_screen';

function Ready() {
  return <View testID="ready" />;
}

/** A module load the test settles by hand. */
function manualLoad() {
  // One entry for each call of load, in order, so attempts[1] exists only once a retry has fetched
  // again.
  const attempts: { resolve: (screen: ComponentType) => void; reject: (error: Error) => void }[] = [];
  const load = jest.fn(
    () => new Promise<ComponentType>((resolve, reject) => attempts.push({ resolve, reject })),
  );
  return { load, attempts };
}

function show(Route: ComponentType) {
  renderWithApp(<Route />, { registry: createRegistry() });
}

describe('lazyScreen', () => {
  describe('while the screen is on its way', () => {
    // nextTick stays real, so work queued through it still runs while the faked clock stands
    // still.
    beforeEach(() => jest.useFakeTimers({ doNotFake: ['nextTick'] }));
    afterEach(() => jest.useRealTimers());

    it('calls onShown once, after the arrived screen is drawn, and not while it is on its way', async () => {
      const { load, attempts } = manualLoad();
      const onShown = jest.fn();
      show(lazyScreen('Ready', load, { onShown })());
      // 3000 ms is past the 2000 ms idle limit, so a wait counted from mounting instead of from
      // arrival would call onShown here.
      act(() => jest.advanceTimersByTime(3000));
      expect(onShown).not.toHaveBeenCalled();

      await act(async () => attempts[0].resolve(Ready));
      expect(onShown).not.toHaveBeenCalled();
      // Two rounds are run because runOnlyPendingTimers leaves timers set during a round for the
      // next one.
      act(() => jest.runOnlyPendingTimers());
      act(() => jest.runOnlyPendingTimers());
      expect(onShown).toHaveBeenCalledTimes(1);
      act(() => jest.advanceTimersByTime(5000));
      expect(onShown).toHaveBeenCalledTimes(1);
    });

    it('shows nothing for 300 ms, then its title bar and a progress circle until the screen arrives', async () => {
      const { load, attempts } = manualLoad();
      show(lazyScreen('Ready', load, { title: (t) => t.inboxTitle })());
      const progress = () => screen.queryByRole('progressbar', { name: 'Loading' });

      // 299 ms is the last moment before the 300 ms delay ends; the single millisecond further
      // down crosses it.
      act(() => jest.advanceTimersByTime(299));
      expect(screen.getByTestId('loading-Ready')).toBeTruthy();
      expect(progress()).toBeNull();
      expect(screen.queryByText('Requests for you')).toBeNull();

      act(() => jest.advanceTimersByTime(1));
      expect(progress()).toBeTruthy();
      expect(screen.getByRole('header', { name: 'Requests for you' })).toBeTruthy();

      await act(async () => attempts[0].resolve(Ready));
      expect(screen.getByTestId('ready')).toBeTruthy();
      expect(progress()).toBeNull();
    });

    it('shows no title bar for a screen that has none, and nothing at all for one that arrives in time', async () => {
      const slow = manualLoad();
      show(lazyScreen('Slow', slow.load)());
      act(() => jest.advanceTimersByTime(300));
      expect(screen.getByRole('progressbar', { name: 'Loading' })).toBeTruthy();
      expect(screen.queryByRole('header')).toBeNull();
      screen.unmount();

      const quick = manualLoad();
      show(lazyScreen('Quick', quick.load, { title: (t) => t.settings })());
      // The screen arrives at 200 ms, which clears the 300 ms timer; going on to 1200 ms shows
      // that it does not fire late.
      act(() => jest.advanceTimersByTime(200));
      await act(async () => quick.attempts[0].resolve(Ready));
      act(() => jest.advanceTimersByTime(1000));
      expect(screen.getByTestId('ready')).toBeTruthy();
      expect(screen.queryByRole('progressbar')).toBeNull();
      expect(screen.queryByText('Settings')).toBeNull();
    });
  });

  it('fetches the screen when the route is first shown, and only once', async () => {
    const { load, attempts } = manualLoad();
    const route = lazyScreen('Ready', load);
    expect(load).not.toHaveBeenCalled();

    const Route = route();
    show(Route);
    expect(screen.getByTestId('loading-Ready')).toBeTruthy();
    await act(async () => attempts[0].resolve(Ready));
    expect(screen.getByTestId('ready')).toBeTruthy();

    // Shown again (another visit), it is there at once.
    screen.unmount();
    // The loaded screen is kept by lazyScreen, not by the mounted component, so a new mount starts
    // with it and skips the fetch.
    show(route());
    expect(screen.getByTestId('ready')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('shares a preload with the route, and a failed fetch offers to try again', async () => {
    const { load, attempts } = manualLoad();
    const route = lazyScreen('Ready', load);
    // The preload's promise is still pending when the route mounts, so the route waits on it
    // instead of calling load again.
    route.preload();
    show(route());
    expect(load).toHaveBeenCalledTimes(1);

    await act(async () => attempts[0].reject(new Error('chunk failed')));
    expect(screen.getByText('No connection. Check your network.')).toBeTruthy();
    // The rejection dropped the kept promise, which is why pressing the button reaches load a
    // second time.
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(load).toHaveBeenCalledTimes(2);
    await act(async () => attempts[1].resolve(Ready));
    expect(screen.getByTestId('ready')).toBeTruthy();
  });
});
