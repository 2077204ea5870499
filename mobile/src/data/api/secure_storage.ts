// The platform files (secure_storage.native.ts, secure_storage.web.ts) implement this module; the check at the
// end makes tsc fail when either of them drifts from it.
import type * as native from './secure_storage.native';
import type * as web from './secure_storage.web';

/** A private key-value store for secrets, encrypted at rest. */
export interface SecureStorage {
  /**
   * The value of [key], null when there is none. Rejects with [UndecryptableValue] when a stored value can no
   * longer be decrypted and will never read again; any other rejection may be temporary.
   */
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  deleteItem(key: string): Promise<void>;
}

/** The platform's secure storage: the Android keystore-backed store, or the encrypted browser store. */
export declare function platformSecureStorage(): SecureStorage;

/**
 * Starts what the first read of the store would otherwise wait for (on the web, opening its database), so that
 * the stored session's check at start-up finds it ready; returns at once and reports nothing.
 */
export declare function prepareSecureStorage(): void;

type Implements<Contract, Platform extends Contract> = Platform;
export type SecureStoragePlatforms =
  | Implements<typeof import('./secure_storage'), typeof native>
  | Implements<typeof import('./secure_storage'), typeof web>;
