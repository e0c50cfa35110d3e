import { SeatProgress, scoreReminderText, seatProgress } from '../../records/board-progress';
import { BoardEntry, DosenKaryawan, ExamRecord, UserData } from '../../records/exam-types';
import { hasCallNumber } from './normal-call-number';
import { ownSeat } from '../../records/own-seat';

/** One row of the exam's board on the grading screen. */
export interface BoardRow {
  /** The seat's label; shown as a badge when the seat is the lecturer's own. */
  label: string;
  own: boolean;
  dosen: DosenKaryawan;
  /** A chat button is offered for every seat but the lecturer's own, when it has a number. */
  whatsapp: boolean;
  /** On a seat that gives scores: whether they are in. */
  progress: SeatProgress | null;
  /** The chat's prefilled reminder, for a member who has not scored while the round is open. */
  reminder: string | null;
}

/** What a row says of a seat: whether it gives scores, or only sits (a supervisor's row). */
type Scoring = 'scores' | 'sits';

function row(
  record: ExamRecord,
  entry: BoardEntry | undefined,
  own: boolean,
  label: string,
  scoring: Scoring,
): BoardRow[] {
  if (!entry) return [];
  const progress = scoring === 'scores' ? seatProgress(entry) : null;
  const whatsapp = !own && hasCallNumber(entry.dosen_karyawan.hp);
  return [
    {
      label: own ? `Anda ${label}` : label,
      own,
      dosen: entry.dosen_karyawan,
      whatsapp,
      progress,
      reminder:
        whatsapp && progress === 'belum' ? scoreReminderText(record, entry.dosen_karyawan) : null,
    },
  ];
}

/** The proposal board: supervisor and examiner, and a second examiner's own seat when scored. */
function proposalRows(record: ExamRecord, own: BoardEntry | undefined): BoardRow[] {
  const { pembimbing, penguji } = record.pendaftar_ujian;
  const mine = (entry: BoardEntry | undefined) => own !== undefined && entry === own;
  return [
    ...row(record, pembimbing[0], mine(pembimbing[0]), 'Pembimbing', 'scores'),
    ...row(record, penguji[0], mine(penguji[0]), 'Penguji', 'scores'),
    ...(mine(penguji[1]) ? row(record, penguji[1], true, 'Penguji 2', 'scores') : []),
  ];
}

/** The thesis board: its supervisor's scores are given from the seat of examiner 1. */
function skripsiRows(record: ExamRecord, own: BoardEntry | undefined): BoardRow[] {
  const { pembimbing, penguji, pembimbing_original } = record.pendaftar_ujian;
  const mine = (entry: BoardEntry | undefined) => own !== undefined && entry === own;
  const examiner = (entry: BoardEntry | undefined, number: number): BoardRow[] =>
    mine(entry)
      ? row(record, entry, true, `penguji ${number}`, 'scores')
      : row(record, entry, false, `Penguji ${number}`, 'scores');
  return [
    ...row(record, pembimbing_original, mine(pembimbing_original), 'Pembimbing', 'sits'),
    ...examiner(pembimbing[0], 1),
    ...examiner(penguji[0], 2),
    ...examiner(penguji[1], 3),
  ];
}

/**
 * The board as the grading screen lists it. A thesis board counts its supervisor as the first
 * examiner, so its supervisor appears twice: once as supervisor, once as examiner 1. Only the
 * lecturer's own scorable seat is marked "Anda ...", never a seat another lecturer holds.
 */
export function boardRows(record: ExamRecord, user: UserData | null): BoardRow[] {
  const jenis = record.pendaftar_ujian.jadwal_daftar_ujian.jenis;
  const own = ownSeat(record, user)?.entry;
  if (jenis === 'proposal') return proposalRows(record, own);
  if (jenis === 'skripsi') return skripsiRows(record, own);
  return [];
}
