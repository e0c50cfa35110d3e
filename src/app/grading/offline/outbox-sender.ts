import type { MinutesOutcome } from '../detail/minutes-sender';
import { OutboxItem } from '../../records/offline/offline-records';
import {
  ALREADY_STORED_TEXT,
  minutesAnswered,
  minutesGoing,
  nextStep,
  scoresGoing,
  scoresNotHeld,
  scoresTaken,
} from './submission-ledger';

/** A step that cannot go now: `retry` when trying again later may help (no answer, a server failure). */
export interface StepLater {
  kind: 'later';
  retry: boolean;
}

/** How the service answered one item's scores. */
export type ScoresOutcome =
  | { kind: 'accepted'; text: string }
  /** The service's verdict (a 4xx answer): the item becomes a draft again with this text. */
  | { kind: 'refused'; text: string }
  /** No answer, a time limit, a server failure, an ended session or another lecturer. */
  | StepLater;

/** What the service's record of the exam shows about scores whose answer was lost. */
export type RecheckOutcome = { kind: 'held' } | { kind: 'not-held' } | StepLater;

/** What the sender needs from the store, the service and the screens. */
export interface OutboxPorts {
  now(): number;
  /** False while the device says it has no connection: nothing would leave it. */
  online(): boolean;
  /** The lecturer's waiting items, in sending order. */
  list(): Promise<OutboxItem[]>;
  /** The item as stored now, or null when another tab or the sheet has already dealt with it. */
  reread(item: OutboxItem): Promise<OutboxItem | null>;
  /** True while the sheet's own request for the item is on its way: the outbox leaves it be. */
  inFlight(item: OutboxItem): boolean;
  save(item: OutboxItem): Promise<void>;
  remove(item: OutboxItem): Promise<void>;
  recheckScores(item: OutboxItem): Promise<RecheckOutcome>;
  sendScores(item: OutboxItem): Promise<ScoresOutcome>;
  sendMinutes(item: OutboxItem): Promise<MinutesOutcome>;
  /** The scores were taken: the draft ends, the schedule shows them, the lecturer is told. */
  accepted(item: OutboxItem, text: string): Promise<void>;
  /** The scores were refused: the typed values are a draft again, with the service's reason. */
  refused(item: OutboxItem, text: string): Promise<void>;
  /**
   * The minutes' request ended: what the lecturer hears of it. `repeated` when the try before
   * failed too, so that a failure already told is not told on every try.
   */
  minutesEnded(item: OutboxItem, outcome: MinutesOutcome, repeated: boolean): Promise<void>;
}

/**
 * How a run over the outbox ended: `empty` nothing is left that the outbox can move by itself
 * (minutes that wait for the lecturer's word may be left); `retry` a step found no answer or
 * a server failure, or waited for a request on its way: try again later; `stopped` the session
 * ended: wait for the next sign-in.
 */
export type FlushEnd = 'empty' | 'retry' | 'stopped';

/** How one item's run ended: done with it for now, or the whole run stops here. */
type ItemEnd = 'next' | 'retry' | 'stopped';

/**
 * Sends the waiting items one at a time, oldest first, each step by its ledger, and stops at
 * the first step that cannot go now, so that later items never overtake it.
 */
export async function flushOutbox(ports: OutboxPorts): Promise<FlushEnd> {
  let end: FlushEnd = 'empty';
  for (const listed of await ports.list()) {
    const item = await ports.reread(listed);
    if (!item) continue;
    if (ports.inFlight(item)) {
      end = 'retry';
      continue;
    }
    const itemEnd = await runItem(ports, item);
    if (itemEnd === 'retry' || itemEnd === 'stopped') return itemEnd;
  }
  return end;
}

/** Takes the item through its steps until it is finished or a step cannot go now. */
async function runItem(ports: OutboxPorts, start: OutboxItem): Promise<ItemEnd> {
  let item = start;
  for (;;) {
    // Known not to go: no step is marked as gone out, so none needs asking after later.
    if (!ports.online()) return 'retry';
    switch (nextStep(item)) {
      case 'recheck-scores': {
        const outcome = await ports.recheckScores(item);
        if (outcome.kind === 'later') return outcome.retry ? 'retry' : 'stopped';
        if (outcome.kind === 'not-held') {
          item = scoresNotHeld(item);
          await ports.save(item);
          break;
        }
        item = scoresTaken(item, ALREADY_STORED_TEXT);
        await ports.save(item);
        await ports.accepted(item, ALREADY_STORED_TEXT);
        break;
      }
      case 'send-scores': {
        item = scoresGoing(item, ports.now());
        await ports.save(item);
        const outcome = await ports.sendScores(item);
        // Whatever became of it is asked of the service before the scores go again.
        if (outcome.kind === 'later') return outcome.retry ? 'retry' : 'stopped';
        if (outcome.kind === 'refused') {
          await ports.refused(item, outcome.text);
          await ports.remove(item);
          return 'next';
        }
        item = scoresTaken(item, outcome.text);
        await ports.save(item);
        await ports.accepted(item, outcome.text);
        break;
      }
      case 'send-minutes': {
        const repeated = item.minutesFailure !== undefined;
        item = minutesGoing(item, ports.now());
        await ports.save(item);
        const outcome = await ports.sendMinutes(item);
        item = minutesAnswered(item, outcome);
        await ports.save(item);
        await ports.minutesEnded(item, outcome, repeated);
        if (outcome.kind === 'gagal' && !outcome.refused) return 'retry';
        break;
      }
      case 'ask-minutes':
        return 'next';
      case 'finished':
        await ports.remove(item);
        return 'next';
    }
  }
}
