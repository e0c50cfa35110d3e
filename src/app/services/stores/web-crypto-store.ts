/*
 * Seals each text with AES-GCM and keeps the result in IndexedDB, in the same database as the key
 * that seals it. Reads and writes share one promise for the connection and one for the key, made
 * on first use or taken from a read the host page began. Encryption comes before a transaction is
 * opened and decryption after the records are read, because an IndexedDB transaction ends by
 * itself once no request is pending. A value that cannot be unsealed reads as null and is left out
 * of the bulk read, though `keys` still names it.
 */
import { EarlyProtectedRead, ProtectedRead, SealedValue } from './early-protected-read';
import { KeyValueStore } from './key-value-store';
import type { BulkReadable } from './session-store';

// The host page's protected-store-start.js opens and reads the same database: change both alike.
const DB_NAME = 'sentawi-protected';
const KEY_STORE = 'key';
const VALUE_STORE = 'values';
const KEY_ID = 'aes';

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

function openDatabase(factory: IDBFactory): Promise<IDBDatabase> {
  const req = factory.open(DB_NAME, 1);
  req.onupgradeneeded = () => {
    // Neither store has a key path, so the key must be passed with each `put`, as `write` does.
    req.result.createObjectStore(KEY_STORE);
    req.result.createObjectStore(VALUE_STORE);
  };
  return request(req);
}

/**
 * The browser's protected store: each value is sealed with AES-GCM under a key that WebCrypto
 * keeps non-extractable in IndexedDB, so no secret is readable in clear text from the page's
 * storage.
 */
export class WebCryptoStore implements KeyValueStore, BulkReadable {
  private db?: Promise<IDBDatabase>;
  /**
   * The promise is kept, not the key, so that overlapping first calls share one creation. Two keys
   * made side by side would leave values sealed under the one that was overwritten.
   */
  private key?: Promise<CryptoKey>;
  private earlyRead?: Promise<ProtectedRead>;

  /** `early`: what the host page began; the first bulk read is then already under way. */
  constructor(
    private readonly factory: IDBFactory = indexedDB,
    private readonly subtle: SubtleCrypto = crypto.subtle,
    early?: EarlyProtectedRead,
  ) {
    if (!early) return;
    // When the host page's opening failed, the store opens the database itself.
    this.db = early.opened.catch(() => openDatabase(factory));
    this.earlyRead = early.read;
  }

  async get(key: string): Promise<string | null> {
    const sealed = await this.read<SealedValue>(VALUE_STORE, key);
    return sealed ? this.unseal(sealed) : null;
  }

  /** Every readable value, from one transaction. */
  async entries(): Promise<[string, string][]> {
    const { keys, sealed } = (await this.takeEarlyRead()) ?? (await this.readValues());
    const values = await Promise.all(sealed.map((value) => this.unseal(value)));
    const pairs = keys.map((key, i) => [String(key), values[i]] as const);
    return pairs.filter((pair): pair is [string, string] => pair[1] !== null);
  }

  private async readValues(): Promise<Pick<ProtectedRead, 'keys' | 'sealed'>> {
    const db = await this.database();
    const store = db.transaction(VALUE_STORE, 'readonly').objectStore(VALUE_STORE);
    // Both requests are made before anything is awaited, while the transaction is still active.
    // Both lists come in key order from the same state, so `keys[i]` belongs to `sealed[i]`.
    const [keys, sealed] = await Promise.all([
      request(store.getAllKeys()),
      request(store.getAll() as IDBRequest<SealedValue[]>),
    ]);
    return { keys, sealed };
  }

  /** The host page's read, once; null when there was none or it failed. */
  private async takeEarlyRead(): Promise<ProtectedRead | null> {
    const early = this.earlyRead;
    // Cleared before the await, so that a second bulk read goes to the database and not to this
    // older picture of it.
    this.earlyRead = undefined;
    if (!early) return null;
    try {
      const read = await early;
      // A key this instance already has, or is loading, takes precedence.
      if (read.key) this.key ??= Promise.resolve(read.key);
      return read;
    } catch {
      return null;
    }
  }

  private async unseal(sealed: SealedValue): Promise<string | null> {
    // AES-GCM verifies what it decrypts, so a wrong key or altered data rejects instead of giving
    // garbled text. The key is awaited inside the `try`, so a failure to get it also ends as null.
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
    // A fresh value for each write, since AES-GCM must not use the same one twice under one key.
    // It is stored beside the data because decryption needs it again.
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const data = await this.subtle.encrypt(
      { name: 'AES-GCM', iv: iv as BufferSource },
      await this.cryptoKey(),
      new TextEncoder().encode(value),
    );
    await this.write(VALUE_STORE, key, { iv, data } satisfies SealedValue);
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
    const created = await this.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
      'encrypt',
      'decrypt',
    ]);
    // Stored before it is handed out: a value sealed under a key that was not kept could not be
    // read after a reload.
    await this.write(KEY_STORE, KEY_ID, created);
    return created;
  }
}
