/*
 * Turns the demo tables into database rows. Hashing is asynchronous and comes first;
 * `insertDemoData` then runs synchronously, so it fits inside a better-sqlite3 transaction. It
 * writes the base records before the exams, and each exam becomes a chain of rows, from student to
 * registration to exam, seats and scores, in which the id returned by one insert links the next.
 */
import type { Database } from 'better-sqlite3';
import { hashPassword } from '../auth/password-hash';
import { demoDateMover } from './demo-calendar';
import { DEMO_EXAMS, DEMO_ROUNDS, DEMO_YEARS, DemoExam, SeatName, TIME_SLOTS } from './demo-exams';
import { demoStudentName, demoStudentPhone, demoTitle } from './demo-exams';
import { DEMO_ACCOUNTS, DEMO_LECTURERS, DEMO_PRODI, DEMO_ROOMS } from './demo-people';

/**
 * The order matters: label 0 goes with the first number of a `DemoScores`, label 1 with the
 * second.
 */
function scoreLabels(jenis: string): [string, string] {
  return [jenis === 'proposal' ? 'Kualitas Proposal' : 'Kualitas Skripsi', 'Penguasaan Materi'];
}

/**
 * The exam's position makes the number unique. The first exam, a thesis in programme 3, gives 20 +
 * 21 + 13 + 0001, so 2021130001.
 */
function studentNumber(exam: DemoExam, n: number, jenis: string): string {
  const intake = jenis === 'proposal' ? '22' : '21';
  const prodi = DEMO_PRODI.find((p) => p.id === exam.prodi);
  return `20${intake}${prodi?.kode ?? '00'}${String(n + 1).padStart(4, '0')}`;
}

/** The password hashes of the demo accounts, in their order; slow, so done before writing. */
export function hashDemoPasswords(demoPassword: string): Promise<string[]> {
  return Promise.all(DEMO_ACCOUNTS.map(() => hashPassword(demoPassword)));
}

/**
 * Writes the demo data into empty tables, its exams around the day `today` ("YYYY-MM-DD");
 * `hashes` from `hashDemoPasswords`. Call in a transaction.
 */
export function insertDemoData(db: Database, hashes: readonly string[], today: string): void {
  const dateOf = demoDateMover(today);
  // The keys of `row` become the column names, so each object must match its table exactly. Values
  // are bound by name, while table and column names go into the SQL as text and must come from
  // this code alone.
  const insert = (table: string, row: Record<string, unknown>): number => {
    const columns = Object.keys(row);
    const sql = `INSERT INTO ${table} (${columns.join(', ')}) VALUES (${columns.map((c) => '@' + c).join(', ')})`;
    return Number(db.prepare(sql).run(row).lastInsertRowid);
  };
  // `kode` is taken out because it serves only to build student numbers and is not inserted.
  for (const { kode: _kode, ...prodi } of DEMO_PRODI) insert('prodi', prodi);
  for (const room of DEMO_ROOMS) insert('ruang_ujian', room);
  for (const lecturer of DEMO_LECTURERS) insert('dosen_karyawan', { ...lecturer });
  // Pairs accounts and hashes by position, so `hashes` must keep the order of `DEMO_ACCOUNTS`.
  DEMO_ACCOUNTS.forEach((account, i) =>
    insert('akun_sso', {
      username: account.username,
      password_hash: hashes[i],
      peran: account.role,
      dosen_karyawan_id: account.dosenId,
    }),
  );
  for (const year of DEMO_YEARS) insert('tahun_ajaran', year);
  for (const { tahunAjaranId, ...round } of DEMO_ROUNDS) {
    insert('jadwal_daftar_ujian', { ...round, tahun_ajaran_id: tahunAjaranId });
  }
  // Table order decides the ids: `moveDemoCalendar` compares the exam with id 1 to `DEMO_EXAMS[0]`
  // to find the seeded day.
  DEMO_EXAMS.forEach((exam, n) => seedExam(exam, n));

  function seedExam(exam: DemoExam, n: number): void {
    const jenis = DEMO_ROUNDS.find((r) => r.id === exam.round)?.jenis ?? 'skripsi';
    const mahasiswaId = insert('mahasiswa', {
      nim: studentNumber(exam, n, jenis),
      nama: demoStudentName(n),
      hp: demoStudentPhone(n),
      prodi_id: exam.prodi,
    });
    const pendaftarId = insert('pendaftar_ujian', {
      mahasiswa_id: mahasiswaId,
      jadwal_daftar_ujian_id: exam.round,
      judul: demoTitle(n),
    });
    const [mulai, selesai] = TIME_SLOTS[exam.slot];
    insert('ujian', {
      pendaftar_ujian_id: pendaftarId,
      tanggal: dateOf(exam.tanggal),
      mulai,
      selesai,
      ruang_ujian_id: exam.room,
    });
    // Names each seat by side and position, to match the keys of `exam.scores`. Supervisors
    // [ratna, budi] and examiners [agus, dewi] give p0, p1, u0 and u1.
    const seats: [SeatName, 'pembimbing' | 'penguji', number, number][] = [
      ...exam.pembimbing.map(
        (id, i) => [`p${i}`, 'pembimbing', i, id] as [SeatName, 'pembimbing', number, number],
      ),
      ...exam.penguji.map(
        (id, i) => [`u${i}`, 'penguji', i, id] as [SeatName, 'penguji', number, number],
      ),
    ];
    for (const [name, peran, urutan, dosenId] of seats) {
      const seatId = insert('dewan_ujian', {
        pendaftar_ujian_id: pendaftarId,
        peran,
        urutan,
        dosen_karyawan_id: dosenId,
      });
      // A seat without stored scores keeps its `dewan_ujian` row and gets no score or revision
      // rows.
      const scores = exam.scores?.[name];
      if (!scores) continue;
      scoreLabels(jenis).forEach((deskripsi, i) =>
        insert('nilai_ujian', { dewan_ujian_id: seatId, urutan: i, deskripsi, nilai: scores[i] }),
      );
      // The note is the optional third element; without one, no revision row is written.
      if (scores[2]) insert('revisi', { dewan_ujian_id: seatId, deskripsi: scores[2] });
    }
  }
}
