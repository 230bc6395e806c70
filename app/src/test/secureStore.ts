/**
 * An in-memory expo-secure-store, for tests that run as a phone. Use it with
 * `jest.mock('expo-secure-store', () => require('./secureStore').secureStoreMock)`
 * and call `resetSecureStore()` before each test.
 */
export const secureValues = new Map<string, string>();

/** Set `read` to make every read fail, as a locked keychain does; `write` every write. */
export const secureFailure = { read: false, write: false };

// The real store refuses other keys; a wrong key must fail here too.
const validKey = /^[\w.-]+$/;

export const secureStoreMock = {
  getItemAsync: async (key: string): Promise<string | null> => {
    if (secureFailure.read) throw new Error('keychain locked');
    return secureValues.get(key) ?? null;
  },
  setItemAsync: async (key: string, value: string): Promise<void> => {
    if (!validKey.test(key)) throw new Error(`Invalid key provided to SecureStore: ${key}`);
    if (secureFailure.write) throw new Error('keychain full');
    secureValues.set(key, value);
  },
  deleteItemAsync: async (key: string): Promise<void> => {
    if (!validKey.test(key)) throw new Error(`Invalid key provided to SecureStore: ${key}`);
    secureValues.delete(key);
  },
};

export function resetSecureStore() {
  secureValues.clear();
  secureFailure.read = false;
  secureFailure.write = false;
}
