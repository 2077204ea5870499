// The platform files (secure_storage.native.ts, secure_storage.web.ts) implement this interface.

/** A private key-value store for secrets, encrypted at rest. */
export interface SecureStorage {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  deleteItem(key: string): Promise<void>;
}

/** The platform's secure storage: the Android keystore-backed store, or the encrypted browser store. */
export declare function platformSecureStorage(): SecureStorage;
