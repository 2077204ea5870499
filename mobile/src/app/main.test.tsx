/*
 * Checks the order of start-up: splash first, then the app and the session reads, then the root
 * or, on failure, the splash still. The modules main starts are mocked, so the tests see only when
 * they are called. A launch returns main's promise, which lets a test follow the screen and the
 * outcome side by side, while fake timers hold back the first frame.
 */
import { act, render, screen } from '@testing-library/react-native';
import { registerRootComponent } from 'expo';
import type { ComponentType } from 'react';
import { View } from 'react-native';
import { prepareSecureStorage } from '@/data/api/secure_storage';
import { preparePhoneAuth } from '@/services/firebase_phone_auth';
import { startUp } from './start_up';
import { main } from './main';

jest.mock('expo', () => ({ registerRootComponent: jest.fn() }));
jest.mock('./start_up', () => ({ startUp: jest.fn() }));
jest.mock('@/data/api/secure_storage', () => ({ prepareSecureStorage: jest.fn() }));
jest.mock('@/services/firebase_phone_auth', () => ({ preparePhoneAuth: jest.fn() }));

function AppRoot() {
  return <View testID="app-root" />;
}

/** Runs main and mounts what it registered, as the platform would. */
function launch(result: () => Promise<ComponentType>) {
  // Set on each launch, since clearAllMocks forgets the calls but keeps an implementation from an
  // earlier test.
  (startUp as jest.Mock).mockImplementation(result);
  const started = main();
  // Each run of main registers a new component, so the latest call holds the one tied to this
  // run's promise.
  const Entry = (registerRootComponent as jest.Mock).mock.calls.at(-1)[0] as ComponentType;
  render(<Entry />);
  return started;
}

describe('main', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    jest.clearAllMocks();
  });
  afterEach(() => jest.useRealTimers());

  it('draws the splash at once; the app and the stored session reads start only after that first frame', async () => {
    const started = launch(async () => AppRoot);
    expect(screen.getByTestId('splash')).toBeTruthy();
    // Flushes promises without moving the clock, which shows that start-up waits for a timer and
    // not merely for a later microtask.
    await act(async () => {});
    expect(startUp).not.toHaveBeenCalled();
    expect(prepareSecureStorage).not.toHaveBeenCalled();
    expect(preparePhoneAuth).not.toHaveBeenCalled();

    await act(async () => jest.runOnlyPendingTimers()); // the frame
    await act(async () => jest.runOnlyPendingTimers()); // the turn after it
    expect(startUp).toHaveBeenCalledTimes(1);
    expect(prepareSecureStorage).toHaveBeenCalledTimes(1);
    expect(preparePhoneAuth).toHaveBeenCalledTimes(1);
    await expect(started).resolves.toBeUndefined();
    expect(screen.getByTestId('app-root')).toBeTruthy();
    expect(screen.queryByTestId('splash')).toBeNull();
  });

  it('keeps the splash when start-up fails, and reports the failure', async () => {
    const started = launch(async () => {
      throw new Error('no default app');
    });
    // The expectation is attached before the timers run, so the rejection already has a handler
    // when it happens.
    const failure = expect(started).rejects.toThrow('no default app');
    await act(async () => jest.runOnlyPendingTimers());
    await act(async () => jest.runOnlyPendingTimers());
    await failure;
    expect(screen.getByTestId('splash')).toBeTruthy();
  });
});
