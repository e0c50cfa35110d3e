/*
 * Builds raw exam records from a few ids, so that a test names only what matters to it. An exam is
 * put together from a round, a student and one seat per lecturer id, with fresh objects on every
 * call. The only shared state is the seat counter.
 */
import {
  BoardEntry,
  DosenKaryawan,
  ExamRecord,
  JadwalDaftarUjian,
  StoredNilai,
  UserData,
} from './exam-types';

// Small records as the examination service sends them, for the schedule's tests.

export function lecturer(id: number, extra: Partial<DosenKaryawan> = {}): DosenKaryawan {
  return {
    id,
    kode: `K${id}`,
    nama: `Dosen ${id}`,
    hp: '0812',
    email: `d${id}@kampus.id`,
    ...extra,
  };
}

export function signedIn(id: number): UserData {
  return { dosen_karyawan: lecturer(id) };
}

export function round(id: number, jenis = 'proposal', gelombang = 1): JadwalDaftarUjian {
  // The year is a number here, one of the two forms the type allows.
  return { id, jenis, gelombang, nilai: 1, tahun_ajaran: { tahun: 2024, semester: 'Ganjil' } };
}

/**
 * Keeps counting across exams, so a lecturer sitting on several boards has a different entry id on
 * each.
 */
let seatId = 1000;

function seat(lecturerId: number, scores: StoredNilai[] = []): BoardEntry {
  return { id: seatId++, dosen_karyawan: lecturer(lecturerId), nilai_ujian: scores, revisi: null };
}

export interface ExamShape {
  id: number;
  jenis?: string;
  supervisors?: number[];
  examiners?: number[];
  /** Stored scores per lecturer id. */
  scores?: Record<number, [number, number]>;
  /**
   * Null means no room; leaving it out gives "A1".
   */
  room?: string | null;
}

/** An exam as received: nothing normalised, no display texts. */
export function exam({
  id,
  jenis = 'proposal',
  supervisors = [1],
  examiners = [2],
  scores = {},
  room = 'A1',
}: ExamShape): ExamRecord {
  // Scores are looked up by lecturer, so someone on both lists gets the same pair twice. A pair of
  // zeros still counts as stored, since the test is for the pair itself.
  const stored = (lecturerId: number): StoredNilai[] =>
    scores[lecturerId]
      ? [
          { deskripsi: 'Kualitas', nilai: scores[lecturerId][0] },
          { deskripsi: 'Penguasaan Materi', nilai: scores[lecturerId][1] },
        ]
      : [];
  // Date, times and round id are the same for every exam; tests that need others must change the
  // record.
  return {
    id,
    tanggal: '2025-02-03',
    mulai: '08:00:00',
    selesai: '09:30:00',
    ruang_ujian: room === null ? null : { nama: room },
    pendaftar_ujian: {
      mahasiswa: {
        nama: `Mahasiswa ${id}`,
        nim: `NIM${id}`,
        hp: '0813',
        prodi: { id: 1, nama: 'Informatika', singkatan: 'IF' },
      },
      judul: 'judul',
      jadwal_daftar_ujian: round(1, jenis),
      pembimbing: supervisors.map((l) => seat(l, stored(l))),
      penguji: examiners.map((l) => seat(l, stored(l))),
    },
  };
}

/** Exams with the ids from `first` to `last`. */
export function exams(
  first: number,
  last: number,
  shape: Omit<ExamShape, 'id'> = {},
): ExamRecord[] {
  // Both ends are included: 16 to 30 gives 15 exams.
  return Array.from({ length: last - first + 1 }, (_, i) => exam({ ...shape, id: first + i }));
}
