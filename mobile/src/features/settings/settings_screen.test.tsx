/*
 * Checks the language setting at three levels: the sorted list alone, the settings screen over
 * in-memory preferences, and the whole app with a sign-in state set by hand. A registry override
 * hands the in-memory store to a real locale controller, so a press on a row runs through the
 * controller down to the stored value, which the tests read back. Handing the same store to a
 * second registry plays a restart of the app.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, View } from 'react-native';
import { AuthSignedOut, authSignedIn, AuthRestoring, type AuthState } from '@/core/auth_state';
import { atom } from 'jotai';
import type { AuthController, RestoreProblem } from '@/core/auth_controller';
import { LocaleController, localeStorageKey, type PreferencesStorage } from '@/core/locale_controller';
import { authControllerProvider, localeControllerProvider, routerProvider } from '@/core/providers';
import { createRegistry, override, overrideWith, type Registry } from '@/core/registry';
import { StateOwner } from '@/core/state_owner';
import { Account } from '@/data/models/models';
import { KorvanApp, RegistryRoot } from '@/app/app';
import { FakeRouter, renderWithApp } from '@test/render';
import { lookupAppLocalizations, type SupportedLanguage } from '@/l10n/app_localizations';
import { languageChoices } from './language_names';
import { SettingsScreen } from './settings_screen';

/** Plain preferences in memory, as the locale controller reads and writes them. */
class MemoryPreferences implements PreferencesStorage {
  /**
   * Public, so a test can look at what was stored without going through the controller.
   */
  readonly values = new Map<string, string>();
  /**
   * Without an argument nothing is stored, which stands for a fresh installation.
   */
  constructor(stored?: string) {
    if (stored) this.values.set(localeStorageKey, stored);
  }
  /**
   * A missing key gives null, where the map itself would give undefined.
   */
  async getItem(key: string) {
    return this.values.get(key) ?? null;
  }
  async setItem(key: string, value: string) {
    this.values.set(key, value);
  }
  async removeItem(key: string) {
    this.values.delete(key);
  }
}

/**
 * The controller is built inside the override because it needs the store of the very registry that
 * will hold it.
 */
function localeOver(storage: MemoryPreferences) {
  return overrideWith(localeControllerProvider, (registry) => new LocaleController(registry.store, storage));
}

/**
 * The stored code decides which row is selected, while `locale` decides the language the screen is
 * rendered in; a test that wants both in one language passes both.
 */
async function showSettings(storage = new MemoryPreferences(), locale: SupportedLanguage = 'en') {
  const registry = createRegistry([
    localeOver(storage),
    override(routerProvider, new FakeRouter().asRouter()),
  ]);
  // Reading the stored code is asynchronous: waiting for it before rendering lets a test check the
  // selection straight away.
  await registry.read(localeControllerProvider).loaded;
  renderWithApp(<SettingsScreen />, { registry, locale });
  return { registry, storage };
}

/**
 * Returns a list rather than one label, so a test also notices when no row or more than one is
 * selected.
 */
const selected = () =>
  screen.queryAllByRole('radio', { checked: true }).map((r) => r.props.accessibilityLabel);

describe('the language list', () => {
  it('is the 22 languages once each, by their own names in code-unit order; a code without a name shows as itself', () => {
    expect(languageChoices().map(({ name }) => name)).toEqual([
      'Bahasa Indonesia',
      'Bahasa Melayu',
      'Bosanski',
      'Deutsch',
      'English',
      'Español',
      'Français',
      'Hausa',
      'Kiswahili',
      'O\u02BBzbekcha',
      'Shqip',
      'Soomaali',
      'Türkçe',
      'Русский',
      'اردو',
      'العربية',
      'فارسی',
      'پښتو',
      'हिन्दी',
      'বাংলা',
      'தமிழ்',
      'മലയാളം',
    ]);
    // The second "de" is dropped, and capital "D" (code unit 68) comes before small "a" (97), so
    // "Deutsch" stands ahead of "ab".
    expect(languageChoices(['de', 'xx', 'de', 'ab'])).toEqual([
      { code: 'de', name: 'Deutsch' },
      { code: 'ab', name: 'ab' },
      { code: 'xx', name: 'xx' },
    ]);
  });
});

describe('SettingsScreen', () => {
  it('a fresh installation: "System default" first and selected, then the languages; the monitoring text', async () => {
    await showSettings();
    const radios = screen.getAllByRole('radio').map((r) => r.props.accessibilityLabel);
    // The 22 languages and the "System default" row.
    expect(radios).toHaveLength(23);
    expect(radios.slice(0, 3)).toEqual(['System default', 'Bahasa Indonesia', 'Bahasa Melayu']);
    expect(selected()).toEqual(['System default']);
    expect(screen.getByText('How monitoring works')).toBeTruthy();
    expect(screen.getByText(/Speech in every session is transcribed/)).toBeTruthy();
  });

  it('stores a chosen language and removes it for "System default"', async () => {
    const { registry, storage } = await showSettings();
    await act(async () => fireEvent.press(screen.getByRole('radio', { name: 'Deutsch' })));
    expect(storage.values.get(localeStorageKey)).toBe('de');
    expect(registry.read(localeControllerProvider).state).toBe('de');
    expect(selected()).toEqual(['Deutsch']);

    // Going back to the device's language must delete the key, not store some value for it.
    await act(async () => fireEvent.press(screen.getByRole('radio', { name: 'System default' })));
    expect(storage.values.has(localeStorageKey)).toBe(false);
    expect(selected()).toEqual(['System default']);
  });

  // "System default" is selected only for null, and "pt" matches none of the options, so neither
  // part of the list shows a selection.
  it('a stored code that is no interface language selects no row', async () => {
    await showSettings(new MemoryPreferences('pt'));
    expect(selected()).toEqual([]);
  });

  it('"System default" and the title are in the interface language, right to left too', async () => {
    await showSettings(new MemoryPreferences('ur'), 'ur');
    expect(screen.getByRole('radio', { name: 'سسٹم کی زبان' })).toBeTruthy();
    expect(screen.queryByText('System default')).toBeNull();
    expect(selected()).toEqual(['اردو']);
    expect(screen.getByText('ترتیبات')).toBeTruthy();
  });
});

/** The direction the app root lays its views out in. */
const direction = () =>
  screen
    .UNSAFE_queryAllByType(View)
    .map((view) => StyleSheet.flatten(view.props.style)?.direction)
    .find((value) => value !== undefined);

/** A sign-in state the test sets by hand. */
class ManualAuth extends StateOwner<AuthState> {
  /**
   * The class is cast to AuthController through unknown, so the compiler does not check that it
   * has the members the app needs; null means no restore problem.
   */
  readonly restoreProblemAtom = atom<RestoreProblem | null>(null);
  /**
   * Starts as still restoring, so the test decides when the app learns who is signed in.
   */
  constructor(registry: Registry) {
    super(registry.store, AuthRestoring);
  }
  setState(state: AuthState) {
    this.state = state;
  }
}

describe('SettingsScreen in the app', () => {
  // Set and undone around each test of this group, so the groups above keep real timers.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('a choice switches the whole interface and its direction at once; a restart keeps it', async () => {
    // A stored "en" fixes the starting language, so the later change to Urdu and to right to left
    // comes from the press.
    const storage = new MemoryPreferences('en');
    // Each call builds a new registry and a new app over the same storage: only what was stored
    // passes from the first start to the second.
    const start = () => {
      const registry = createRegistry([
        localeOver(storage),
        overrideWith(authControllerProvider, (r) => new ManualAuth(r) as unknown as AuthController),
      ]);
      const view = render(
        <RegistryRoot registry={registry}>
          <KorvanApp />
        </RegistryRoot>,
      );
      return { registry, view };
    };
    const ready = Account.fromJson({
      id: 'a1',
      role: 'reciter',
      standing: 'good',
      acceptedPolicyAt: '2026-01-01T00:00:00Z',
      profile: { gender: 'male', nationality: 'EG', country: 'EG' },
    });
    const first = start();
    const auth = first.registry.read(authControllerProvider) as unknown as ManualAuth;
    await act(async () => auth.setState(authSignedIn(ready)));
    await act(async () => first.registry.read(routerProvider).push('/settings'));
    expect(await screen.findByText('Settings')).toBeTruthy();
    expect(direction()).toBe('ltr');

    await act(async () => fireEvent.press(screen.getByRole('radio', { name: 'اردو' })));
    expect(await screen.findByText('ترتیبات')).toBeTruthy();
    expect(direction()).toBe('rtl');
    expect(screen.getByText(lookupAppLocalizations('ur').moderationInfoTitle)).toBeTruthy();
    // The first app is taken down before the second starts, so the queries below can find only the
    // restarted one.
    first.view.unmount();
    first.registry.dispose();

    const second = start();
    const again = second.registry.read(authControllerProvider) as unknown as ManualAuth;
    // Signed out this time: the Urdu title on the sign-in screen shows that the language comes
    // from the device's storage and does not depend on an account.
    await act(async () => again.setState(AuthSignedOut));
    expect(await screen.findByText(lookupAppLocalizations('ur').phoneSignInTitle)).toBeTruthy();
    expect(storage.values.get(localeStorageKey)).toBe('ur');
  });
});
