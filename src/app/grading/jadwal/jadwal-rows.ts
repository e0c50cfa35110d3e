import {
  getFormatJamUjian,
  getFormatTanggalUjian,
  isPembimbing,
  isPenguji,
  normalPenguji,
} from '../../records/exam-roles';
import { ExamRecord, UserData } from '../../records/exam-types';

/** The small coloured label of the lecturer's seat on a schedule row. */
export interface RoleLabel {
  text: string;
  color: 'primary' | 'secondary' | 'tertiary' | 'success';
}

const THESIS_SEATS: Record<number, RoleLabel> = {
  1: { text: 'Penguji 1', color: 'primary' },
  2: { text: 'Penguji 2', color: 'secondary' },
  3: { text: 'Penguji 3', color: 'tertiary' },
};

/**
 * The lecturer's place among the supervisors after the main one (1 for the second supervisor),
 * or null. The seat number gives every supervisor seat 1, which is the main supervisor's.
 */
function laterSupervisor(record: ExamRecord, user: UserData | null): number | null {
  if (!user) return null;
  const place = record.pendaftar_ujian.pembimbing.findIndex(
    (entry, i) => i > 0 && entry.dosen_karyawan?.id === user.dosen_karyawan.id,
  );
  return place > 0 ? place : null;
}

/**
 * The row's role label: a second (or later) supervisor by that place ("Pembimbing 2"); else on
 * a proposal supervisor or examiner, on a thesis by seat number; none for other kinds or seats.
 */
export function roleLabel(record: ExamRecord, user: UserData | null): RoleLabel | null {
  const jenis = record.pendaftar_ujian.jadwal_daftar_ujian.jenis;
  if (jenis !== 'proposal' && jenis !== 'skripsi') return null;
  const place = laterSupervisor(record, user);
  if (place !== null) return { text: `Pembimbing ${place + 1}`, color: 'success' };
  if (jenis === 'proposal') {
    return isPembimbing(record, user)
      ? { text: 'Pembimbing', color: 'primary' }
      : { text: 'Penguji', color: 'success' };
  }
  return THESIS_SEATS[isPenguji(record, user)] ?? null;
}

/** Adds the list's display texts: the day, the time span and the room. */
export function withDisplayTexts(record: ExamRecord): ExamRecord {
  record._hari = getFormatTanggalUjian(record, 'list');
  record._jam = getFormatJamUjian(record);
  record._ruang = record.ruang_ujian ? ` R. ${record.ruang_ujian.nama ?? ''}` : '';
  return record;
}

/** A received schedule page as the list holds it: display texts first, then the board rules. */
export function receivedRecords(records: unknown[]): ExamRecord[] {
  return normalPenguji((records as ExamRecord[]).map(withDisplayTexts));
}
