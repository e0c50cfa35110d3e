import type { MinutesOutcome } from '../detail/minutes-sender';
import { OutboxItem } from '../../records/offline/offline-records';

/**
 * The ledger of one submission: its scores, then its minutes. Each step is marked in the stored
 * item before its request goes and again when the answer comes, so that a run that ends on the
 * way (no answer, the app closed) knows on its next start what may have arrived. The item leaves
 * the store only once its last step has an answer.
 */

/** Told when the service is found to hold scores whose answer was lost. */
export const ALREADY_STORED_TEXT = 'Nilai sudah tersimpan.';

/** What an item needs next. */
export type LedgerStep =
  /** The last scores post got no answer: ask the service what it holds before sending again. */
  | 'recheck-scores'
  | 'send-scores'
  | 'send-minutes'
  /** The minutes went out and no answer came back: only the lecturer may send them again. */
  | 'ask-minutes'
  /** Every step has its answer: the item leaves the store. */
  | 'finished';

export function nextStep(item: OutboxItem): LedgerStep {
  if (item.accepted === undefined)
    return item.scoresSentAt === undefined ? 'send-scores' : 'recheck-scores';
  if (!item.minutes) return 'finished';
  return item.minutesSentAt === undefined ? 'send-minutes' : 'ask-minutes';
}

/** The scores are about to go out. */
export function scoresGoing(item: OutboxItem, now: number): OutboxItem {
  return { ...item, scoresSentAt: now };
}

/** The service took the scores, by its answer or as its record shows. */
export function scoresTaken(item: OutboxItem, text: string): OutboxItem {
  const { scoresSentAt: _sent, ...rest } = item;
  return { ...rest, accepted: text };
}

/** The service's record does not hold the scores: they go again. */
export function scoresNotHeld(item: OutboxItem): OutboxItem {
  const { scoresSentAt: _sent, ...rest } = item;
  return rest;
}

/** The minutes are about to go out. */
export function minutesGoing(item: OutboxItem, now: number): OutboxItem {
  const { minutesFailure: _failure, ...rest } = item;
  return { ...rest, minutesSentAt: now };
}

/**
 * The minutes' request ended: with an answer they are done, and so are minutes the form refused
 * (the same fields would be refused again; the lecturer is told). Gone out without an answer they
 * wait for the lecturer; known not to have arrived they go again later by themselves.
 */
export function minutesAnswered(item: OutboxItem, outcome: MinutesOutcome): OutboxItem {
  switch (outcome.kind) {
    case 'diterima':
    case 'dikirim':
      return minutesDone(item);
    case 'tidak-pasti':
      return item;
    case 'gagal': {
      if (outcome.refused) return minutesDone(item);
      const { minutesSentAt: _sent, ...rest } = item;
      return { ...rest, minutesFailure: outcome.reason };
    }
  }
}

/** The lecturer's answer to "mungkin sudah terkirim": send once more, or leave it. */
export function minutesDecided(item: OutboxItem, sendAgain: boolean): OutboxItem {
  if (!sendAgain) return minutesDone(item);
  const { minutesSentAt: _sent, ...rest } = item;
  return rest;
}

function minutesDone(item: OutboxItem): OutboxItem {
  const { minutesSentAt: _sent, minutesFailure: _failure, ...rest } = item;
  return { ...rest, minutes: null };
}
