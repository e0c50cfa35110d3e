import { OutboxItem } from './offline-records';

/** How the service answered one item's scores. */
export type ScoresOutcome =
  | { kind: 'accepted'; text: string }
  /** The service's verdict (a 4xx answer): the item becomes a draft again with this text. */
  | { kind: 'refused'; text: string }
  /** No answer, a time limit, a server failure or an ended session: try again later. */
  | { kind: 'later' };

/** What the sender needs from the store, the service and the screens. */
export interface OutboxPorts {
  /** The lecturer's waiting items, in sending order. */
  list(): Promise<OutboxItem[]>;
  /** The item as stored now, or null when another tab has already dealt with it. */
  reread(item: OutboxItem): Promise<OutboxItem | null>;
  save(item: OutboxItem): Promise<void>;
  remove(item: OutboxItem): Promise<void>;
  sendScores(item: OutboxItem): Promise<ScoresOutcome>;
  sendMinutes(item: OutboxItem): Promise<void>;
  /** The scores were taken: the draft ends, the schedule shows them, the lecturer is told. */
  accepted(item: OutboxItem, text: string): Promise<void>;
  /** The scores were refused: the typed values are a draft again, with the service's reason. */
  refused(item: OutboxItem, text: string): Promise<void>;
}

/** How a run over the outbox ended. */
export type FlushEnd = 'empty' | 'stopped';

/**
 * Sends the waiting items one at a time, oldest first, and stops at the first that cannot go
 * now, so that later items never overtake it. The scores of an item go until the service
 * takes them; its minutes go once after that: the item leaves the store before they are sent.
 */
export async function flushOutbox(ports: OutboxPorts): Promise<FlushEnd> {
  for (const listed of await ports.list()) {
    let item = await ports.reread(listed);
    if (!item) continue;
    if (item.accepted === undefined) {
      const outcome = await ports.sendScores(item);
      if (outcome.kind === 'later') return 'stopped';
      if (outcome.kind === 'refused') {
        await ports.refused(item, outcome.text);
        await ports.remove(item);
        continue;
      }
      item = { ...item, accepted: outcome.text };
      await ports.save(item);
    }
    // Also after a run that ended between taking the scores and removing the item.
    await ports.accepted(item, item.accepted ?? '');
    await ports.remove(item);
    if (item.minutes) await ports.sendMinutes(item);
  }
  return 'empty';
}
