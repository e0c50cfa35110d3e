import { isPembimbing, isPenguji } from '../exam-roles';
import { BoardEntry, DosenKaryawan, ExamRecord, UserData } from '../exam-types';
import { hasCallNumber } from './normal-call-number';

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

function proposalRows(record: ExamRecord, user: UserData | null): BoardRow[] {
  const { pembimbing, penguji } = record.pendaftar_ujian;
  const main = isPembimbing(record, user);
  return [...row(pembimbing[0], main, 'Pembimbing'), ...row(penguji[0], !main, 'Penguji')];
}

function skripsiRows(record: ExamRecord, user: UserData | null): BoardRow[] {
  const { pembimbing, penguji, pembimbing_original } = record.pendaftar_ujian;
  const seat = isPenguji(record, user);
  const examiner = (entry: BoardEntry | undefined, number: number): BoardRow[] =>
    seat === number
      ? row(entry, true, `penguji ${number}`)
      : row(entry, false, `Penguji ${number}`);
  return [
    ...row(pembimbing_original, isPembimbing(record, user), 'Pembimbing'),
    ...examiner(pembimbing[0], 1),
    ...examiner(penguji[0], 2),
    ...examiner(penguji[1], 3),
  ];
}

/**
 * The board as the grading screen lists it. A thesis board counts its supervisor as the first
 * examiner, so its supervisor appears twice: once as supervisor, once as examiner 1.
 */
export function boardRows(record: ExamRecord, user: UserData | null): BoardRow[] {
  const jenis = record.pendaftar_ujian.jadwal_daftar_ujian.jenis;
  if (jenis === 'proposal') return proposalRows(record, user);
  if (jenis === 'skripsi') return skripsiRows(record, user);
  return [];
}
