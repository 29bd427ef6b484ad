import { SecureStorage } from '@aparajita/capacitor-secure-storage';
import type { SecureStore } from './secure_storage';

/**
 * `@aparajita/capacitor-secure-storage`: on Android the values are encrypted
 * with a key held by the Android Keystore.
 */
export const capacitorSecureStore: SecureStore = {
  getItem: (key) => SecureStorage.getItem(key),
  setItem: (key, value) => SecureStorage.setItem(key, value),
  removeItem: (key) => SecureStorage.removeItem(key),
  keys: () => SecureStorage.keys(),
};
