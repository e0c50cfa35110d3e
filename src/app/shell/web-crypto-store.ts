/*
 * Stores string values encrypted in IndexedDB and hands them back decrypted. One object store
 * holds the AES key and another the sealed values, each an IV with its ciphertext. Reads fetch the
 * record first and then decrypt it; writes encrypt first and then open the transaction. The
 * database connection and the key are each obtained on first use and shared as promises by later
 * calls.
 */
import { KeyValueStore } from './key-value-store';
import type { BulkReadable } from './session-store';

const DB_NAME = 'sentawi-protected';
const KEY_STORE = 'key';
const VALUE_STORE = 'values';
const KEY_ID = 'aes';

/**
 * Turns one IndexedDB request into a promise. The handlers are attached in the same task that made
 * the request, so its event cannot be missed.
 */
function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

function openDatabase(factory: IDBFactory): Promise<IDBDatabase> {
  const req = factory.open(DB_NAME, 1);
  // Runs when the database does not exist yet at this version. The stores have no key path, so
  // each `put` has to pass its key separately.
  req.onupgradeneeded = () => {
    req.result.createObjectStore(KEY_STORE);
    req.result.createObjectStore(VALUE_STORE);
  };
  return request(req);
}

interface Sealed {
  iv: Uint8Array;
  data: ArrayBuffer;
}

/**
 * The browser's protected store: each value is sealed with AES-GCM under a key that WebCrypto
 * keeps non-extractable in IndexedDB, so no secret is readable in clear text from the page's
 * storage.
 */
export class WebCryptoStore implements KeyValueStore, BulkReadable {
  /**
   * Promises rather than results are kept, so that calls overlapping during the first open or key
   * load share one attempt.
   */
  private db?: Promise<IDBDatabase>;
  private key?: Promise<CryptoKey>;

  constructor(
    private readonly factory: IDBFactory = indexedDB,
    private readonly subtle: SubtleCrypto = crypto.subtle,
  ) {}

  async get(key: string): Promise<string | null> {
    const sealed = await this.read<Sealed>(VALUE_STORE, key);
    return sealed ? this.unseal(sealed) : null;
  }

  /** Every readable value, from one transaction. */
  async entries(): Promise<[string, string][]> {
    const db = await this.database();
    const store = db.transaction(VALUE_STORE, 'readonly').objectStore(VALUE_STORE);
    // Both requests are made before anything is awaited, because an IndexedDB transaction closes
    // once it has no work left. Both lists come back in key order, so index i in one belongs to
    // index i in the other.
    const [keys, sealed] = await Promise.all([
      request(store.getAllKeys()),
      request(store.getAll() as IDBRequest<Sealed[]>),
    ]);
    // A value that cannot be unsealed becomes null in its place, which keeps the positions matched
    // with `keys` until the filter below drops the pair.
    const values = await Promise.all(sealed.map((value) => this.unseal(value)));
    const pairs = keys.map((key, i) => [String(key), values[i]] as const);
    return pairs.filter((pair): pair is [string, string] => pair[1] !== null);
  }

  private async unseal(sealed: Sealed): Promise<string | null> {
    try {
      const plain = await this.subtle.decrypt(
        { name: 'AES-GCM', iv: sealed.iv as BufferSource },
        await this.cryptoKey(),
        sealed.data,
      );
      return new TextDecoder().decode(plain);
    } catch {
      // Sealed under a key that is gone: the value can never be read again.
      return null;
    }
  }

  async set(key: string, value: string): Promise<void> {
    // AES-GCM needs a new IV for every encryption under the same key, even when the same entry is
    // overwritten. It is not secret and is stored beside the data, since decryption needs it.
    const iv = crypto.getRandomValues(new Uint8Array(12));
    // Finished before the write transaction is opened, as a transaction would not stay open while
    // encryption is awaited.
    const data = await this.subtle.encrypt(
      { name: 'AES-GCM', iv: iv as BufferSource },
      await this.cryptoKey(),
      new TextEncoder().encode(value),
    );
    await this.write(VALUE_STORE, key, { iv, data } satisfies Sealed);
  }

  async remove(key: string): Promise<void> {
    const tx = (await this.database()).transaction(VALUE_STORE, 'readwrite');
    await request(tx.objectStore(VALUE_STORE).delete(key));
  }

  async keys(): Promise<string[]> {
    const tx = (await this.database()).transaction(VALUE_STORE, 'readonly');
    const keys = await request(tx.objectStore(VALUE_STORE).getAllKeys());
    return keys.map(String);
  }

  private database(): Promise<IDBDatabase> {
    this.db ??= openDatabase(this.factory);
    return this.db;
  }

  private async read<T>(store: string, key: string): Promise<T | undefined> {
    const tx = (await this.database()).transaction(store, 'readonly');
    return request<T | undefined>(tx.objectStore(store).get(key));
  }

  private async write(store: string, key: string, value: unknown): Promise<void> {
    const tx = (await this.database()).transaction(store, 'readwrite');
    await request(tx.objectStore(store).put(value, key));
  }

  private cryptoKey(): Promise<CryptoKey> {
    this.key ??= this.loadOrCreateKey();
    return this.key;
  }

  private async loadOrCreateKey(): Promise<CryptoKey> {
    const stored = await this.read<CryptoKey>(KEY_STORE, KEY_ID);
    if (stored) return stored;
    // The `false` makes the key non-extractable. IndexedDB can still store the `CryptoKey` object
    // itself, so a later session gets a usable key without its bytes being exposed to script.
    const created = await this.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
      'encrypt',
      'decrypt',
    ]);
    await this.write(KEY_STORE, KEY_ID, created);
    return created;
  }
}
