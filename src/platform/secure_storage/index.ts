import { devHandle, platformService, serviceOnFirstUse } from '../runtime';
import { MemorySecureStore, type SecureStore } from './secure_storage';

export type { SecureStore } from './secure_storage';
export { MemorySecureStore, SecureKeys } from './secure_storage';

const OPERATIONS = { getItem: true, setItem: true, removeItem: true, keys: true } as const;

const service = platformService<SecureStore>(
  () => serviceOnFirstUse<SecureStore>(async () => (await import('./capacitor')).capacitorSecureStore, OPERATIONS),
  () => {
    const web = serviceOnFirstUse<SecureStore>(
      async () => new (await import('./web')).WebCryptoSecureStore(),
      OPERATIONS,
    );
    // Tests may see which entries exist, never what they hold.
    devHandle.secureStorage = {
      keys: () => web.keys(),
      has: async (key: string) => (await web.getItem(key)) !== null,
    };
    return web;
  },
);

/** The platform's encrypted credential store (one for the run). */
export const secureStore = service.get;

/** Test hook: a fresh in-memory store in place of the platform's. */
export function useMemorySecureStore(): MemorySecureStore {
  const store = new MemorySecureStore();
  service.set(store);
  return store;
}
