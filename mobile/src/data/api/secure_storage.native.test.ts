/*
 * Tests how the native storage adapter passes on reads and failures of expo-secure-store, which is
 * mocked throughout. A decryption failure becomes its own error type, while other failures come
 * through unchanged, and in neither case may the adapter delete the value.
 */
import * as SecureStore from 'expo-secure-store';
import { platformSecureStorage } from './secure_storage.native';
import { UndecryptableValue } from './secure_storage_errors';

jest.mock('expo-secure-store', () => ({
  getItemAsync: jest.fn(),
  setItemAsync: jest.fn(),
  deleteItemAsync: jest.fn(() => Promise.resolve()),
}));

const store = SecureStore as jest.Mocked<typeof SecureStore>;

/** An error as expo's native modules raise it: a code and a message. */
const codedError = (code: string, message: string) => Object.assign(new Error(message), { code });

// Clearing resets the recorded calls but keeps the mock implementations, so the checks that
// nothing was deleted count only the current test.
beforeEach(() => jest.clearAllMocks());

describe('native secure storage', () => {
  it('reads a stored value as it is', async () => {
    store.getItemAsync.mockResolvedValueOnce('v');
    await expect(platformSecureStorage().getItem('korvan.sessionToken')).resolves.toBe('v');
  });

  it('reports a value the keystore can no longer decrypt, deleting nothing itself', async () => {
    store.getItemAsync.mockRejectedValueOnce(
      codedError('ERR_DECRYPT', "Could not decrypt the value for key 'korvan.sessionToken'"),
    );
    const error = await platformSecureStorage()
      .getItem('korvan.sessionToken')
      .catch((e: unknown) => e);
    expect(error).toBeInstanceOf(UndecryptableValue);
    expect(error).toMatchObject({ key: 'korvan.sessionToken' });
    expect(store.deleteItemAsync).not.toHaveBeenCalled();
  });

  // The last row has a message about decryption but no code, which shows that the adapter decides
  // by the code alone.
  it.each([
    [
      'a keystore that cannot be reached now',
      codedError('ERR_KEY_STORE', 'An error occurred when accessing the keystore'),
    ],
    ['a failed authentication', codedError('ERR_AUTHENTICATION', 'Could not Authenticate the user')],
    ['an error without a code', new Error('Could not decrypt the item')],
  ])('lets %s reach the caller and keeps the value', async (_what, failure) => {
    store.getItemAsync.mockRejectedValueOnce(failure);
    // toBe demands the very same error object, so wrapping or copying it would fail.
    await expect(platformSecureStorage().getItem('korvan.sessionToken')).rejects.toBe(failure);
    expect(store.deleteItemAsync).not.toHaveBeenCalled();
  });
});
