import type { SecureStore } from "./secure-store.ts";

// A browser offers no real secure store: whatever script runs on the app's origin can
// use the key below to decrypt. What this buys is that secrets never rest in the clear
// (not in IndexedDB files, not in exports of site data) and that the key itself cannot
// be read out, since it is a non-extractable WebCrypto key.

/** One value as it rests in the database: AES-GCM cipher text and its nonce. */
export interface EncryptedValue {
  readonly iv: Uint8Array<ArrayBuffer>;
  readonly data: ArrayBuffer;
}

/** Where `WebSecureStore` keeps its key and its encrypted values. */
export interface SecretDatabase {
  /** The stored key, or undefined when none was stored yet. */
  readKey(): Promise<CryptoKey | undefined>;
  /** Stores `key` unless a key is stored already; returns the key that is stored afterwards. */
  addKey(key: CryptoKey): Promise<CryptoKey>;
  entries(): Promise<Map<string, EncryptedValue>>;
  put(name: string, value: EncryptedValue): Promise<void>;
  delete(name: string): Promise<void>;
  clear(): Promise<void>;
}

const IV_BYTES = 12;
const encoder = new TextEncoder();
const decoder = new TextDecoder();

/**
 * `SecureStore` on IndexedDB: each value is encrypted with AES-GCM under one
 * non-extractable key, made by the first write and kept in the same database. The entry's
 * name is bound into the cipher text, so a value moved to another name fails to decrypt.
 * An entry that cannot be decrypted (damaged, or its key lost) is deleted and left
 * out of `load`: it is unreadable either way, and keeping it would fail every start.
 */
export class WebSecureStore implements SecureStore {
  readonly encrypted = true;
  readonly #database: SecretDatabase;
  readonly #subtle: SubtleCrypto;
  #key: Promise<CryptoKey> | null = null;

  constructor(
    database: SecretDatabase = new IndexedDbSecretDatabase(),
    subtle: SubtleCrypto = crypto.subtle,
  ) {
    this.#database = database;
    this.#subtle = subtle;
  }

  async load(): Promise<ReadonlyMap<string, string>> {
    const [entries, stored] = await Promise.all([this.#database.entries(), this.#storedKey()]);
    // All entries decrypt at once; one that does not is deleted.
    const decrypted = await Promise.all(
      [...entries].map(async ([name, value]): Promise<readonly [string, string] | null> => {
        try {
          if (!stored) throw new Error("No key to decrypt with");
          const plain = await this.#subtle.decrypt(
            { name: "AES-GCM", iv: value.iv, additionalData: encoder.encode(name) },
            stored,
            value.data,
          );
          return [name, decoder.decode(plain)];
        } catch {
          await this.#database.delete(name);
          return null;
        }
      }),
    );
    return new Map(decrypted.filter((entry) => entry !== null));
  }

  async set(key: string, value: string): Promise<void> {
    const cryptoKey = await this.#cryptoKey();
    const iv = crypto.getRandomValues(new Uint8Array(IV_BYTES));
    const data = await this.#subtle.encrypt(
      { name: "AES-GCM", iv, additionalData: encoder.encode(key) },
      cryptoKey,
      encoder.encode(value),
    );
    await this.#database.put(key, { iv, data });
  }

  async remove(key: string): Promise<void> {
    await this.#database.delete(key);
  }

  async clear(): Promise<void> {
    await this.#database.clear();
  }

  // Reading makes no key: a first start with nothing stored leaves the database as it is.
  async #storedKey(): Promise<CryptoKey | undefined> {
    if (this.#key !== null) return this.#key;
    const stored = await this.#database.readKey();
    if (stored) this.#key ??= Promise.resolve(stored);
    return stored;
  }

  #cryptoKey(): Promise<CryptoKey> {
    this.#key ??= this.#loadOrCreateKey().catch((error: unknown) => {
      this.#key = null;
      throw error;
    });
    return this.#key;
  }

  async #loadOrCreateKey(): Promise<CryptoKey> {
    const stored = await this.#database.readKey();
    if (stored) return stored;
    const created = await this.#subtle.generateKey({ name: "AES-GCM", length: 256 }, false, [
      "encrypt",
      "decrypt",
    ]);
    // Another tab may have stored its key in the meantime; the stored one wins.
    return this.#database.addKey(created);
  }
}

const DATABASE_NAME = "flakora-secure-store";
const KEYS = "keys";
const VALUES = "values";
const KEY_NAME = "main";

/**
 * Where index.html leaves the request that opens the default database, sent while the
 * bundle still loads. It creates the same two object stores on upgrade as `open` below.
 */
const EARLY_OPEN_GLOBAL = "__flakoraSecureStoreOpen";

function settle<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
}

/** `SecretDatabase` on the browser's IndexedDB. */
export class IndexedDbSecretDatabase implements SecretDatabase {
  readonly #name: string;
  #open: Promise<IDBDatabase> | null = null;
  // What index.html read while the bundle loaded: it answers the first read of the key
  // and of the entries, unless something was written before.
  #early: { read: Promise<EarlyRead | null>; keyServed: boolean; entriesServed: boolean } | null;

  constructor(name = DATABASE_NAME) {
    this.#name = name;
    const read = name === DATABASE_NAME ? takeEarlyRead() : undefined;
    this.#early = read === undefined ? null : { read, keyServed: false, entriesServed: false };
  }

  async readKey(): Promise<CryptoKey | undefined> {
    const early = this.#early;
    if (early !== null && !early.keyServed) {
      early.keyServed = true;
      const read = await early.read;
      if (read !== null) return read.key as CryptoKey | undefined;
    }
    return (await this.#request(KEYS, "readonly", (store) => store.get(KEY_NAME))) as CryptoKey | undefined;
  }

  async addKey(key: CryptoKey): Promise<CryptoKey> {
    try {
      await this.#request(KEYS, "readwrite", (store) => store.add(key, KEY_NAME));
      return key;
    } catch (error) {
      if (!(error instanceof DOMException && error.name === "ConstraintError")) throw error;
      const stored = await this.readKey();
      if (!stored) throw error;
      return stored;
    }
  }

  async entries(): Promise<Map<string, EncryptedValue>> {
    const early = this.#early;
    if (early !== null && !early.entriesServed) {
      early.entriesServed = true;
      const read = await early.read;
      if (read !== null)
        return new Map(read.names.map((name, i) => [String(name), read.values[i] as EncryptedValue]));
    }
    const database = await this.#database();
    const transaction = database.transaction(VALUES, "readonly");
    const store = transaction.objectStore(VALUES);
    const [names, values] = await Promise.all([settle(store.getAllKeys()), settle(store.getAll())]);
    return new Map(names.map((name, i) => [String(name), values[i] as EncryptedValue]));
  }

  async put(name: string, value: EncryptedValue): Promise<void> {
    await this.#request(VALUES, "readwrite", (store) => store.put(value, name));
  }

  async delete(name: string): Promise<void> {
    await this.#request(VALUES, "readwrite", (store) => store.delete(name));
  }

  async clear(): Promise<void> {
    await this.#request(VALUES, "readwrite", (store) => store.clear());
  }

  async #request<T>(
    storeName: string,
    mode: IDBTransactionMode,
    action: (store: IDBObjectStore) => IDBRequest<T>,
  ): Promise<T> {
    if (mode === "readwrite") this.#early = null;
    const database = await this.#database();
    const transaction = database.transaction(storeName, mode);
    const committed = new Promise<void>((resolve, reject) => {
      transaction.oncomplete = () => resolve();
      transaction.onerror = () => reject(transaction.error);
      transaction.onabort = () => reject(transaction.error);
    });
    // A failed request aborts the transaction; its own error is the one reported.
    committed.catch(() => {});
    const result = await settle(action(transaction.objectStore(storeName)));
    // A write counts once it is committed, not when the request succeeded.
    if (mode === "readwrite") await committed;
    return result;
  }

  #database(): Promise<IDBDatabase> {
    this.#open ??= this.#opened().catch((error: unknown) => {
      this.#open = null;
      throw error;
    });
    return this.#open;
  }

  #opened(): Promise<IDBDatabase> {
    const early = this.#name === DATABASE_NAME ? takeEarlyOpen() : undefined;
    return new Promise<IDBDatabase>((resolve, reject) => {
      if (early?.readyState === "done") {
        if (early.error) reject(early.error);
        else resolve(early.result);
        return;
      }
      const request = early ?? indexedDB.open(this.#name, 1);
      if (!early) {
        request.onupgradeneeded = () => {
          request.result.createObjectStore(KEYS);
          request.result.createObjectStore(VALUES);
        };
      }
      request.addEventListener("success", () => resolve(request.result));
      request.addEventListener("error", () => reject(request.error));
    });
  }
}

/** The key and the entries as index.html read them at the page's start. */
interface EarlyRead {
  readonly key: unknown;
  readonly names: readonly IDBValidKey[];
  readonly values: readonly unknown[];
}

const EARLY_READ_GLOBAL = "__flakoraSecureStoreRead";

// Taken once, by the first database of the store's own name.
function takeEarlyRead(): Promise<EarlyRead | null> | undefined {
  const holder = globalThis as { [EARLY_READ_GLOBAL]?: Promise<EarlyRead | null> };
  const read = holder[EARLY_READ_GLOBAL];
  delete holder[EARLY_READ_GLOBAL];
  return read;
}

// Taken once: a database that was closed or failed is opened anew by the next attempt.
function takeEarlyOpen(): IDBOpenDBRequest | undefined {
  const holder = globalThis as { [EARLY_OPEN_GLOBAL]?: IDBOpenDBRequest };
  const request = holder[EARLY_OPEN_GLOBAL];
  delete holder[EARLY_OPEN_GLOBAL];
  return request;
}
