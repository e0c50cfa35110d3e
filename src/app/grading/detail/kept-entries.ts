import { Id } from '../../records/exam-types';
import { ScoreInput } from './detail-form';

/** What the lecturer had typed on a grading sheet. */
export interface KeptEntry {
  kualitas: ScoreInput;
  penguasaan: ScoreInput;
  revisi: string | null;
}

/**
 * Typed values of sheets that closed because the session ended, by exam, in memory only: they
 * come back when the same exam is opened again after signing in.
 */
const kept = new Map<string, KeptEntry>();

export function keepEntry(exam: Id, entry: KeptEntry): void {
  kept.set(String(exam), { ...entry });
}

/** The values kept for the exam, handed over once. */
export function takeKeptEntry(exam: Id): KeptEntry | undefined {
  const entry = kept.get(String(exam));
  kept.delete(String(exam));
  return entry;
}
