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

/** What the rule reads of a board member entry: who holds the seat, by staff number (NIP). */
export interface SeatHolder {
  readonly dosen_karyawan?: { readonly kode?: string | null } | null;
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

function holds(entry: SeatHolder | undefined, nip: string): boolean {
  return !!entry && entry.dosen_karyawan?.kode === nip;
}

function nipOf(lecturerNip: string | null | undefined): string | null {
  return typeof lecturerNip === 'string' && lecturerNip !== '' ? lecturerNip : null;
}

/** The seat that the lecturer with this staff number may score on the exam, or null. */
export function findScorableSeat<E extends SeatHolder>(
  exam: SeatedBoard<E>,
  lecturerNip: string | null | undefined,
): ScorableSeat<E> | null {
  const nip = nipOf(lecturerNip);
  if (nip === null) return null;
  const { pembimbing, penguji } = exam.pendaftar_ujian;
  if (holds(pembimbing[0], nip)) return { side: 'pembimbing', position: 0, entry: pembimbing[0] };
  const position = penguji.findIndex((entry) => holds(entry, nip));
  if (position >= 0 && position < SCORED_EXAMINER_SEATS) {
    return { side: 'penguji', position, entry: penguji[position] };
  }
  return null;
}

/** True when the lecturer holds a seat on the exam that may be scored. */
export function holdsScorableSeat(
  exam: SeatedBoard,
  lecturerNip: string | null | undefined,
): boolean {
  return findScorableSeat(exam, lecturerNip) !== null;
}

/** Why the lecturer may not score the exam; null when they may. */
export function unscorableReason(
  exam: SeatedBoard,
  lecturerNip: string | null | undefined,
): UnscorableReason | null {
  if (holdsScorableSeat(exam, lecturerNip)) return null;
  const nip = nipOf(lecturerNip) ?? '';
  const { pembimbing, penguji } = exam.pendaftar_ujian;
  if (pembimbing.some((entry) => holds(entry, nip))) return 'second-supervisor';
  if (penguji.some((entry) => holds(entry, nip))) return 'later-examiner';
  return 'not-seated';
}
