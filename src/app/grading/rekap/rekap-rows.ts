import { getFormatTanggalUjian } from '../../records/exam-roles';
import { ExamRecord, Id, UserData } from '../../records/exam-types';
import { ownAverage, ownSeat } from '../../records/own-seat';

/** One exam of the recap (`rekap`): what the lecturer gave whom, and what went out. */
export interface RekapRow {
  id: Id;
  student: string;
  nim: string;
  /** The exam's day, as the schedule writes it ("Senin 3 Feb 2025"). */
  tanggal: string;
  /** The lecturer's stored scores; null while none is stored. */
  kualitas: number | null;
  penguasaan: number | null;
  /** Their average with two decimals ("82.50"); null while nothing is stored. */
  average: string | null;
  /** A revision note is stored with the scores. */
  noteSent: boolean;
  /** The minutes went out from this app while it has been running. */
  minutesSent: boolean;
}

function storedScore(value: unknown, status: string | undefined): number | null {
  return status === 'save' && value !== '' && value !== null ? Number(value) : null;
}

/**
 * The recap of a round: every loaded exam on which the lecturer holds a seat that gives scores,
 * in the schedule's order; others' scores never appear.
 */
export function rekapRows(
  records: readonly ExamRecord[],
  user: UserData | null,
  minutesSent: (exam: Id) => boolean,
): RekapRow[] {
  return records.flatMap((record) => {
    const seat = ownSeat(record, user);
    if (!seat) return [];
    const [first, second] = seat.entry.nilai_ujian;
    const { mahasiswa } = record.pendaftar_ujian;
    return [
      {
        id: record.id,
        student: mahasiswa.nama,
        nim: mahasiswa.nim,
        tanggal: getFormatTanggalUjian(record, 'list'),
        kualitas: storedScore(first?.value, first?.status),
        penguasaan: storedScore(second?.value, second?.status),
        average: ownAverage(record, user),
        noteSent: !!seat.entry.revisi?.deskripsi?.trim(),
        minutesSent: minutesSent(record.id),
      },
    ];
  });
}
