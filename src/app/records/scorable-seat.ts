/**
 * Which seat of an exam board the signed-in lecturer may score: one rule for the app and the
 * stand-in service. Pure, and free of any framework, so that both sides import it.
 *
 * The board is read as it sits once the substitute rule has run (a thesis board of three
 * examiners has its third examiner in the main supervisor's seat). A lecturer may score:
 * - the main supervisor's seat (the first supervisor entry), held by the main supervisor or by
 *   the substitute who took it;
 * - the first or the second examiner's seat.
 * Nobody else scores: not a second supervisor, not a main supervisor whom a substitute replaced
 * (no longer on the board), not a lecturer on neither list.
 */

/** A lecturer's record id, as the service gives it. */
export type LecturerId = number | string;

/**
 * What the rule reads of a board member entry: who holds the seat, by the lecturer's record id
 * (as the seat number and the own entry do; a staff number may be empty).
 */
export interface SeatHolder {
  readonly dosen_karyawan?: { readonly id?: LecturerId | null } | null;
}

/** What the rule reads of an exam: its board, supervisors (`pembimbing`) and examiners (`penguji`). */
export interface SeatedBoard<E extends SeatHolder = SeatHolder> {
  readonly pendaftar_ujian: {
    readonly pembimbing: readonly E[];
    readonly penguji: readonly E[];
  };
}

/** A seat that the lecturer may score. */
export interface ScorableSeat<E extends SeatHolder = SeatHolder> {
  /** The side under which the scores are sent. */
  readonly side: 'pembimbing' | 'penguji';
  /** Position on that side, from 0. */
  readonly position: number;
  /** The board member entry itself (the same object, not a copy). */
  readonly entry: E;
}

/** How many examiner seats, from the first, carry scores. */
const SCORED_EXAMINER_SEATS = 2;

/** Why a lecturer holds no scorable seat on a board. */
export type UnscorableReason = 'second-supervisor' | 'later-examiner' | 'not-seated';

function holds(entry: SeatHolder | undefined, id: LecturerId): boolean {
  return !!entry && entry.dosen_karyawan?.id === id;
}

function idOf(lecturerId: LecturerId | null | undefined): LecturerId | null {
  return lecturerId === null || lecturerId === undefined || lecturerId === '' ? null : lecturerId;
}

/** The seat that the lecturer with this record id may score on the exam, or null. */
export function findScorableSeat<E extends SeatHolder>(
  exam: SeatedBoard<E>,
  lecturerId: LecturerId | null | undefined,
): ScorableSeat<E> | null {
  const id = idOf(lecturerId);
  if (id === null) return null;
  const { pembimbing, penguji } = exam.pendaftar_ujian;
  if (holds(pembimbing[0], id)) return { side: 'pembimbing', position: 0, entry: pembimbing[0] };
  const position = penguji.findIndex((entry) => holds(entry, id));
  if (position >= 0 && position < SCORED_EXAMINER_SEATS) {
    return { side: 'penguji', position, entry: penguji[position] };
  }
  return null;
}

/** True when the lecturer holds a seat on the exam that may be scored. */
export function holdsScorableSeat(
  exam: SeatedBoard,
  lecturerId: LecturerId | null | undefined,
): boolean {
  return findScorableSeat(exam, lecturerId) !== null;
}

/** Why the lecturer may not score the exam; null when they may. */
export function unscorableReason(
  exam: SeatedBoard,
  lecturerId: LecturerId | null | undefined,
): UnscorableReason | null {
  if (holdsScorableSeat(exam, lecturerId)) return null;
  const id = idOf(lecturerId);
  if (id === null) return 'not-seated';
  const { pembimbing, penguji } = exam.pendaftar_ujian;
  if (pembimbing.some((entry) => holds(entry, id))) return 'second-supervisor';
  if (penguji.some((entry) => holds(entry, id))) return 'later-examiner';
  return 'not-seated';
}
