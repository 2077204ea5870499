/*
 * Checks how the stored choice and the device's languages combine into the language shown and the
 * one reported to the backend. Each test builds a registry whose controller reads a fixed stored
 * value, waits for that read, then reads the derived atoms. The device's list comes from a mock
 * that tests change through deviceTags.
 */
import { deviceLocaleTags } from './device_locales';
import { LocaleController, type PreferencesStorage } from './locale_controller';
import {
  backendLanguageProvider,
  localeControllerProvider,
  refreshDeviceLocalesProvider,
  wantedLocaleProvider,
} from './providers';
import { createRegistry, overrideWith } from './registry';

// babel-jest hoists this call above the imports, so the providers module gets the mocked function
// too.
jest.mock('./device_locales', () => ({ deviceLocaleTags: jest.fn(() => ['fr-FR', 'ar']) }));
const deviceTags = jest.mocked(deviceLocaleTags);

async function setUp(stored: string | null) {
  const storage: PreferencesStorage = {
    getItem: async () => stored,
    setItem: async () => undefined,
    removeItem: async () => undefined,
  };
  // Only the controller is replaced, to give it the fake storage; the atoms derived from it are
  // the real ones.
  const registry = createRegistry([
    overrideWith(localeControllerProvider, (r) => new LocaleController(r.store, storage)),
  ]);
  // Until this settles the choice is still null, and the atoms would answer from the device's
  // languages.
  await registry.read(localeControllerProvider).loaded;
  return registry;
}

describe('the wanted interface language and the language told to the backend', () => {
  beforeEach(() => deviceTags.mockReturnValue(['fr-FR', 'ar']));

  // A stored 'in' stays 'in' in the controller; each atom canonicalises it for itself, hence 'id'
  // twice.
  it.each([
    // stored choice, device languages, shown, told to the backend
    [null, ['fr-FR', 'ar'], 'fr', null],
    [null, ['xx-YY', 'ur-PK'], 'ur', null],
    [null, [], 'ar', null],
    ['in', ['fr-FR'], 'id', 'id'],
    ['de', ['tr'], 'de', 'de'],
  ])('choice %p with device %p shows %p and tells the backend %p', async (stored, device, shown, told) => {
    deviceTags.mockReturnValue(device);
    const registry = await setUp(stored);
    expect(registry.read(wantedLocaleProvider)).toBe(shown);
    expect(registry.read(backendLanguageProvider)).toBe(told);
  });

  it('follows a choice made or cleared, and the device only when its languages are read again', async () => {
    const registry = await setUp(null);
    const shown: string[] = [];
    registry.store.sub(wantedLocaleProvider, () => shown.push(registry.read(wantedLocaleProvider)));
    expect(registry.read(wantedLocaleProvider)).toBe('fr');

    // The atom keeps its first result, and the mock is no dependency of it, so 'fr' stays until
    // the refresh bumps the counter.
    deviceTags.mockReturnValue(['tr-TR']);
    expect(registry.read(wantedLocaleProvider)).toBe('fr');
    registry.store.set(refreshDeviceLocalesProvider);
    expect(registry.read(wantedLocaleProvider)).toBe('tr');
    // Read again with nothing changed: no update for those who follow it.
    registry.store.set(refreshDeviceLocalesProvider);

    await registry.read(localeControllerProvider).set('fa');
    expect(registry.read(backendLanguageProvider)).toBe('fa');
    await registry.read(localeControllerProvider).set(null);
    // One entry each for the changed device list, the choice of 'fa', and its clearing, which
    // returns to the device's 'tr-TR'.
    expect(shown).toEqual(['tr', 'fa', 'tr']);
    expect(registry.read(backendLanguageProvider)).toBeNull();
  });
});
