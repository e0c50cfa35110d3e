import { Id } from '../../records/exam-types';

/**
 * When the minutes of an exam were last sent from this app, kept while the app runs, so that a
 * second send can say when the first went out.
 */
const lastSent = new Map<string, Date>();

export function recordMinutesSent(exam: Id, at: Date = new Date()): void {
  lastSent.set(String(exam), at);
}

export function lastMinutesSent(exam: Id): Date | undefined {
  return lastSent.get(String(exam));
}

/** Forgets every record; for tests. */
export function forgetMinutesSent(): void {
  lastSent.clear();
}
