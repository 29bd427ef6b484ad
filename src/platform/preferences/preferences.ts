/**
 * The key-value preference store. Values are typed: a key read with the
 * wrong type reads as absent (null), like the platform's own store.
 */
export interface PreferenceStore {
  getString(key: string): Promise<string | null>;
  setString(key: string, value: string): Promise<void>;
  getBool(key: string): Promise<boolean | null>;
  setBool(key: string, value: boolean): Promise<void>;
  getInt(key: string): Promise<number | null>;
  setInt(key: string, value: number): Promise<void>;
  getStringList(key: string): Promise<string[] | null>;
  setStringList(key: string, value: readonly string[]): Promise<void>;
  containsKey(key: string): Promise<boolean>;
  remove(key: string): Promise<void>;
  clear(): Promise<void>;
}

/** The raw text storage a typed store is built over. */
export interface TextBackend {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
  clear(): Promise<void>;
}

// Each value is kept with a one-letter type tag, so a text "true" is never
// read back as a truth value and a number text never as an integer.
const TAG = { s: 's:', b: 'b:', i: 'i:', l: 'l:' } as const;

function untag(raw: string | null, tag: string): string | null {
  return raw !== null && raw.startsWith(tag) ? raw.slice(tag.length) : null;
}

export class TypedPreferenceStore implements PreferenceStore {
  constructor(private readonly backend: TextBackend) {}

  async getString(key: string): Promise<string | null> {
    return untag(await this.backend.get(key), TAG.s);
  }

  setString(key: string, value: string): Promise<void> {
    return this.backend.set(key, TAG.s + value);
  }

  async getBool(key: string): Promise<boolean | null> {
    const v = untag(await this.backend.get(key), TAG.b);
    return v === 'true' ? true : v === 'false' ? false : null;
  }

  setBool(key: string, value: boolean): Promise<void> {
    return this.backend.set(key, TAG.b + String(value));
  }

  async getInt(key: string): Promise<number | null> {
    const v = untag(await this.backend.get(key), TAG.i);
    if (v === null || !/^-?\d+$/.test(v)) return null;
    return Number(v);
  }

  setInt(key: string, value: number): Promise<void> {
    if (!Number.isInteger(value)) throw new TypeError(`"${key}" takes an integer, not ${value}`);
    return this.backend.set(key, TAG.i + String(value));
  }

  async getStringList(key: string): Promise<string[] | null> {
    const v = untag(await this.backend.get(key), TAG.l);
    if (v === null) return null;
    try {
      const parsed: unknown = JSON.parse(v);
      return Array.isArray(parsed) && parsed.every((x) => typeof x === 'string') ? parsed : null;
    } catch {
      return null;
    }
  }

  setStringList(key: string, value: readonly string[]): Promise<void> {
    return this.backend.set(key, TAG.l + JSON.stringify(value));
  }

  async containsKey(key: string): Promise<boolean> {
    return (await this.backend.get(key)) !== null;
  }

  remove(key: string): Promise<void> {
    return this.backend.remove(key);
  }

  clear(): Promise<void> {
    return this.backend.clear();
  }
}

/** In-memory backend, for tests. */
export class MemoryTextBackend implements TextBackend {
  readonly data = new Map<string, string>();
  async get(key: string) {
    return this.data.get(key) ?? null;
  }
  async set(key: string, value: string) {
    this.data.set(key, value);
  }
  async remove(key: string) {
    this.data.delete(key);
  }
  async clear() {
    this.data.clear();
  }
}
