import * as SecureStore from 'expo-secure-store';
import { debugLog } from '@/core/debug_log';
import type { SecureStorage } from './secure_storage';

/**
 * expo-secure-store: values encrypted with a key held by the Android keystore. A value the keystore can no
 * longer decrypt (its key was lost, say after a backup was restored onto another device) is dropped and read
 * as absent, as the web store does, so that start-up signs in anew instead of failing on it for ever.
 */
export function platformSecureStorage(): SecureStorage {
  return {
    async getItem(key) {
      try {
        return await SecureStore.getItemAsync(key);
      } catch {
        debugLog(`secure storage: the stored value of ${key} could not be read and is dropped`);
        await SecureStore.deleteItemAsync(key).catch(() => undefined);
        return null;
      }
    },
    setItem: (key, value) => SecureStore.setItemAsync(key, value),
    deleteItem: (key) => SecureStore.deleteItemAsync(key),
  };
}
