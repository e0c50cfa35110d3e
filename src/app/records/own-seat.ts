import { HelperService } from '../services/helpers/helper-service';
import { ExamRecord, NormalBoardEntry, UserData } from './exam-types';
import { ScorableSeat, SeatedBoard, findScorableSeat, unscorableReason } from './scorable-seat';

/** The seat the signed-in lecturer may score on the exam, or null. */
export function ownSeat(
  record: ExamRecord,
  user: UserData | null,
): ScorableSeat<NormalBoardEntry> | null {
  // Normalisation has turned every entry's scores into slots.
  return findScorableSeat(record as SeatedBoard<NormalBoardEntry>, user?.dosen_karyawan.id);
}

/** The lecturer's own stored average on the exam, two decimals; null when nothing is theirs. */
export function ownAverage(record: ExamRecord, user: UserData | null): string | null {
  const slots = ownSeat(record, user)?.entry.nilai_ujian ?? [];
  if (!slots.some((slot) => slot.status === 'save')) return null;
  const sum = Number(slots[0]?.value ?? 0) + Number(slots[1]?.value ?? 0);
  return HelperService.digitComma(sum / 2, 2);
}

const READ_ONLY_REASONS = {
  'second-supervisor':
    'Anda pembimbing pendamping pada ujian ini; nilai diisi oleh pembimbing utama dan para penguji.',
  'later-examiner': 'Kursi penguji Anda pada ujian ini tidak termasuk kursi yang memberi nilai.',
  'not-seated':
    'Anda tidak memegang kursi penilai pada ujian ini, misalnya karena kursi Anda diisi oleh penguji pengganti.',
} as const;

/** The one sentence that says why the sheet is read-only; null when the lecturer may score. */
export function readOnlyReason(record: ExamRecord, user: UserData | null): string | null {
  const reason = unscorableReason(record, user?.dosen_karyawan.id);
  return reason === null ? null : READ_ONLY_REASONS[reason];
}
