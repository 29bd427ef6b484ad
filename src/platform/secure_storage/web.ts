import type { SecureStore } from './secure_storage';

/** Where the stand-in keeps its ciphertexts in localStorage. */
export const WEB_SECURE_PREFIX = 'zarvo.secure.';

const DB_NAME = 'zarvo-secure-store';
const DB_STORE = 'keys';
const KEY_ID = 'aes-gcm';
const IV_BYTES = 12;

/** Gives the one AES-GCM key of the store. */
export type KeySource = () => Promise<CryptoKey>;

function newKey(): Promise<CryptoKey> {
  // Not extractable: page script can use the key but never read its bytes.
  return crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
}

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('IndexedDB request failed'));
  });
}

/**
 * The key lives in IndexedDB, which stores a CryptoKey object as it is
 * (structured clone), so the non-extractable key survives reloads without
 * its bytes ever being exposed to the page.
 */
export function indexedDbKeySource(idb: IDBFactory = indexedDB): KeySource {
  let pending: Promise<CryptoKey> | undefined;
  return () => {
    pending ??= (async () => {
      const open = idb.open(DB_NAME, 1);
      open.onupgradeneeded = () => open.result.createObjectStore(DB_STORE);
      const db = await request(open);
      try {
        const existing = (await request(db.transaction(DB_STORE).objectStore(DB_STORE).get(KEY_ID))) as
          CryptoKey | undefined;
        if (existing) return existing;
        const key = await newKey();
        await request(db.transaction(DB_STORE, 'readwrite').objectStore(DB_STORE).put(key, KEY_ID));
        return key;
      } finally {
        db.close();
      }
    })();
    pending.catch(() => (pending = undefined));
    return pending;
  };
}

/** A key kept in memory only (tests; values do not survive the page). */
export function memoryKeySource(): KeySource {
  let key: Promise<CryptoKey> | undefined;
  return () => (key ??= newKey());
}

function toBase64(bytes: Uint8Array): string {
  let s = '';
  for (const b of bytes) s += String.fromCharCode(b);
  return btoa(s);
}

function fromBase64(text: string): Uint8Array<ArrayBuffer> {
  const s = atob(text);
  const out = new Uint8Array(s.length);
  for (let i = 0; i < s.length; i++) out[i] = s.charCodeAt(i);
  return out;
}

/**
 * Browser stand-in for the encrypted credential store: each value is sealed
 * with AES-GCM (fresh IV per write, the entry name as additional data so a
 * ciphertext cannot be moved to another entry) and only the ciphertext is
 * written to localStorage.
 */
export class WebCryptoSecureStore implements SecureStore {
  constructor(
    private readonly keySource: KeySource = indexedDbKeySource(),
    private readonly storage: Storage = localStorage,
  ) {}

  async getItem(key: string): Promise<string | null> {
    const sealed = this.storage.getItem(WEB_SECURE_PREFIX + key);
    if (sealed === null) return null;
    try {
      const bytes = fromBase64(sealed);
      const plain = await crypto.subtle.decrypt(
        { name: 'AES-GCM', iv: bytes.slice(0, IV_BYTES), additionalData: new TextEncoder().encode(key) },
        await this.keySource(),
        bytes.slice(IV_BYTES),
      );
      return new TextDecoder().decode(plain);
    } catch {
      // Sealed under a key that is gone (site data partly cleared) or altered: unreadable, so absent.
      this.storage.removeItem(WEB_SECURE_PREFIX + key);
      return null;
    }
  }

  async setItem(key: string, value: string): Promise<void> {
    const iv = crypto.getRandomValues(new Uint8Array(IV_BYTES));
    const sealed = new Uint8Array(
      await crypto.subtle.encrypt(
        { name: 'AES-GCM', iv, additionalData: new TextEncoder().encode(key) },
        await this.keySource(),
        new TextEncoder().encode(value),
      ),
    );
    const out = new Uint8Array(IV_BYTES + sealed.length);
    out.set(iv);
    out.set(sealed, IV_BYTES);
    this.storage.setItem(WEB_SECURE_PREFIX + key, toBase64(out));
  }

  async removeItem(key: string): Promise<void> {
    this.storage.removeItem(WEB_SECURE_PREFIX + key);
  }

  async keys(): Promise<string[]> {
    const names: string[] = [];
    for (let i = 0; i < this.storage.length; i++) {
      const k = this.storage.key(i);
      if (k?.startsWith(WEB_SECURE_PREFIX)) names.push(k.slice(WEB_SECURE_PREFIX.length));
    }
    return names;
  }
}
