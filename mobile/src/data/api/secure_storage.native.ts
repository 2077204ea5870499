import * as SecureStore from 'expo-secure-store';
import type { SecureStorage } from './secure_storage';

/** expo-secure-store: values encrypted with a key held by the Android keystore. */
export function platformSecureStorage(): SecureStorage {
  return {
    getItem: (key) => SecureStore.getItemAsync(key),
    setItem: (key, value) => SecureStore.setItemAsync(key, value),
    deleteItem: (key) => SecureStore.deleteItemAsync(key),
  };
}
