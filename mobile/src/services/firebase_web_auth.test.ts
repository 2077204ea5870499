/*
 * Checks that loadWebAuth shares one load among its callers and forgets a load that failed. The
 * SDK and app modules are replaced by mocks, so nothing is fetched. The load is kept in a module
 * variable, so the first block uses the module imported here and the second takes a fresh copy.
 */
import { defaultFirebaseApp } from './firebase_app.web';
import * as sdk from './firebase_web_sdk';
import { loadWebAuth } from './firebase_web_auth';

jest.mock('./firebase_web_sdk', () => ({
  initializeAuth: jest.fn(),
  getAuth: jest.fn(),
  connectAuthEmulator: jest.fn(),
  onAuthStateChanged: jest.fn(),
  indexedDBLocalPersistence: 'indexedDB',
  browserLocalPersistence: 'local',
  browserSessionPersistence: 'session',
}));
jest.mock('./firebase_app.web', () => ({
  defaultFirebaseApp: jest.fn(),
  authEmulatorHost: '127.0.0.1:9099',
}));

const initializeAuth = sdk.initializeAuth as jest.Mock;
const app = { name: '[DEFAULT]' };

function fakeAuth() {
  return { settings: {} as Record<string, unknown>, authStateReady: jest.fn(async () => undefined) };
}

describe('the page-wide Firebase Auth instance', () => {
  beforeEach(() => jest.clearAllMocks());

  it('is made once, with the emulator connected once, however many ask and however early', async () => {
    const auth = fakeAuth();
    (defaultFirebaseApp as jest.Mock).mockResolvedValue(app);
    initializeAuth.mockReturnValue(auth);

    // Both calls start before either load could finish, so the second must be given the pending
    // promise; the third comes after completion and must not load again.
    const [first, second] = await Promise.all([loadWebAuth(), loadWebAuth()]);
    expect((await loadWebAuth()).auth).toBe(auth);
    expect(first).toBe(second);
    expect(initializeAuth).toHaveBeenCalledTimes(1);
    expect(initializeAuth).toHaveBeenCalledWith(app, {
      persistence: ['indexedDB', 'local', 'session'],
    });
    expect(sdk.connectAuthEmulator).toHaveBeenCalledTimes(1);
    expect(auth.authStateReady).toHaveBeenCalledTimes(1);
  });
});

describe('a failed load', () => {
  it('is tried again by the next call', async () => {
    // The first block left a finished load in the module's variable, and without this reset load()
    // would resolve instead of rejecting. The mocks are fetched again below because the fresh
    // module gets new ones.
    jest.resetModules();
    const { loadWebAuth: load } =
      jest.requireActual<typeof import('./firebase_web_auth')>('./firebase_web_auth');
    const appModule = jest.requireMock<{ defaultFirebaseApp: jest.Mock }>('./firebase_app.web');
    const sdkModule = jest.requireMock<{ initializeAuth: jest.Mock }>('./firebase_web_sdk');
    const auth = fakeAuth();
    appModule.defaultFirebaseApp
      .mockRejectedValueOnce(new Error('chunk failed to load'))
      .mockResolvedValue(app);
    sdkModule.initializeAuth.mockReturnValue(auth);

    await expect(load()).rejects.toThrow('chunk failed to load');
    expect((await load()).auth).toBe(auth);
  });
});
