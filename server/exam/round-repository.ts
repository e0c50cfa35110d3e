/*
 * Turns a parsed list query into one page of exam rounds. The filter and order names map to fixed
 * SQL fragments, the values are bound as parameters, and each row is shaped by the same
 * `roundRecord` that the schedule entries use. Prepared statements are kept by their SQL text.
 */
import type { Database, Statement } from 'better-sqlite3';
import { ListFields, ListQuery, whereClause } from '../wire/list-query';
import { RoundRecord, roundRecord } from './schedule-repository';

/** Names the exam-round resource accepts in filter keys and `order`. */
export const ROUND_FIELDS: ListFields = {
  filters: new Map([
    ['id', { sql: 'r.id = ?', kind: 'int' }],
    ['jenis', { sql: 'r.jenis = ?', kind: 'text' }],
    ['gelombang', { sql: 'r.gelombang = ?', kind: 'int' }],
    ['nilai', { sql: 'r.nilai = ?', kind: 'int' }],
    // 1: only rounds whose exam schedule is published
    ['jadwal', { sql: 'r.jadwal = ?', kind: 'int' }],
    ['tahun_ajaran>tahun', { sql: 't.tahun = ?', kind: 'int' }],
    ['tahun_ajaran>semester', { sql: 't.semester = ?', kind: 'text' }],
  ]),
  orders: new Map([
    ['id', 'r.id'],
    ['jenis', 'r.jenis'],
    ['gelombang', 'r.gelombang'],
    ['nilai', 'r.nilai'],
    ['tahun_ajaran>tahun', 't.tahun'],
    ['tahun_ajaran>semester', 't.semester'],
  ]),
  defaultOrder: 'tahun_ajaran>tahun.desc,tahun_ajaran>semester.desc,jenis.desc,gelombang.desc',
  tieBreaker: 'r.id DESC',
  defaultLimit: 100,
};

const MAX_CACHED = 128;

/** Reads the exam rounds (`jadwal_daftar_ujian`) with their academic years. */
export class RoundRepository {
  /**
   * Keyed by the full SQL. Filter values, limit and offset are bound, so requests that differ only
   * in those share a statement.
   */
  private readonly statements = new Map<string, Statement>();

  constructor(private readonly db: Database) {}

  list(query: ListQuery): RoundRecord[] {
    const where = whereClause(query.terms);
    const sql = `SELECT r.id AS round_id, r.jenis, r.gelombang, r.nilai AS round_nilai,
        t.id AS ta_id, t.tahun, t.semester
      FROM jadwal_daftar_ujian r JOIN tahun_ajaran t ON t.id = r.tahun_ajaran_id
      WHERE ${where.sql} ORDER BY ${query.orderBy} LIMIT ? OFFSET ?`;
    let statement = this.statements.get(sql);
    if (!statement) {
      // A full map is emptied whole. Dropped statements are simply prepared again when next
      // needed.
      if (this.statements.size >= MAX_CACHED) this.statements.clear();
      statement = this.db.prepare(sql);
      this.statements.set(sql, statement);
    }
    // Bound in the order of the placeholders: filters, limit, offset. Pages count from 1, so page
    // 3 with limit 100 skips 200 rows.
    const rows = statement.all(...where.values, query.limit, (query.page - 1) * query.limit);
    return (rows as Parameters<typeof roundRecord>[0][]).map(roundRecord);
  }
}
