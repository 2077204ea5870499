/*
 * Runs the whole start-up with its outside services mocked, each of which adds its name to a
 * shared list, so the order of the steps can be compared exactly. Failures are then injected one
 * at a time to tell the step that stops start-up from those it survives.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as ScreenOrientation from 'expo-screen-orientation';
import { localeStorageKey } from '@/core/locale_controller';
import { isAppLocalizationsLoaded } from '@/l10n/app_localizations';
import { initializeFirebase } from '@/services/firebase_app';
import { startUp } from './start_up';

// The web build's catalogue loading, where a language is there only once fetched.
jest.mock('@/l10n/app_localizations_catalogues', () =>
  jest.requireActual('@/l10n/app_localizations_catalogues.web'),
);
jest.mock('@/services/firebase_app', () => ({ initializeFirebase: jest.fn() }));
jest.mock('expo-screen-orientation', () => ({
  OrientationLock: { PORTRAIT: 'PORTRAIT' },
  lockAsync: jest.fn(),
}));
// Differs from the stored choice below, so the test can tell which of the two decided the
// language.
jest.mock('expo-localization', () => ({ getLocales: () => [{ languageTag: 'fr-CA' }] }));

const steps: string[] = [];
const firebase = initializeFirebase as jest.Mock;
const lockOrientation = ScreenOrientation.lockAsync as jest.Mock;

beforeEach(async () => {
  steps.length = 0;
  // Clears the recorded calls, so the counts below start from zero in each test; the
  // implementations are set anew after it.
  jest.clearAllMocks();
  firebase.mockImplementation(async () => void steps.push('firebase'));
  lockOrientation.mockImplementation(async () => void steps.push('orientation'));
  await AsyncStorage.clear();
  // Answers only the language key, with Urdu, and null for the rest. Each read is recorded, so an
  // extra one before the comparison would show up in the list.
  jest.spyOn(AsyncStorage, 'getItem').mockImplementation(async (key) => {
    steps.push(`read ${key}`);
    return key === localeStorageKey ? 'ur' : null;
  });
});
afterEach(() => jest.restoreAllMocks());

describe('startUp', () => {
  it('runs Firebase, the orientation lock, then reads the chosen language and loads its catalogue', async () => {
    const Root = await startUp();
    expect(steps).toEqual(['firebase', 'orientation', `read ${localeStorageKey}`]);
    expect(lockOrientation).toHaveBeenCalledWith('PORTRAIT');
    // The stored choice wins over the device's French, and its catalogue is there before the root shows.
    expect(isAppLocalizationsLoaded('ur')).toBe(true);
    expect(isAppLocalizationsLoaded('fr')).toBe(false);
    expect(typeof Root).toBe('function');
  });

  it('goes on when the orientation cannot be locked (a desktop browser)', async () => {
    // The refusal is caught and logged inside start-up, so the promise still resolves to a root.
    lockOrientation.mockRejectedValue(new Error('NotSupportedError'));
    await expect(startUp()).resolves.toBeDefined();
  });

  it('stops at a failing Firebase start-up: nothing after it runs', async () => {
    firebase.mockRejectedValue(new Error('no default app'));
    await expect(startUp()).rejects.toThrow('no default app');
    expect(lockOrientation).not.toHaveBeenCalled();
    // The rejecting mock replaces the one that records "firebase", so an empty list means that
    // neither the lock nor a storage read took place.
    expect(steps).toEqual([]);
  });

  it("registers Android's WebRTC for the live rooms, and goes on without it", async () => {
    const { registerGlobals } = jest.requireMock<{ registerGlobals: jest.Mock }>('@livekit/react-native');
    await startUp();
    expect(registerGlobals).toHaveBeenCalledTimes(1);

    // Throws for the next call only, which is the second start-up; the first has already been
    // counted.
    registerGlobals.mockImplementationOnce(() => {
      throw new Error('WebRTC native module not found');
    });
    await expect(startUp()).resolves.toBeDefined();
  });
});
