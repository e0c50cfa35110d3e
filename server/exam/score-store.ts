/*
 * Replaces one examination seat's scores and revision note in a single SQLite transaction. submit
 * first has checkSeat read the exam and its board and throw a ServiceError at the first rule that
 * fails, then deletes the seat's old rows and inserts the new ones. The seat id comes from the
 * caller, so the writes depend on that check having passed.
 */
import type { Database, Statement } from 'better-sqlite3';
import { ServiceError } from '../service-error';
import { Seat, scorableSeat } from './board-seats';
import { ScoreSubmission } from './score-submission';

/**
 * Here nilai is the schedule's flag, where 1 means scores may be entered; it is not a score like
 * nilai_ujian.nilai.
 */
interface ExamRow {
  pendaftarId: number;
  jenis: string;
  nilai: number;
}

/** Stores a lecturer's scores and revision note on their own seat, after every check. */
export class ScoreStore {
  private readonly exam: Statement;
  private readonly seats: Statement;
  private readonly clearScores: Statement;
  private readonly addScore: Statement;
  private readonly clearNote: Statement;
  private readonly addNote: Statement;

  constructor(private readonly db: Database) {
    this.exam = db.prepare(`
      SELECT p.id AS pendaftarId, r.jenis, r.nilai
      FROM ujian u
      JOIN pendaftar_ujian p ON p.id = u.pendaftar_ujian_id
      JOIN jadwal_daftar_ujian r ON r.id = p.jadwal_daftar_ujian_id
      WHERE u.id = ?`);
    this.seats = db.prepare(`
      SELECT d.id, d.peran, d.urutan, d.dosen_karyawan_id AS dosenId, k.kode
      FROM dewan_ujian d JOIN dosen_karyawan k ON k.id = d.dosen_karyawan_id
      WHERE d.pendaftar_ujian_id = ?`);
    this.clearScores = db.prepare('DELETE FROM nilai_ujian WHERE dewan_ujian_id = ?');
    this.addScore = db.prepare(
      'INSERT INTO nilai_ujian (dewan_ujian_id, urutan, deskripsi, nilai) VALUES (?, ?, ?, ?)',
    );
    this.clearNote = db.prepare('DELETE FROM revisi WHERE dewan_ujian_id = ?');
    this.addNote = db.prepare('INSERT INTO revisi (dewan_ujian_id, deskripsi) VALUES (?, ?)');
  }

  /** Replaces the stored scores and note of the submission's seat, or refuses and changes nothing. */
  submit(dosenId: number, submission: ScoreSubmission): void {
    // A throw inside rolls everything back, deletes included. The callback must stay synchronous,
    // since better-sqlite3 commits when it returns.
    this.db.transaction(() => {
      this.checkSeat(dosenId, submission);
      this.clearScores.run(submission.seatId);
      // urutan is the array index, so the first score is stored with 0.
      submission.scores.forEach((score, i) =>
        this.addScore.run(submission.seatId, i, score.deskripsi, score.nilai),
      );
      // Runs for an empty note too, so submitting '' removes the one stored before.
      this.clearNote.run(submission.seatId);
      if (submission.revisi !== '') this.addNote.run(submission.seatId, submission.revisi);
    })();
  }

  private checkSeat(dosenId: number, submission: ScoreSubmission): void {
    const exam = this.exam.get(submission.ujianId) as ExamRow | undefined;
    if (!exam) throw new ServiceError(404, 'Jadwal ujian tidak ditemukan');
    const seats = this.seats.all(exam.pendaftarId) as Seat[];
    if (!seats.some((seat) => seat.dosenId === dosenId)) {
      throw new ServiceError(403, 'Anda tidak termasuk dewan penguji ujian ini');
    }
    if (exam.nilai !== 1) {
      throw new ServiceError(
        403,
        'Mohon maaf, penginputan nilai untuk pelaksanaan ini sudah ditutup',
      );
    }
    const own = scorableSeat(exam.jenis, seats, dosenId);
    if (!own || own.dosenId !== dosenId) {
      throw new ServiceError(403, 'Anda tidak memegang kursi penilai pada ujian ini');
    }
    // submit writes by submission.seatId, so this keeps it to the lecturer's own seat: with own.id
    // 7, a submission for seat 8 gets 403.
    if (own.id !== submission.seatId || own.peran !== submission.peran) {
      throw new ServiceError(403, 'Anda tidak dapat mengisi nilai pada kursi ini');
    }
  }
}
