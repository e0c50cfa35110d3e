import { BoardEntry, DosenKaryawan, ExamRecord, UserData } from '../exam-types';
import { hasCallNumber } from './normal-call-number';
import { ownSeat } from '../own-seat';

/** One row of the exam's board on the grading screen. */
export interface BoardRow {
  /** The seat's label; shown as a badge when the seat is the lecturer's own. */
  label: string;
  own: boolean;
  dosen: DosenKaryawan;
  /** A chat button is offered for every seat but the lecturer's own, when it has a number. */
  whatsapp: boolean;
}

function row(entry: BoardEntry | undefined, own: boolean, label: string): BoardRow[] {
  if (!entry) return [];
  return [
    {
      label: own ? `Anda ${label}` : label,
      own,
      dosen: entry.dosen_karyawan,
      whatsapp: !own && hasCallNumber(entry.dosen_karyawan.hp),
    },
  ];
}

/** The proposal board: supervisor and examiner, and a second examiner's own seat when scored. */
function proposalRows(record: ExamRecord, own: BoardEntry | undefined): BoardRow[] {
  const { pembimbing, penguji } = record.pendaftar_ujian;
  const second = own !== undefined && own === penguji[1];
  return [
    ...row(pembimbing[0], own !== undefined && own === pembimbing[0], 'Pembimbing'),
    ...row(penguji[0], own !== undefined && own === penguji[0], 'Penguji'),
    ...(second ? row(penguji[1], true, 'Penguji 2') : []),
  ];
}

function skripsiRows(record: ExamRecord, own: BoardEntry | undefined): BoardRow[] {
  const { pembimbing, penguji, pembimbing_original } = record.pendaftar_ujian;
  const mine = (entry: BoardEntry | undefined) => own !== undefined && entry === own;
  const examiner = (entry: BoardEntry | undefined, number: number): BoardRow[] =>
    mine(entry) ? row(entry, true, `penguji ${number}`) : row(entry, false, `Penguji ${number}`);
  return [
    ...row(pembimbing_original, mine(pembimbing_original), 'Pembimbing'),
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
