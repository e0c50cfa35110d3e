/*
 * Reads a page of exams for one lecturer and builds nested records from three queries. The first
 * selects the exam rows with student, round and room; the other two fetch the scores and board
 * seats for the registrations on that page. `withBoards` joins them in memory by seat id and
 * registration id, so the number of queries does not grow with the page.
 */
import type { Database, Statement } from 'better-sqlite3';
import { ListFields, ListQuery, whereClause } from '../wire/list-query';
import { LecturerRecord, LecturerRow, lecturerColumns, lecturerRecord } from './lecturer-record';

/** Names the schedule resource accepts in filter keys and `order`, and the SQL they stand for. */
export const SCHEDULE_FIELDS: ListFields = {
  filters: new Map([
    ['id', { sql: 'u.id = ?', kind: 'int' }],
    ['tanggal', { sql: 'u.tanggal = ?', kind: 'date' }],
    ['pendaftar_ujian>jadwal_daftar_ujian>id', { sql: 'r.id = ?', kind: 'int' }],
    ['pendaftar_ujian>jadwal_daftar_ujian>jenis', { sql: 'r.jenis = ?', kind: 'text' }],
    ['pendaftar_ujian>mahasiswa>nim', { sql: 'm.nim = ?', kind: 'text' }],
    ['pendaftar_ujian>mahasiswa>prodi>id', { sql: 'm.prodi_id = ?', kind: 'int' }],
    [
      'pendaftar_ujian>pembimbing>dosen_karyawan>id',
      {
        sql: "EXISTS (SELECT 1 FROM dewan_ujian f WHERE f.pendaftar_ujian_id = p.id AND f.peran = 'pembimbing' AND f.dosen_karyawan_id = ?)",
        kind: 'int',
        lecturer: true,
      },
    ],
    [
      'pendaftar_ujian>penguji>dosen_karyawan>id',
      {
        sql: "EXISTS (SELECT 1 FROM dewan_ujian f WHERE f.pendaftar_ujian_id = p.id AND f.peran = 'penguji' AND f.dosen_karyawan_id = ?)",
        kind: 'int',
        lecturer: true,
      },
    ],
  ]),
  orders: new Map([
    ['id', 'u.id'],
    ['tanggal', 'u.tanggal'],
    ['mulai', 'u.mulai'],
    ['selesai', 'u.selesai'],
    ['ruang_ujian>nama', 'ru.nama'],
    ['pendaftar_ujian>jadwal_daftar_ujian>id', 'r.id'],
    ['pendaftar_ujian>mahasiswa>nama', 'm.nama'],
    ['pendaftar_ujian>mahasiswa>nim', 'm.nim'],
    ['pendaftar_ujian>mahasiswa>prodi>id', 'm.prodi_id'],
  ]),
  defaultOrder: 'tanggal.asc,mulai.asc',
  tieBreaker: 'u.id ASC',
  defaultLimit: 15,
};

export interface StoredScore {
  deskripsi: string;
  nilai: number;
}

/**
 * `id` is the seat on the board (`dewan_ujian`), not the lecturer, whose own id is inside
 * `dosen_karyawan`. Scores and revision belong to the seat.
 */
export interface BoardMember {
  id: number;
  dosen_karyawan: LecturerRecord;
  nilai_ujian: StoredScore[];
  revisi?: { deskripsi: string };
}

export interface RoundRecord {
  id: number;
  jenis: string;
  gelombang: number;
  nilai: number;
  tahun_ajaran: { id: number; tahun: number; semester: string };
}

/** One schedule entry, shaped as the app's exam record. */
export interface ScheduleRecord {
  id: number;
  tanggal: string;
  mulai: string;
  selesai: string;
  ruang_ujian: { id: number; nama: string } | null;
  pendaftar_ujian: {
    id: number;
    judul: string;
    mahasiswa: {
      id: number;
      nama: string;
      nim: string;
      hp: string;
      prodi: { id: number; nama: string; singkatan: string };
    };
    jadwal_daftar_ujian: RoundRecord;
    pembimbing: BoardMember[];
    penguji: BoardMember[];
  };
}

/**
 * One flat row of `EXAM_COLUMNS`. The tables share names such as `id`, `nama` and `hp`, so
 * clashing columns carry aliases, and these fields must match them.
 */
interface ExamRow {
  id: number;
  tanggal: string;
  mulai: string;
  selesai: string;
  ruang_id: number | null;
  ruang_nama: string | null;
  pendaftar_id: number;
  judul: string;
  mhs_id: number;
  mhs_nama: string;
  nim: string;
  mhs_hp: string;
  prodi_id: number;
  prodi_nama: string;
  singkatan: string;
  round_id: number;
  jenis: string;
  gelombang: number;
  round_nilai: number;
  ta_id: number;
  tahun: number;
  semester: string;
}

/**
 * The inherited `id` is the lecturer's, since the lecturer columns are selected without a prefix.
 * The seat's own id therefore comes as `seat_id`.
 */
interface SeatRow extends LecturerRow {
  seat_id: number;
  pendaftar_id: number;
  peran: 'pembimbing' | 'penguji';
  revisi: string | null;
}

/**
 * The room is the only outer join: an exam without a room stays in the list with null room
 * columns, while the other joined rows must exist for the exam to appear.
 */
const FROM = `
  FROM ujian u
  JOIN pendaftar_ujian p ON p.id = u.pendaftar_ujian_id
  JOIN mahasiswa m ON m.id = p.mahasiswa_id
  JOIN prodi pr ON pr.id = m.prodi_id
  JOIN jadwal_daftar_ujian r ON r.id = p.jadwal_daftar_ujian_id
  JOIN tahun_ajaran t ON t.id = r.tahun_ajaran_id
  LEFT JOIN ruang_ujian ru ON ru.id = u.ruang_ujian_id`;

const EXAM_COLUMNS = `u.id, u.tanggal, u.mulai, u.selesai, ru.id AS ruang_id, ru.nama AS ruang_nama,
  p.id AS pendaftar_id, p.judul, m.id AS mhs_id, m.nama AS mhs_nama, m.nim, m.hp AS mhs_hp,
  pr.id AS prodi_id, pr.nama AS prodi_nama, pr.singkatan, r.id AS round_id, r.jenis, r.gelombang,
  r.nilai AS round_nilai, t.id AS ta_id, t.tahun, t.semester`;

// The signed-in lecturer sees only the exams on whose board they sit, whatever the filters say.
const OWN_BOARD =
  'EXISTS (SELECT 1 FROM dewan_ujian o WHERE o.pendaftar_ujian_id = p.id AND o.dosen_karyawan_id = ?)';

/** Statement texts come from fixed fragments only, so their number stays small. */
const MAX_CACHED = 256;

/**
 * Takes just the round and year columns, so both a round list row and a full `ExamRow` fit.
 * Queries feeding it must use the aliases `round_id`, `round_nilai` and `ta_id`.
 */
export function roundRecord(row: {
  round_id: number;
  jenis: string;
  gelombang: number;
  round_nilai: number;
  ta_id: number;
  tahun: number;
  semester: string;
}): RoundRecord {
  return {
    id: row.round_id,
    jenis: row.jenis,
    gelombang: row.gelombang,
    nilai: row.round_nilai,
    tahun_ajaran: { id: row.ta_id, tahun: row.tahun, semester: row.semester },
  };
}

/** Reads pages of schedule entries with their whole boards and stored scores. */
export class ScheduleRepository {
  private readonly pages = new Map<string, Statement>();
  private readonly seats: Statement;
  private readonly scores: Statement;

  constructor(private readonly db: Database) {
    // The ids arrive as one JSON array in a single parameter, so the same statement serves any
    // page size. Each returned row becomes one board member, so the `revisi` join counts on at
    // most one row per seat. Sorting by `urutan` sets the order of members within a role.
    this.seats = db.prepare(`
      SELECT d.id AS seat_id, d.pendaftar_ujian_id AS pendaftar_id, d.peran, ${lecturerColumns('k')},
        rv.deskripsi AS revisi
      FROM dewan_ujian d
      JOIN dosen_karyawan k ON k.id = d.dosen_karyawan_id
      LEFT JOIN revisi rv ON rv.dewan_ujian_id = d.id
      WHERE d.pendaftar_ujian_id IN (SELECT value FROM json_each(?))
      ORDER BY d.pendaftar_ujian_id, d.peran, d.urutan`);
    // `urutan` fixes the order of scores within a seat, and `withBoards` keeps it by appending.
    this.scores = db.prepare(`
      SELECT n.dewan_ujian_id AS seat_id, n.deskripsi, n.nilai
      FROM nilai_ujian n JOIN dewan_ujian d ON d.id = n.dewan_ujian_id
      WHERE d.pendaftar_ujian_id IN (SELECT value FROM json_each(?))
      ORDER BY n.dewan_ujian_id, n.urutan`);
  }

  /** One page of the entries that `query` selects among those of lecturer `dosenId`. */
  page(query: ListQuery, dosenId: number): ScheduleRecord[] {
    const where = whereClause(query.terms);
    // The placeholder in `OWN_BOARD` comes first in the SQL, so `dosenId` must be bound before the
    // filter values. Page 2 with limit 15 gives offset 15.
    const rows = this.pageStatement(where.sql, query.orderBy).all(
      dosenId,
      ...where.values,
      query.limit,
      (query.page - 1) * query.limit,
    ) as ExamRow[];
    return this.withBoards(rows);
  }

  private pageStatement(where: string, orderBy: string): Statement {
    // The parentheses keep the filter a single operand of AND. Without them, an OR inside it could
    // let in exams outside the lecturer's own boards.
    const sql = `SELECT ${EXAM_COLUMNS} ${FROM} WHERE ${OWN_BOARD} AND (${where}) ORDER BY ${orderBy} LIMIT ? OFFSET ?`;
    let statement = this.pages.get(sql);
    if (!statement) {
      // Clearing everything at the cap needs no record of use; a statement that is still wanted is
      // prepared again on its next call.
      if (this.pages.size >= MAX_CACHED) this.pages.clear();
      statement = this.db.prepare(sql);
      this.pages.set(sql, statement);
    }
    return statement;
  }

  private withBoards(rows: ExamRow[]): ScheduleRecord[] {
    // An empty page needs neither of the two further queries.
    if (rows.length === 0) return [];
    // These are registration ids, not exam ids, because boards hang on the registration.
    // Duplicates do no harm inside IN.
    const ids = JSON.stringify(rows.map((row) => row.pendaftar_id));
    const scoresBySeat = new Map<number, StoredScore[]>();
    // Scores are grouped before the seats are read, so each member can take its finished list
    // below. A seat without scores gets an empty list, not a missing field.
    for (const s of this.scores.all(ids) as (StoredScore & { seat_id: number })[]) {
      const list = scoresBySeat.get(s.seat_id) ?? [];
      list.push({ deskripsi: s.deskripsi, nilai: s.nilai });
      scoresBySeat.set(s.seat_id, list);
    }
    const boards = new Map<number, { pembimbing: BoardMember[]; penguji: BoardMember[] }>();
    // Seats of one registration share one board object. Two exams of the same registration on a
    // page would point to the same arrays, so treat the records as read-only.
    for (const seat of this.seats.all(ids) as SeatRow[]) {
      let board = boards.get(seat.pendaftar_id);
      if (!board) {
        board = { pembimbing: [], penguji: [] };
        boards.set(seat.pendaftar_id, board);
      }
      const member: BoardMember = {
        id: seat.seat_id,
        dosen_karyawan: lecturerRecord(seat),
        nilai_ujian: scoresBySeat.get(seat.seat_id) ?? [],
      };
      // The field is left out when the seat has no revision text, rather than sent as null.
      if (seat.revisi !== null) member.revisi = { deskripsi: seat.revisi };
      // `peran` is used directly as the property name, so a stored role other than these two would
      // throw here.
      board[seat.peran].push(member);
    }
    // Mapping over the exam rows keeps the order that the page query set; the order of the seat
    // rows affects only the boards.
    return rows.map((row) => toScheduleRecord(row, boards.get(row.pendaftar_id)));
  }
}

/**
 * The default board covers a registration for which no seats were found, giving two empty lists.
 * The room becomes null as a whole when its id is null, never an object with empty fields.
 */
function toScheduleRecord(
  row: ExamRow,
  board: { pembimbing: BoardMember[]; penguji: BoardMember[] } = { pembimbing: [], penguji: [] },
): ScheduleRecord {
  return {
    id: row.id,
    tanggal: row.tanggal,
    mulai: row.mulai,
    selesai: row.selesai,
    ruang_ujian: row.ruang_id === null ? null : { id: row.ruang_id, nama: row.ruang_nama ?? '' },
    pendaftar_ujian: {
      id: row.pendaftar_id,
      judul: row.judul,
      mahasiswa: {
        id: row.mhs_id,
        nama: row.mhs_nama,
        nim: row.nim,
        hp: row.mhs_hp,
        prodi: { id: row.prodi_id, nama: row.prodi_nama, singkatan: row.singkatan },
      },
      jadwal_daftar_ujian: roundRecord(row),
      pembimbing: board.pembimbing,
      penguji: board.penguji,
    },
  };
}
