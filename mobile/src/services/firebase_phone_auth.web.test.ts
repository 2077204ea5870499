// The web service decides "nobody signed in" at start-up without the SDK, from the record it keeps beside it.
const mockListeners: ((user: object | null) => void)[] = [];
/**
 * Plays the user the SDK has persisted. It lives outside the reloaded modules, so it survives
 * freshPage as browser storage survives a reload.
 */
let mockStoredUser: object | null = null;
/**
 * Undefined means no sign-in has run, null that one ran without a record, and '1' that the record
 * was already there.
 */
let mockRecordWhenStored: string | null | undefined;

jest.mock('./firebase_web_sdk', () => ({
  initializeAuth: jest.fn(() => ({
    settings: {},
    get currentUser() {
      return mockStoredUser;
    },
    authStateReady: async () => undefined,
  })),
  getAuth: jest.fn(),
  connectAuthEmulator: jest.fn(),
  onAuthStateChanged: jest.fn((_auth: unknown, listener: (user: object | null) => void) => {
    mockListeners.push(listener);
    // A new listener hears the current user at once, then each later sign-in or sign-out.
    listener(mockStoredUser);
  }),
  signInWithCredential: jest.fn(async () => {
    // Read before the user changes and the listeners run, so a value found here can only have been
    // written before the SDK was asked to sign in.
    mockRecordWhenStored = globalThis.localStorage.getItem('korvan.phoneIdentityStored');
    mockStoredUser = { uid: 'u1' };
    for (const listener of mockListeners) listener(mockStoredUser);
  }),
  signOut: jest.fn(async () => {
    mockStoredUser = null;
    for (const listener of mockListeners) listener(null);
  }),
  PhoneAuthProvider: { credential: jest.fn(() => 'credential') },
  indexedDBLocalPersistence: 'indexedDB',
  browserLocalPersistence: 'local',
  browserSessionPersistence: 'session',
}));
jest.mock('./firebase_app.web', () => ({
  defaultFirebaseApp: jest.fn(async () => ({ name: '[DEFAULT]' })),
  authEmulatorHost: undefined,
}));

function memoryStorage(): Storage {
  const items = new Map<string, string>();
  return {
    getItem: (key) => items.get(key) ?? null,
    setItem: (key, value) => void items.set(key, value),
    removeItem: (key) => void items.delete(key),
    clear: () => items.clear(),
    key: () => null,
    get length() {
      return items.size;
    },
  };
}

/** A fresh page over the same storage: the modules evaluated again, the SDK not loaded yet. */
function freshPage() {
  // Drops the evaluated modules and whatever they cached, while localStorage and mockStoredUser
  // stay. The mock must be fetched after this, so that the service loaded below shares the same
  // instance.
  jest.resetModules();
  // Emptied in place because the mock holds this very array; listeners of an earlier page must not
  // hear later changes.
  mockListeners.length = 0;
  const sdk = jest.requireMock<{ initializeAuth: jest.Mock }>('./firebase_web_sdk');
  sdk.initializeAuth.mockClear();
  const web = jest.requireActual<typeof import('./firebase_phone_auth.web')>('./firebase_phone_auth.web');
  return { service: web.createFirebasePhoneAuth(), prepareAtStart: web.preparePhoneAuth, sdk };
}

/**
 * A zero timer fires after the pending promise callbacks, which gives a load that nobody awaits
 * time to show up.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('the web phone service at start-up', () => {
  // The descriptor is saved rather than the value, so the property can be put back exactly; it is
  // undefined where the environment has no localStorage.
  const realStorage = Object.getOwnPropertyDescriptor(globalThis, 'localStorage');
  beforeEach(() => {
    mockStoredUser = null;
    mockRecordWhenStored = undefined;
    // Without configurable, the later redefinitions and the final delete would fail.
    Object.defineProperty(globalThis, 'localStorage', { value: memoryStorage(), configurable: true });
  });
  afterAll(() => {
    if (realStorage) Object.defineProperty(globalThis, 'localStorage', realStorage);
    else delete (globalThis as { localStorage?: unknown }).localStorage;
  });

  it('knows nobody is signed in without loading the SDK, which the sign-in screen then asks for', async () => {
    const { service, prepareAtStart, sdk } = freshPage();
    prepareAtStart();
    expect(await service.isSignedIn()).toBe(false);
    await flush();
    expect(sdk.initializeAuth).not.toHaveBeenCalled();

    // Unlike preparePhoneAuth, this loads the SDK without consulting the record.
    service.prepare();
    await flush();
    expect(sdk.initializeAuth).toHaveBeenCalledTimes(1);
  });

  it('records a sign-in before the SDK stores the user, so the next start asks the SDK; a sign-out clears it', async () => {
    const first = freshPage();
    await first.service.confirm('123456', 'verification-1');
    expect(mockRecordWhenStored).toBe('1');

    const second = freshPage();
    second.prepareAtStart();
    expect(await second.service.isSignedIn()).toBe(true);
    // The start-up preparation and isSignedIn both ask for the SDK, yet it must be initialized
    // once: they share one load.
    expect(second.sdk.initializeAuth).toHaveBeenCalledTimes(1);

    await second.service.signOut();
    const third = freshPage();
    expect(await third.service.isSignedIn()).toBe(false);
    expect(third.sdk.initializeAuth).not.toHaveBeenCalled();
  });

  it('takes a user the SDK reads back into the record, and asks the SDK when the storage cannot be read', async () => {
    mockStoredUser = { uid: 'from-an-earlier-version' };
    // Merely touching localStorage throws here, before any getItem. An unreadable record must
    // count as "may be stored", or a signed-in user would be reported as signed out.
    Object.defineProperty(globalThis, 'localStorage', {
      get() {
        throw new Error('storage disabled');
      },
      configurable: true,
    });
    expect(await freshPage().service.isSignedIn()).toBe(true);

    // The storage is readable again but empty while the SDK still has its user, so isSignedIn
    // alone would answer false. Loading the SDK must write the record that the following page
    // relies on.
    Object.defineProperty(globalThis, 'localStorage', { value: memoryStorage(), configurable: true });
    const loaded = freshPage();
    loaded.service.prepare();
    await flush();
    // Loaded for a code request, the SDK's user is recorded for the next start.
    expect(await freshPage().service.isSignedIn()).toBe(true);
  });
});
