import { normalPenguji } from '../../records/exam-roles';
import { ExamRecord, UserData } from '../../records/exam-types';
import { dateText } from './jadwal-days';
import { withDisplayTexts } from './jadwal-rows';
import { scheduleView } from './jadwal-view';

const SAMPLE_LECTURER = { id: 1, kode: 'K1', nama: 'Contoh', hp: '', email: '' };

/** A made-up exam of today with a board, on which every step of the list runs once. */
function sampleExam(now: Date): ExamRecord {
  const seat = (id: number) => ({
    id,
    dosen_karyawan: { ...SAMPLE_LECTURER, id },
    nilai_ujian: [],
    revisi: null,
  });
  return {
    id: 1,
    tanggal: dateText(now),
    mulai: '08:00:00',
    selesai: '09:30:00',
    ruang_ujian: { nama: 'A' },
    pendaftar_ujian: {
      mahasiswa: { nama: 'Contoh', nim: '1', hp: '', prodi: { id: 1, nama: '', singkatan: '' } },
      judul: '',
      jadwal_daftar_ujian: {
        id: 1,
        jenis: 'skripsi',
        gelombang: 1,
        nilai: 1,
        tahun_ajaran: { tahun: 2000, semester: 'Ganjil' },
      },
      pembimbing: [seat(1)],
      penguji: [seat(2), seat(3), seat(4)],
    },
  };
}

/**
 * Runs the list's own code once on a made-up exam, while the lecturer signs in: a slow phone
 * compiles each function and its date formats on first use, and would otherwise do so between
 * the schedule's answer and its first row. Nothing is kept or shown.
 */
export function warmUpScheduleCode(): void {
  const now = new Date();
  const user: UserData = { dosen_karyawan: SAMPLE_LECTURER };
  const jadwal = normalPenguji([withDisplayTexts(sampleExam(now))]);
  const input = { jadwal, filter: 'semua' as const, query: '', user, now, wholeRound: false };
  scheduleView(input);
  scheduleView({ ...input, filter: 'belum', query: 'contoh', rowLimit: 1 });
}
