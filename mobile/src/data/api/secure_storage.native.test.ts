import * as SecureStore from 'expo-secure-store';
import { debugLines } from '@/core/debug_log';
import { platformSecureStorage } from './secure_storage.native';

jest.mock('expo-secure-store', () => ({
  getItemAsync: jest.fn(),
  setItemAsync: jest.fn(),
  deleteItemAsync: jest.fn(() => Promise.resolve()),
}));

const store = SecureStore as jest.Mocked<typeof SecureStore>;

describe('native secure storage', () => {
  it('reads a stored value as it is', async () => {
    store.getItemAsync.mockResolvedValueOnce('v');
    await expect(platformSecureStorage().getItem('korvan.sessionToken')).resolves.toBe('v');
  });

  it('drops a value the keystore can no longer decrypt and reads it as absent', async () => {
    store.getItemAsync.mockRejectedValueOnce(new Error('Could not decrypt the item'));
    await expect(platformSecureStorage().getItem('korvan.sessionToken')).resolves.toBeNull();
    expect(store.deleteItemAsync).toHaveBeenCalledWith('korvan.sessionToken');
    expect(debugLines().at(-1)).toMatch(/korvan.sessionToken could not be read/);
  });
});
