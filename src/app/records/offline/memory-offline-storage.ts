import { OfflineStorage } from './offline-storage';

/**
 * Offline storage held in memory: for tests, and the stand-in when the device offers no
 * IndexedDB (what it keeps is then gone with the page).
 */
export class MemoryOfflineStorage implements OfflineStorage {
  readonly data = new Map<string, unknown>();

  async get(key: string): Promise<unknown> {
    return structuredClone(this.data.get(key));
  }

  async set(key: string, value: unknown): Promise<void> {
    this.data.set(key, structuredClone(value));
  }

  async del(key: string): Promise<void> {
    this.data.delete(key);
  }

  async entries(prefix: string): Promise<[string, unknown][]> {
    return [...this.data.entries()]
      .filter(([key]) => key.startsWith(prefix))
      .sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0))
      .map(([key, value]) => [key, structuredClone(value)]);
  }
}
