import { scoreForSlot } from '../detail/score-submission';
import { ExamRecord, UserData } from '../../records/exam-types';
import { ownSeat } from '../../records/own-seat';
import { DraftValues } from '../../records/offline/offline-records';

/** A typed score as the service would store it, or null when it is no whole number. */
function typedScore(value: DraftValues['kualitas']): number | null {
  if (value === null || value === '') return null;
  const score = Number(value);
  return Number.isInteger(score) ? score : null;
}

/**
 * True when the schedule's record shows the lecturer's own slots and note stored exactly as a
 * submission of these values would store them: it has arrived, whatever became of its answer.
 */
export function holdsValues(
  record: ExamRecord,
  user: UserData | null,
  values: DraftValues,
): boolean {
  const entry = ownSeat(record, user)?.entry;
  if (!entry || entry.nilai_ujian.length === 0) return false;
  const sent = {
    kualitas: typedScore(values.kualitas),
    penguasaan: typedScore(values.penguasaan),
    revisi: values.revisi,
  };
  if (sent.kualitas === null || sent.penguasaan === null) return false;
  const slotsHeld = entry.nilai_ujian.every(
    (slot) =>
      slot.status === 'save' &&
      slot.value !== '' &&
      slot.value !== null &&
      Number(slot.value) === scoreForSlot(slot, record, sent),
  );
  return slotsHeld && (entry.revisi?.deskripsi ?? '').trim() === (values.revisi ?? '').trim();
}
