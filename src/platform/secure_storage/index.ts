import { devHandle, isNative, standInOnFirstUse } from '../runtime';
import { capacitorSecureStore } from './capacitor';
import { MemorySecureStore, type SecureStore } from './secure_storage';

export type { SecureStore } from './secure_storage';
export { MemorySecureStore, SecureKeys } from './secure_storage';

let instance: SecureStore | undefined;

/** The platform's encrypted credential store (one for the run). */
export function secureStore(): SecureStore {
  if (!instance) {
    if (isNative()) {
      instance = capacitorSecureStore;
    } else {
      const web = standInOnFirstUse<SecureStore>(async () => new (await import('./web')).WebCryptoSecureStore(), {
        getItem: true,
        setItem: true,
        removeItem: true,
        keys: true,
      });
      // Tests may see which entries exist, never what they hold.
      devHandle.secureStorage = {
        keys: () => web.keys(),
        has: async (key: string) => (await web.getItem(key)) !== null,
      };
      instance = web;
    }
  }
  return instance;
}

/** Test hook: a fresh in-memory store in place of the platform's. */
export function useMemorySecureStore(): MemorySecureStore {
  const store = new MemorySecureStore();
  instance = store;
  return store;
}
