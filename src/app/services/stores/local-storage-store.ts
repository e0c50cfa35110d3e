/*
 * Puts the synchronous Web Storage calls behind the promise-based interface; since the methods are
 * async, an exception such as a full quota reaches the caller as a rejected promise.
 */
import { KeyValueStore } from './key-value-store';

/** The web view's ordinary key-value storage. */
export class LocalStorageStore implements KeyValueStore {
  constructor(private readonly storage: Storage = localStorage) {}

  async get(key: string): Promise<string | null> {
    return this.storage.getItem(key);
  }

  async set(key: string, value: string): Promise<void> {
    this.storage.setItem(key, value);
  }

  async remove(key: string): Promise<void> {
    this.storage.removeItem(key);
  }

  async keys(): Promise<string[]> {
    return Array.from({ length: this.storage.length }, (_, i) => this.storage.key(i)).filter(
      (key): key is string => key !== null,
    );
  }
}
