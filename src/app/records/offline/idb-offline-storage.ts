/*
 * Passes single-key calls to idb-keyval and reads a whole prefix in one IndexedDB transaction, all
 * through one lazily created store.
 */
import { UseStore, createStore, del, get, promisifyRequest, set } from 'idb-keyval';
import { OfflineStorage, prefixEnd } from './offline-storage';

/**
 * Changing either name would leave entries already kept on a device unread.
 */
const DB_NAME = 'sentawi-offline';
const STORE_NAME = 'entries';

/** The offline storage in the browser's IndexedDB, through idb-keyval. Opened on first use. */
export class IdbOfflineStorage implements OfflineStorage {
  private store?: UseStore;

  constructor(
    private readonly dbName = DB_NAME,
    private readonly storeName = STORE_NAME,
  ) {}

  get(key: string): Promise<unknown> {
    return get(key, this.use());
  }

  set(key: string, value: unknown): Promise<void> {
    return set(key, value, this.use());
  }

  del(key: string): Promise<void> {
    return del(key, this.use());
  }

  entries(prefix: string): Promise<[string, unknown][]> {
    return this.use()('readonly', async (store) => {
      const range = IDBKeyRange.bound(prefix, prefixEnd(prefix));
      // Both requests start before the await, within the same transaction, and both answer in key
      // order, so index `i` pairs each key with its value.
      const [keys, values] = await Promise.all([
        promisifyRequest(store.getAllKeys(range)),
        promisifyRequest(store.getAll(range)),
      ]);
      return keys.map((key, i): [string, unknown] => [String(key), values[i]]);
    });
  }

  private use(): UseStore {
    this.store ??= createStore(this.dbName, this.storeName);
    return this.store;
  }
}
