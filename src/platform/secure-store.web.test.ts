/*
 * Tests the encrypted store in two halves. The first runs the store with real WebCrypto over an
 * in-memory database, whose public key and values let a test inspect, lose or damage what is
 * stored; a new store over the same database stands for the next start of the app. The second
 * covers the IndexedDB database's use of an early read left on a global, where a rejected promise
 * shows that the call went on to the database itself.
 */
import { describe, expect, it } from "vitest";
import {
  type EncryptedValue,
  IndexedDbSecretDatabase,
  type SecretDatabase,
  WebSecureStore,
} from "./secure-store.web.ts";

/** The database in memory; the crypto is Node's real WebCrypto. */
class MemorySecretDatabase implements SecretDatabase {
  key: CryptoKey | undefined;
  readonly values = new Map<string, EncryptedValue>();

  async readKey() {
    return this.key;
  }

  async addKey(key: CryptoKey) {
    // Keeps the first key and returns it, as the interface demands; the case with another tab
    // depends on this.
    this.key ??= key;
    return this.key;
  }

  async entries() {
    // A copy, so deletes made during a load do not change the map that the load was given.
    return new Map(this.values);
  }

  async put(name: string, value: EncryptedValue) {
    this.values.set(name, value);
  }

  async delete(name: string) {
    this.values.delete(name);
  }

  async clear() {
    this.values.clear();
  }
}

function bytesOf(value: EncryptedValue | undefined): string {
  // Latin-1 gives one character per byte, so unencrypted ASCII text would show up in the string.
  return Buffer.from(value?.data ?? new ArrayBuffer(0)).toString("latin1");
}

describe("WebSecureStore", () => {
  it("stores values encrypted under one non-extractable key and reads them back", async () => {
    const database = new MemorySecretDatabase();
    const store = new WebSecureStore(database);
    await store.set("user.sessionToken", "s3cr3t-token");
    await store.set("stagingConfiguration", '{"enabled":true}');

    expect(database.key?.extractable).toBe(false);
    expect(bytesOf(database.values.get("user.sessionToken"))).not.toContain("s3cr3t");
    // Another instance over the same database (the next start) reads them.
    expect(await new WebSecureStore(database).load()).toEqual(
      new Map([
        ["user.sessionToken", "s3cr3t-token"],
        ["stagingConfiguration", '{"enabled":true}'],
      ]),
    );

    await store.remove("stagingConfiguration");
    expect([...(await store.load()).keys()]).toEqual(["user.sessionToken"]);
    await store.clear();
    expect(await store.load()).toEqual(new Map());
  });

  it("makes no key while nothing is stored, and drops values whose key is gone", async () => {
    const database = new MemorySecretDatabase();
    expect(await new WebSecureStore(database).load()).toEqual(new Map());
    expect(database.key).toBeUndefined();

    await new WebSecureStore(database).set("user.sessionToken", "t");
    database.key = undefined;
    // A new store is needed here: the one that wrote the value still holds the key in memory and
    // could decrypt it. Without a key, load deletes each entry instead of failing.
    expect(await new WebSecureStore(database).load()).toEqual(new Map());
    expect(database.values.size).toBe(0);
  });

  it("uses a fresh nonce for every write", async () => {
    const database = new MemorySecretDatabase();
    const store = new WebSecureStore(database);
    await store.set("a", "same");
    const first = database.values.get("a");
    await store.set("a", "same");
    // AES-GCM loses its protection when a nonce repeats under one key, so even the same name and
    // value must get a new one.
    expect(Buffer.from(database.values.get("a")?.iv ?? []).equals(Buffer.from(first?.iv ?? []))).toBe(false);
  });

  it("keeps the key another tab stored first", async () => {
    const database = new MemorySecretDatabase();
    const other = await crypto.subtle.generateKey({ name: "AES-GCM", length: 256 }, false, [
      "encrypt",
      "decrypt",
    ]);
    const readKey = database.readKey.bind(database);
    // The other tab stores its key between our read and our add.
    database.readKey = async () => {
      // The store receives the old answer, undefined, although a key is now present. It therefore
      // generates its own, and addKey hands back the other tab's key.
      const key = await readKey();
      database.key = other;
      return key;
    };
    await new WebSecureStore(database).set("a", "1");
    expect(database.key).toBe(other);
    // Succeeds only if the value was encrypted with the key that addKey returned, not with the one
    // generated and discarded.
    expect(await new WebSecureStore(database).load()).toEqual(new Map([["a", "1"]]));
  });

  it("drops entries it cannot decrypt: a damaged one, and one moved to another name", async () => {
    const database = new MemorySecretDatabase();
    const store = new WebSecureStore(database);
    await store.set("good", "1");
    await store.set("damaged", "2");
    await store.set("original", "3");
    const damaged = database.values.get("damaged");
    if (damaged) {
      const bytes = new Uint8Array(damaged.data);
      // The view shares its buffer with the stored value, so this changes the database entry in
      // place. One altered byte is enough for AES-GCM to reject the whole value.
      bytes[0] = (bytes[0] ?? 0) ^ 0xff;
    }
    const original = database.values.get("original");
    // The bytes are intact, but the name "original" was authenticated with them, so decrypting
    // under "moved" fails.
    if (original) database.values.set("moved", original);
    database.values.delete("original");

    expect(await store.load()).toEqual(new Map([["good", "1"]]));
    expect([...database.values.keys()]).toEqual(["good"]);
  });
});

// Plain Node has no IndexedDB: a read that reaches the database fails.
describe("IndexedDbSecretDatabase with what the page read at its start", () => {
  const value: EncryptedValue = { iv: new Uint8Array(12), data: new ArrayBuffer(4) };
  const early = (read: unknown) => {
    // Must run before the database is constructed, because the constructor takes the global and
    // deletes it.
    (globalThis as Record<string, unknown>).__flakoraSecureStoreRead = Promise.resolve(read);
  };

  it("answers the first read of the key and of the entries from it, later ones from the database", async () => {
    const key = {} as CryptoKey;
    early({ key, names: ["user.sessionToken"], values: [value] });
    const database = new IndexedDbSecretDatabase();
    expect(await database.readKey()).toBe(key);
    expect(await database.entries()).toEqual(new Map([["user.sessionToken", value]]));
    // Key and entries are each served once from the early read; this second call for entries needs
    // IndexedDB and fails.
    await expect(database.entries()).rejects.toThrow();
    // Taken by the first database only.
    await expect(new IndexedDbSecretDatabase().readKey()).rejects.toThrow();
  });

  it("is dropped by a write before the reads, and unused when the page could not read", async () => {
    early({ key: undefined, names: [], values: [] });
    const written = new IndexedDbSecretDatabase();
    await expect(written.put("a", value)).rejects.toThrow();
    // The write discards the early read before it tries to open the database, so even a failed
    // write counts. Otherwise this would resolve to an empty map.
    await expect(written.entries()).rejects.toThrow();

    // Null means that the early read was attempted but gave nothing, so the call falls through to
    // the database.
    early(null);
    await expect(new IndexedDbSecretDatabase().entries()).rejects.toThrow();
  });
});
