import { SecureStorage } from '@aparajita/capacitor-secure-storage';
import type { SecureStore } from './types';

/**
 * Android: values live in the plugin's Keystore-backed storage. A value that cannot be
 * decrypted makes `get` fail (callers treat that as absent); it is never wiped here, so a
 * transient Keystore problem does not sign the driver out for good.
 */
export function createNativeSecureStore(): SecureStore {
  return {
    get: (key) => SecureStorage.getItem(key),
    set: (key, value) => SecureStorage.setItem(key, value),
    remove: async (key) => {
      await SecureStorage.remove(key);
    },
  };
}
