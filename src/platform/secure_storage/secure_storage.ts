/**
 * The platform's encrypted credential store: secrets (the access token, the
 * remembered sign-in password) live here and never in the plain preference
 * store.
 */
export interface SecureStore {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
  /** Names of the stored entries (never their values). */
  keys(): Promise<string[]>;
}

/** Entry names used by the app. */
export const SecureKeys = {
  /** The access token of the session. */
  token: 'token',
  /** The remembered sign-in password. */
  rememberPass: 'REMEMBER_PASS',
} as const;

/** In-memory store, for tests. */
export class MemorySecureStore implements SecureStore {
  readonly data = new Map<string, string>();
  async getItem(key: string) {
    return this.data.get(key) ?? null;
  }
  async setItem(key: string, value: string) {
    this.data.set(key, value);
  }
  async removeItem(key: string) {
    this.data.delete(key);
  }
  async keys() {
    return [...this.data.keys()];
  }
}
