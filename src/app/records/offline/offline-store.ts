import { Injectable, InjectionToken, inject } from '@angular/core';
import { ReplaySubject, Subject } from 'rxjs';
import { IdbOfflineStorage } from './idb-offline-storage';
import { MemoryOfflineStorage } from './memory-offline-storage';
import { keys } from './offline-records';
import { OFFLINE_NOTICES } from './offline-notices';
import { OfflineStorage, isQuotaError } from './offline-storage';

/** Reads a kept record (given the key it was found under), or null when it cannot be read. */
export type RecordReader<T> = (value: unknown, key: string) => T | null;

/** How a write ended: kept on the device, refused for lack of room, or failed otherwise. */
export type WriteOutcome = 'kept' | 'full' | 'failed';

function deviceStorage(): OfflineStorage {
  return typeof indexedDB === 'undefined' ? new MemoryOfflineStorage() : new IdbOfflineStorage();
}

/** The storage behind the offline store; tests put one in memory here. */
export const OFFLINE_STORAGE = new InjectionToken<OfflineStorage>('offline storage', {
  providedIn: 'root',
  factory: deviceStorage,
});

/**
 * The device store of drafts, the outbox and the kept schedule. Never fails its callers: a
 * record that cannot be read is moved aside, a full store is reported, and a store that cannot
 * be used at all is replaced by one in memory, each time with a notice for the lecturer.
 */
@Injectable({ providedIn: 'root' })
export class OfflineStore {
  /** Texts for the lecturer, each sent once when it arises. */
  readonly notices = new Subject<string>();
  /**
   * The key of each record set aside, for one summary of them all. Replayed: a start while
   * signed in reads the kept schedule before the summary's listener exists.
   */
  readonly asides = new ReplaySubject<string>();
  /** Keys being set aside now: two reads of one record at once tell it once. */
  private readonly settingAside = new Set<string>();
  private full = false;
  private usable = true;

  private storage = inject(OFFLINE_STORAGE);

  /** The record under the key when the reader accepts it; an unreadable one is set aside. */
  async read<T>(key: string, reader: RecordReader<T>): Promise<T | null> {
    const raw = await this.guard(() => this.storage.get(key), undefined);
    if (raw === undefined) return null;
    const value = reader(raw, key);
    if (value === null) await this.setAside(key, raw);
    return value;
  }

  /** Every readable record under the prefix, in key order; unreadable ones are set aside. */
  async list<T>(prefix: string, reader: RecordReader<T>): Promise<T[]> {
    const found: T[] = [];
    for (const [key, raw] of await this.guard(() => this.storage.entries(prefix), [])) {
      const value = reader(raw, key);
      if (value === null) await this.setAside(key, raw);
      else found.push(value);
    }
    return found;
  }

  async write(key: string, value: unknown): Promise<WriteOutcome> {
    try {
      await this.storage.set(key, value);
      this.full = false;
      return 'kept';
    } catch (failure) {
      if (isQuotaError(failure)) {
        if (!this.full) this.notices.next(OFFLINE_NOTICES.full);
        this.full = true;
        return 'full';
      }
      if (!this.fallBackToMemory()) return 'failed';
      return this.write(key, value);
    }
  }

  async remove(key: string): Promise<void> {
    await this.guard(() => this.storage.del(key), undefined);
  }

  /** Removes every record under the prefix. */
  async removeAll(prefix: string): Promise<void> {
    for (const [key] of await this.guard(() => this.storage.entries(prefix), []))
      await this.remove(key);
  }

  /**
   * Keeps the lecturer's work that could not be read under its own key, out of the way, and
   * tells the summary. A copy of the service's answers is only removed: it is asked for again.
   */
  private async setAside(key: string, raw: unknown): Promise<void> {
    if (this.settingAside.has(key)) return;
    this.settingAside.add(key);
    try {
      if (keys.isCopy(key)) {
        await this.remove(key);
      } else {
        const at = Date.now();
        const kept = await this.write(keys.aside(key, at), { key, at, raw });
        // Without room to keep it aside it stays where it is, and is passed over again next time.
        if (kept === 'kept') await this.remove(key);
      }
    } finally {
      this.settingAside.delete(key);
    }
    this.asides.next(key);
  }

  private async guard<T>(run: () => Promise<T>, otherwise: T): Promise<T> {
    try {
      return await run();
    } catch {
      return this.fallBackToMemory() ? this.guard(run, otherwise) : otherwise;
    }
  }

  /** Once per page: the device store failed, so from now on this page keeps things in memory. */
  private fallBackToMemory(): boolean {
    if (!this.usable) return false;
    this.usable = false;
    this.storage = new MemoryOfflineStorage();
    this.notices.next(OFFLINE_NOTICES.unavailable);
    return true;
  }
}
