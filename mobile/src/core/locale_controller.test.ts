/*
 * Checks that the controller keeps its in-memory choice and the stored one in step, including when
 * reading is slow or writing fails. Each test builds a controller over a Map-backed storage;
 * construction starts the read, and loaded tells when it has ended. Tests replace single storage
 * methods to control timing or force an error.
 */
import { createStore } from 'jotai';
import { LocaleController, localeStorageKey, type PreferencesStorage } from './locale_controller';

function memoryStorage(initial: Record<string, string> = {}) {
  const data = new Map(Object.entries(initial));
  // The Map is exposed so that tests can look at what was written without going through the
  // controller.
  const storage: PreferencesStorage & { data: Map<string, string> } = {
    data,
    getItem: async (key) => data.get(key) ?? null,
    setItem: async (key, value) => void data.set(key, value),
    removeItem: async (key) => void data.delete(key),
  };
  return storage;
}

describe('LocaleController', () => {
  it('starts with no choice and takes the stored one once read', async () => {
    const store = createStore();
    const controller = new LocaleController(store, memoryStorage({ [localeStorageKey]: 'de' }));
    expect(controller.state).toBeNull();
    await controller.loaded;
    expect(store.get(controller.stateAtom)).toBe('de');
  });

  // An empty string counts as no choice. 'xx' is kept although no such language ships, since the
  // controller does not check support; resolveLocale deals with that later.
  it.each([
    ['', null],
    [null, null],
    ['xx', 'xx'],
  ])('stored %p becomes %p', async (stored, expected) => {
    const storage = memoryStorage(stored === null ? {} : { [localeStorageKey]: stored });
    const controller = new LocaleController(createStore(), storage);
    await controller.loaded;
    expect(controller.state).toBe(expected);
  });

  it('switches at once, then stores or removes the choice', async () => {
    const storage = memoryStorage();
    const controller = new LocaleController(createStore(), storage);
    await controller.loaded;
    // Deliberately not awaited: set assigns the state before its first await, so the next line
    // already sees 'de'.
    const pending = controller.set('de');
    expect(controller.state).toBe('de');
    await pending;
    expect(storage.data.get(localeStorageKey)).toBe('de');

    await controller.set(null);
    expect(controller.state).toBeNull();
    expect(storage.data.has(localeStorageKey)).toBe(false);
  });

  it('keeps a choice made while the stored one was still being read', async () => {
    let release!: (value: string) => void;
    const storage = memoryStorage();
    // The constructor calls getItem synchronously, so release is assigned before set runs. The
    // read stays pending until release is called.
    storage.getItem = () => new Promise((resolve) => (release = resolve));
    const controller = new LocaleController(createStore(), storage);
    // set waits for its own write, not for loaded, so it finishes while the read is open; the late
    // 'de' is then ignored.
    await controller.set('fr');
    release('de');
    await controller.loaded;
    expect(controller.state).toBe('fr');
  });

  it('keeps the new language in use when storing it fails', async () => {
    const storage = memoryStorage();
    storage.setItem = () => Promise.reject(new Error('disk full'));
    const controller = new LocaleController(createStore(), storage);
    await expect(controller.set('ur')).rejects.toThrow('disk full');
    // The state was assigned before the write and is not rolled back; the caller learns of the
    // failure from the rejection.
    expect(controller.state).toBe('ur');
  });
});
