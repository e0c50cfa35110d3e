import { isOpenNilai } from '../../records/exam-roles';
import { ExamRecord, UserData } from '../../records/exam-types';
import { ownAverage } from '../../records/own-seat';
import { holdsScorableSeat as holdsSeatById } from '../../records/scorable-seat';

/**
 * What a schedule row says of the lecturer's own scores: stored ("dinilai"), still to give
 * ("belum"), no longer to give because the round's scoring has closed ("ditutup"), or none to
 * give on this board ("tanpa": no seat that may be scored).
 */
export type GradingMark = 'dinilai' | 'belum' | 'ditutup' | 'tanpa';

/** Whether the lecturer holds a seat on the exam that may be scored. */
export type ScorableSeat = (record: ExamRecord, user: UserData | null) => boolean;

/**
 * The lecturer's seat may be scored when it is the main supervisor's (the substitute's
 * included) or one of the first two examiners'; a second supervisor, a replaced main
 * supervisor or a lecturer on neither list gives no scores of their own. The rule is the one
 * the grading sheet and the service share.
 */
export const holdsScorableSeat: ScorableSeat = (record, user) =>
  holdsSeatById(record, user?.dosen_karyawan.id);

export const MARK_TEXT: Record<Exclude<GradingMark, 'dinilai'>, string> = {
  belum: 'Belum dinilai',
  ditutup: 'Penilaian ditutup',
  tanpa: 'Tanpa nilai',
};

export function gradingMark(
  record: ExamRecord,
  user: UserData | null,
  scorable: ScorableSeat = holdsScorableSeat,
): GradingMark {
  return gradingOf(record, user, scorable).mark;
}

/** The row's mark and, on a scored seat, the lecturer's own average that it then shows. */
export function gradingOf(
  record: ExamRecord,
  user: UserData | null,
  scorable: ScorableSeat = holdsScorableSeat,
): { mark: GradingMark; average: string | null } {
  if (!scorable(record, user)) return { mark: 'tanpa', average: null };
  // Scored when the lecturer's own seat holds a stored score.
  const average = ownAverage(record, user);
  if (average !== null) return { mark: 'dinilai', average };
  // Only an open round still takes scores: the count and the filter leave closed ones out.
  return { mark: isOpenNilai(record) ? 'belum' : 'ditutup', average: null };
}

/** The schedule's filter chips: all rows, or the ones still to be scored. */
export type ScheduleFilter = 'semua' | 'belum';

export const FILTER_CHIPS: readonly { value: ScheduleFilter; text: string }[] = [
  { value: 'semua', text: 'Semua' },
  { value: 'belum', text: 'Belum dinilai' },
];
