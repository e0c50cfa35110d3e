import { normalPenguji } from './exam-roles';
import { BoardEntry, DosenKaryawan, ExamRecord, StoredNilai, UserData } from './exam-types';

// Small exam records for the grading screen's tests. Lecturer n has id n and staff number "K<n>".

export function dosen(id: number): DosenKaryawan {
  return {
    id,
    kode: `K${id}`,
    nama: `Dosen ${id}`,
    titel_depan: id === 1 ? 'Dr.' : '',
    titel_belakang: 'M.Kom.',
    hp: `0812-000${id}`,
    email: `dosen${id}@kampus.ac.id`,
  };
}

export function user(id: number): UserData {
  return { dosen_karyawan: dosen(id) };
}

let nextSeatId = 500;

/** A board seat held by lecturer `id`, with stored scores when given. */
export function seat(id: number, scores: StoredNilai[] = [], revisi?: string): BoardEntry {
  return {
    id: nextSeatId++,
    dosen_karyawan: dosen(id),
    nilai_ujian: scores,
    revisi: revisi === undefined ? null : { deskripsi: revisi },
  };
}

export function stored(jenis: 'Proposal' | 'Skripsi', kualitas: number, penguasaan: number) {
  return [
    { deskripsi: `Kualitas ${jenis}`, nilai: kualitas },
    { deskripsi: 'Penguasaan Materi', nilai: penguasaan },
  ];
}

export interface ExamShape {
  jenis?: string;
  pembimbing: BoardEntry[];
  penguji: BoardEntry[];
  /** The round's score-entry flag; 1 is open. */
  nilai?: number;
  ruang?: string | null;
  judul?: string;
}

/** A normalised exam record, as the schedule screen hands it over. */
export function exam(shape: ExamShape): ExamRecord {
  const record: ExamRecord = {
    id: 77,
    tanggal: '2025-02-03',
    mulai: '08:00:00',
    selesai: '09:30:00',
    ruang_ujian: shape.ruang === null ? null : { nama: shape.ruang ?? 'Lab 2' },
    pendaftar_ujian: {
      mahasiswa: {
        nama: 'Siti Aminah',
        nim: '2101001',
        hp: '0813-1111 222',
        prodi: { id: 3, nama: 'Teknik Informatika', singkatan: 'TI' },
      },
      judul: shape.judul ?? 'Sistem informasi ujian',
      jadwal_daftar_ujian: {
        id: 9,
        jenis: shape.jenis ?? 'proposal',
        gelombang: 2,
        nilai: shape.nilai ?? 1,
        tahun_ajaran: { tahun: '2024', semester: 'Ganjil' },
      },
      pembimbing: shape.pembimbing,
      penguji: shape.penguji,
    },
  };
  return normalPenguji([record])[0];
}
