/*
 * Backs the store contract with a plain `Map`, which the constructor fills and the async methods
 * read and change directly.
 */
import type { KeyValueStore } from "./key-value-store.ts";

/** An in-memory `KeyValueStore` for tests; `entries` is open for inspection. */
export class FakeKeyValueStore implements KeyValueStore {
  readonly entries: Map<string, string>;

  constructor(initial: Record<string, string> = {}) {
    this.entries = new Map(Object.entries(initial));
  }

  async load(): Promise<ReadonlyMap<string, string>> {
    // A copy, so a snapshot loaded earlier does not change with later writes.
    return new Map(this.entries);
  }

  async set(key: string, value: string): Promise<void> {
    this.entries.set(key, value);
  }

  async remove(key: string): Promise<void> {
    this.entries.delete(key);
  }

  async clear(): Promise<void> {
    this.entries.clear();
  }
}
