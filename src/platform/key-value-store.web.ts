import type { KeyValueStore } from "./key-value-store.ts";

/** The prefix of the app's entries in `localStorage`; other entries are left alone. */
export const KEY_VALUE_STORE_PREFIX = "flakora.";

/**
 * `KeyValueStore` over the browser's `localStorage` (or another `Storage`). Every
 * entry's key carries `prefix`, so `load` and `clear` touch only the app's entries.
 * A write the browser refuses (storage full, storage disabled) rejects.
 */
export class WebKeyValueStore implements KeyValueStore {
  readonly #storage: Storage;
  readonly #prefix: string;

  constructor(storage: Storage = globalThis.localStorage, prefix = KEY_VALUE_STORE_PREFIX) {
    this.#storage = storage;
    this.#prefix = prefix;
  }

  async load(): Promise<ReadonlyMap<string, string>> {
    const entries = new Map<string, string>();
    for (const key of this.#ownKeys()) {
      const value = this.#storage.getItem(key);
      if (value !== null) entries.set(key.slice(this.#prefix.length), value);
    }
    return entries;
  }

  async set(key: string, value: string): Promise<void> {
    this.#storage.setItem(this.#prefix + key, value);
  }

  async remove(key: string): Promise<void> {
    this.#storage.removeItem(this.#prefix + key);
  }

  async clear(): Promise<void> {
    for (const key of this.#ownKeys()) this.#storage.removeItem(key);
  }

  #ownKeys(): string[] {
    const keys: string[] = [];
    for (let i = 0; i < this.#storage.length; i++) {
      const key = this.#storage.key(i);
      if (key?.startsWith(this.#prefix)) keys.push(key);
    }
    return keys;
  }
}
