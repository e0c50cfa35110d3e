import { ExamRecord, NilaiSlot, UserData } from '../../records/exam-types';
import { ownSeat } from '../../records/own-seat';
import { NilaiValues, Score } from './detail-form';

function asScore(value: NilaiSlot['value'] | undefined): Score {
  return value === '' || value === null || value === undefined ? null : Number(value);
}

/**
 * The values the form opens with: the stored scores (first slot quality, second mastery) and
 * note when the lecturer's scores are stored, else all empty. Only the lecturer's own scorable
 * seat counts: another lecturer's scores are never shown as theirs.
 */
export function prefillValues(record: ExamRecord, user: UserData | null): NilaiValues {
  const entry = ownSeat(record, user)?.entry;
  const slots = entry?.nilai_ujian ?? [];
  if (slots[0]?.status !== 'save') return { kualitas: null, penguasaan: null, revisi: '' };
  return {
    kualitas: asScore(slots[0].value),
    penguasaan: asScore(slots[1]?.value),
    revisi: entry?.revisi?.deskripsi ?? '',
  };
}

/** The address offered for the minutes: the last one used, else the lecturer's own. */
export function getEmail(storedEmailBa: string | null, user: UserData | null): string {
  return storedEmailBa ? storedEmailBa : (user?.dosen_karyawan.email ?? '');
}
