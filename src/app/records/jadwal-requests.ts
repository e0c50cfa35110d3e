import { Id } from './exam-types';

/** The examination service's resource of exam rounds (`pelaksanaan`). */
export const ROUNDS_PATH = 'jadwal-pendaftaran-proposal-skripsi';
/** The resource of schedule entries with their scores. */
export const SCHEDULE_PATH = 'nilai-ujian';
/** Sign-out at the examination service. */
export const LOGOUT_PATH = 'logout';

/** Exam records per schedule page. */
export const PAGE_LIMIT = 15;

/** Every round in one answer, newest academic year first. */
export function roundsParams() {
  return {
    page: 1,
    limit: 100000,
    jadwal: 1,
    order: 'tahun_ajaran>tahun.desc,tahun_ajaran>semester.desc,jenis.desc,gelombang.desc',
  };
}

/**
 * One schedule page of a round: the exams on whose board the lecturer sits as supervisor or
 * (the "|" makes it an alternative) as examiner. Keys go out exactly as written.
 */
export function scheduleParams(
  page: number,
  limit: number,
  roundId: Id,
  lecturerId: Id | null | undefined,
) {
  const id = lecturerId ?? '';
  const group: Record<string, Id> = { 'pendaftar_ujian>pembimbing>dosen_karyawan>id': id };
  if (id !== '') group['pendaftar_ujian>penguji>dosen_karyawan>id'] = `|${id}`;
  return {
    page,
    limit,
    'pendaftar_ujian>jadwal_daftar_ujian>id': roundId,
    group,
    order: 'tanggal.asc,mulai.asc,pendaftar_ujian>mahasiswa>prodi>id.asc',
  };
}
