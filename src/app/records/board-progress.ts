import { getFormatJamUjian, getFormatTanggalUjian, getJenisUjian, isOpenNilai } from './exam-roles';
import { BoardEntry, DosenKaryawan, ExamRecord, UserData } from './exam-types';
import { ownSeat } from './own-seat';

/**
 * How far the board has got with its scores, from the exam record alone: which scoring seat
 * holds stored scores. Never a score itself: a lecturer sees whether another has scored, not
 * what they gave.
 */

/** Whether a seat's scores are in. */
export type SeatProgress = 'sudah' | 'belum';

export const SEAT_PROGRESS_TEXT: Record<SeatProgress, string> = {
  sudah: 'Sudah menilai',
  belum: 'Belum menilai',
};

/** The seats that give scores, as the seat rule counts them: the main supervisor's, two examiners'. */
export function scoringSeats(record: ExamRecord): BoardEntry[] {
  const { pembimbing, penguji } = record.pendaftar_ujian;
  return [pembimbing[0], penguji[0], penguji[1]].filter((entry) => entry !== undefined);
}

/** "sudah" once the seat holds a stored score. */
export function seatProgress(entry: BoardEntry): SeatProgress {
  const slots = Array.isArray(entry.nilai_ujian) ? entry.nilai_ujian : [];
  return slots.some((slot) => 'status' in slot && slot.status === 'save') ? 'sudah' : 'belum';
}

/** True when the lecturer chairs the board: the main supervisor's seat of a thesis exam. */
export function chairsBoard(record: ExamRecord, user: UserData | null): boolean {
  if (record.pendaftar_ujian.jadwal_daftar_ujian.jenis !== 'skripsi') return false;
  const seat = ownSeat(record, user);
  return seat?.side === 'pembimbing' && seat.position === 0;
}

/** "2/3 menilai" on an exam the lecturer chairs; null on any other. */
export function boardProgressText(record: ExamRecord, user: UserData | null): string | null {
  if (!chairsBoard(record, user)) return null;
  const seats = scoringSeats(record);
  const scored = seats.filter((entry) => seatProgress(entry) === 'sudah').length;
  return `${scored}/${seats.length} menilai`;
}

/**
 * The WhatsApp text that reminds a board member who has not scored: polite, with the student
 * and the exam's day and time. None once the round no longer takes scores.
 */
export function scoreReminderText(record: ExamRecord, member: DosenKaryawan): string | null {
  if (!isOpenNilai(record)) return null;
  const { mahasiswa } = record.pendaftar_ujian;
  const titled = [member.titel_depan, member.nama, member.titel_belakang].filter(Boolean);
  return (
    `Yth. ${titled.join(' ').trim()}, mohon maaf mengganggu. ` +
    `Nilai ujian ${getJenisUjian(record).toLowerCase()} ${mahasiswa.nama} (${mahasiswa.nim}) ` +
    `pada ${getFormatTanggalUjian(record, 'minutes')} pukul ${getFormatJamUjian(record)} ` +
    'belum masuk. Mohon kesediaan Bapak/Ibu untuk mengisinya. Terima kasih.'
  );
}
