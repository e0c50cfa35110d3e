import {
  getFormatJamUjian,
  getFormatTanggalUjian,
  isPembimbing,
  isPenguji,
  normalPenguji,
} from '../exam-roles';
import { ExamRecord, UserData } from '../exam-types';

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
 * The row's role label: on a proposal supervisor or examiner, on a thesis by seat number;
 * none for other kinds or seats.
 */
export function roleLabel(record: ExamRecord, user: UserData | null): RoleLabel | null {
  const jenis = record.pendaftar_ujian.jadwal_daftar_ujian.jenis;
  if (jenis === 'proposal') {
    return isPembimbing(record, user)
      ? { text: 'Pembimbing', color: 'primary' }
      : { text: 'Penguji', color: 'success' };
  }
  if (jenis === 'skripsi') return THESIS_SEATS[isPenguji(record, user)] ?? null;
  return null;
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
