/*
 * Seals values with Web Crypto under in-memory keys, so no test touches IndexedDB, and checks both
 * the store's answers and the raw localStorage text: first a full round trip, then entries that
 * must read as absent.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { WEB_SECURE_PREFIX, WebCryptoSecureStore, memoryKeySource } from './web';

describe('browser credential store', () => {
  beforeEach(() => localStorage.clear());

  it('keeps only ciphertext in localStorage and reads the value back', async () => {
    const store = new WebCryptoSecureStore(memoryKeySource());
    await store.setItem('token', 'secret-token-value');
    const raw = localStorage.getItem(WEB_SECURE_PREFIX + 'token')!;
    expect(raw).toBeTruthy();
    expect(raw).not.toContain('secret-token-value');
    // The raw text is Base64, so the decoded bytes are searched too; mere encoding would pass the
    // check above.
    expect(atob(raw)).not.toContain('secret-token-value');
    expect(await store.getItem('token')).toBe('secret-token-value');
    expect(await store.keys()).toEqual(['token']);
    await store.removeItem('token');
    expect(await store.getItem('token')).toBeNull();
  });

  it('reads a value sealed under another key, or moved to another entry, as absent', async () => {
    const store = new WebCryptoSecureStore(memoryKeySource());
    await store.setItem('token', 'a');
    await store.setItem('REMEMBER_PASS', 'b');
    // Same key, yet decryption fails: the ciphertext was bound to the name `token`.
    localStorage.setItem(WEB_SECURE_PREFIX + 'REMEMBER_PASS', localStorage.getItem(WEB_SECURE_PREFIX + 'token')!);
    expect(await store.getItem('REMEMBER_PASS')).toBeNull();

    const other = new WebCryptoSecureStore(memoryKeySource());
    expect(await other.getItem('token')).toBeNull();
    // The failed read also deleted the entry.
    expect(localStorage.getItem(WEB_SECURE_PREFIX + 'token')).toBeNull();
  });
});
