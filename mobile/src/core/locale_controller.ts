import AsyncStorage from '@react-native-async-storage/async-storage';
import { debugLog } from '@/lib/debug_log';
import type { Store } from './registry';
import { StateOwner } from './state_owner';

export const localeStorageKey = 'korvan.locale';

/** The storage the controller keeps its choice in; AsyncStorage in the app. */
export interface PreferencesStorage {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}

/**
 * The interface language the user chose, as a language code, or null to follow the device. Kept in the plain
 * preferences storage under "korvan.locale".
 */
export class LocaleController extends StateOwner<string | null> {
  /** Settles when the stored choice has been read. */
  readonly loaded: Promise<void>;
  /** A choice made while the stored one was still being read wins over it. */
  private chosenBeforeLoad = false;

  constructor(
    store: Store,
    private readonly storage: PreferencesStorage = AsyncStorage,
  ) {
    super(store, null);
    this.loaded = this._load();
  }

  async _load(): Promise<void> {
    let stored: string | null;
    try {
      stored = await this.storage.getItem(localeStorageKey);
    } catch (error) {
      debugLog(`locale: reading the stored language failed: ${String(error)}`);
      return;
    }
    if (stored && !this.chosenBeforeLoad) this.state = stored;
  }

  /** Switches the interface at once, then stores (or, for null, removes) the choice. */
  async set(locale: string | null): Promise<void> {
    this.chosenBeforeLoad = true;
    const language = locale ? locale.split(/[-_]/)[0] : null;
    this.state = language || null;
    if (this.state === null) {
      await this.storage.removeItem(localeStorageKey);
    } else {
      await this.storage.setItem(localeStorageKey, this.state);
    }
  }
}
