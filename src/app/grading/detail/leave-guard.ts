import { NilaiSlot } from '../../records/exam-types';
import { ScoreInput } from './detail-form';

/** What leaving the grading screen does: ask first, or close at once. */
export type LeaveDecision = 'ask' | 'close';

/** An entered score differs from the received one; no stored score differs from every score. */
function differs(received: NilaiSlot['value_old'] | undefined, entered: ScoreInput): boolean {
  if (received === '' || received === null || received === undefined) return true;
  return Number(received) !== Number(entered);
}

/**
 * Asks only when both scores are valid and at least one differs from what was received: an
 * invalid form, or a changed note or address alone, never holds the lecturer back.
 */
export function leaveDecision(
  formValid: boolean,
  receivedSlots: readonly NilaiSlot[],
  kualitas: ScoreInput,
  penguasaan: ScoreInput,
): LeaveDecision {
  if (!formValid) return 'close';
  const changed =
    differs(receivedSlots[0]?.value_old, kualitas) ||
    differs(receivedSlots[1]?.value_old, penguasaan);
  return changed ? 'ask' : 'close';
}
