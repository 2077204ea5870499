import * as SecureStore from 'expo-secure-store';
import type { SecureStorage } from './secure_storage';
import { UndecryptableValue } from './secure_storage_errors';

/**
 * expo-secure-store's code for a stored value it found but could not decrypt. Its other failures (the keystore
 * busy or not ready, a lost module) may pass, so they reach the caller as they are.
 */
const decryptFailed = 'ERR_DECRYPT';

/**
 * expo-secure-store: values encrypted with a key held by the Android keystore. A value the keystore can no
 * longer decrypt rejects with [UndecryptableValue], which the token store answers by dropping the whole session,
 * so that start-up signs in anew instead of failing on it for ever.
 */
export function platformSecureStorage(): SecureStorage {
  return {
    async getItem(key) {
      try {
        return await SecureStore.getItemAsync(key);
      } catch (error) {
        if ((error as { code?: unknown } | null)?.code === decryptFailed) throw new UndecryptableValue(key);
        throw error;
      }
    },
    setItem: (key, value) => SecureStore.setItemAsync(key, value),
    deleteItem: (key) => SecureStore.deleteItemAsync(key),
  };
}

/** The keystore has nothing to open ahead of the first read. */
export function prepareSecureStorage(): void {}
