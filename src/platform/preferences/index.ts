import { capacitorTextBackend } from './capacitor';
import { MemoryTextBackend, TypedPreferenceStore, type PreferenceStore } from './preferences';

export type { PreferenceStore } from './preferences';
export { MemoryTextBackend, TypedPreferenceStore } from './preferences';

let store: PreferenceStore | undefined;

/** Opens the app's one preference store (the same instance every time). */
export async function openPreferences(): Promise<PreferenceStore> {
  store ??= new TypedPreferenceStore(capacitorTextBackend);
  return store;
}

/** The store opened at start-up; fails before `openPreferences`. */
export function preferences(): PreferenceStore {
  if (!store) throw new Error('the preference store is not open yet');
  return store;
}

/** Test hook: a fresh in-memory store in place of the platform's. */
export function useMemoryPreferences(): { store: PreferenceStore; backend: MemoryTextBackend } {
  const backend = new MemoryTextBackend();
  store = new TypedPreferenceStore(backend);
  return { store, backend };
}
