import { Injectable, inject } from '@angular/core';
import { Id } from '../../records/exam-types';
import { OutboxItem, keys, readOutboxItem } from '../../records/offline/offline-records';
import { OfflineStore, WriteOutcome } from '../../records/offline/offline-store';

/** Oldest confirmation first; the key breaks ties so that every reader sees the same order. */
export function inSendingOrder(items: OutboxItem[]): OutboxItem[] {
  return [...items].sort((a, b) => a.queuedAt - b.queuedAt || (a.exam < b.exam ? -1 : 1));
}

/** The outbox: confirmed submissions that wait to be sent, one per lecturer and exam. */
@Injectable({ providedIn: 'root' })
export class OutboxStore {
  private readonly store = inject(OfflineStore);

  /** Queues the item; a newer confirmation for the same exam takes the older one's place. */
  put(item: OutboxItem): Promise<WriteOutcome> {
    return this.store.write(keys.outbox(item.lecturer, item.exam), item);
  }

  get(lecturer: Id, exam: Id): Promise<OutboxItem | null> {
    return this.store.read(keys.outbox(lecturer, exam), readOutboxItem);
  }

  /** The lecturer's waiting items in the order they are sent. */
  async list(lecturer: Id): Promise<OutboxItem[]> {
    return inSendingOrder(await this.store.list(keys.outboxPrefix(lecturer), readOutboxItem));
  }

  /**
   * Writes the item's next ledger mark, unless the stored one is another submission by now (a
   * newer confirmation took its place, or the item is gone): that one is not overwritten.
   */
  async replace(item: OutboxItem): Promise<void> {
    const stored = await this.get(item.lecturer, item.exam);
    if (stored?.queuedAt === item.queuedAt) await this.put(item);
  }

  /** Removes the item, unless the stored one is another submission by now. */
  async removeSame(item: OutboxItem): Promise<void> {
    const stored = await this.get(item.lecturer, item.exam);
    if (stored?.queuedAt === item.queuedAt) await this.remove(item.lecturer, item.exam);
  }

  remove(lecturer: Id, exam: Id): Promise<void> {
    return this.store.remove(keys.outbox(lecturer, exam));
  }

  removeAll(lecturer: Id): Promise<void> {
    return this.store.removeAll(keys.outboxPrefix(lecturer));
  }
}
