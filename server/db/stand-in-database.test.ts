import BetterSqlite3, { type Database } from 'better-sqlite3';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { verifyPassword } from '../auth/password-hash';
import { DEFAULT_DEMO_PASSWORD } from '../stand-in-settings';
import { DEMO_ACCOUNTS } from './demo-people';
import { SCHEMA_SQL, SCHEMA_VERSION, TOKEN_SESSIONS_SQL } from './schema';
import { IN_MEMORY, openStandInDatabase, removeDatabase } from './stand-in-database';

/**
 * Shared by the demo data tests, which only read it; a test that wrote here could change the
 * counts the others see.
 */
let db: Database;

beforeAll(async () => {
  db = await openStandInDatabase(IN_MEMORY, DEFAULT_DEMO_PASSWORD);
});

afterAll(() => db.close());

/**
 * Wraps the query as a subquery, so it counts result rows whatever the query selects, and a
 * DISTINCT inside it still applies. `pluck` makes `get` return the bare number instead of a row
 * object.
 */
function count(sql: string, ...params: unknown[]): number {
  return db
    .prepare(`SELECT count(*) FROM (${sql})`)
    .pluck()
    .get(...params) as number;
}

/**
 * The lecturers who can sign on. The column is nullable, so accounts that belong to no lecturer
 * are left out.
 */
const ACCOUNT_LECTURERS = `SELECT dosen_karyawan_id FROM akun_sso WHERE dosen_karyawan_id IS NOT NULL`;
// boards as seen by the round's kind and the number of examiners
const BOARDS = `
  SELECT p.id, r.jenis, r.nilai, (SELECT count(*) FROM dewan_ujian d WHERE d.pendaftar_ujian_id = p.id AND d.peran = 'penguji') AS examiners
  FROM pendaftar_ujian p JOIN jadwal_daftar_ujian r ON r.id = p.jadwal_daftar_ujian_id`;

describe('the demo data', () => {
  it.each<[string, string]>([
    [
      'a proposal round',
      "SELECT 1 FROM jadwal_daftar_ujian WHERE jenis = 'proposal' AND jadwal = 1",
    ],
    ['a thesis round', "SELECT 1 FROM jadwal_daftar_ujian WHERE jenis = 'skripsi' AND jadwal = 1"],
    [
      'a published round closed for scoring',
      'SELECT 1 FROM jadwal_daftar_ujian WHERE nilai <> 1 AND jadwal = 1',
    ],
    [
      'a published round without exams',
      'SELECT 1 FROM jadwal_daftar_ujian r WHERE jadwal = 1 AND NOT EXISTS (SELECT 1 FROM pendaftar_ujian p WHERE p.jadwal_daftar_ujian_id = r.id)',
    ],
    [
      'a thesis board with two examiners',
      `SELECT 1 FROM (${BOARDS}) WHERE jenis = 'skripsi' AND examiners = 2`,
    ],
    [
      'a thesis board with three examiners',
      `SELECT 1 FROM (${BOARDS}) WHERE jenis = 'skripsi' AND examiners = 3`,
    ],
    ['an exam without a room', 'SELECT 1 FROM ujian WHERE ruang_ujian_id IS NULL'],
    [
      'a lecturer without titles',
      'SELECT 1 FROM dosen_karyawan WHERE titel_depan IS NULL AND titel_belakang IS NULL',
    ],
    ['a lecturer with empty titles', "SELECT 1 FROM dosen_karyawan WHERE titel_depan = ''"],
    [
      'a lecturer with both titles',
      "SELECT 1 FROM dosen_karyawan WHERE titel_depan <> '' AND titel_belakang <> ''",
    ],
    ['a seat with stored scores', 'SELECT DISTINCT dewan_ujian_id FROM nilai_ujian'],
    [
      'a seat without stored scores',
      'SELECT 1 FROM dewan_ujian d WHERE NOT EXISTS (SELECT 1 FROM nilai_ujian n WHERE n.dewan_ujian_id = d.id)',
    ],
    ['a stored revision note', 'SELECT 1 FROM revisi'],
  ])('holds %s', (_case, sql) => {
    // Asks for presence, not for an exact number, so demo rows can be added freely; a failure
    // means the seeder no longer produces the named case.
    expect(count(sql)).toBeGreaterThan(0);
  });

  it('gives one demo lecturer more than 15 exams in one round', () => {
    // The inner query counts per lecturer and round. DISTINCT is needed because the join yields
    // one row per seat, and a lecturer with two seats on a board would otherwise count that exam
    // twice.
    const most = db
      .prepare(
        `SELECT max(n) FROM (SELECT count(DISTINCT p.id) AS n FROM pendaftar_ujian p JOIN dewan_ujian d ON d.pendaftar_ujian_id = p.id
         WHERE d.dosen_karyawan_id IN (${ACCOUNT_LECTURERS}) GROUP BY d.dosen_karyawan_id, p.jadwal_daftar_ujian_id)`,
      )
      .pluck()
      .get() as number;
    // Fifteen is the page size the schedule route tests use, so a sixteenth exam is what gives
    // them a second page.
    expect(most).toBeGreaterThan(15);
  });

  it.each<[string, string]>([
    ['main supervisor', "peran = 'pembimbing' AND urutan = 0"],
    ['second supervisor', "peran = 'pembimbing' AND urutan = 1"],
    ['examiner 2', "peran = 'penguji' AND urutan = 0"],
    ['examiner 3', "peran = 'penguji' AND urutan = 1"],
    [
      'third examiner standing in for the main supervisor',
      `peran = 'penguji' AND urutan = 2 AND pendaftar_ujian_id IN (SELECT id FROM (${BOARDS}) WHERE jenis = 'skripsi' AND examiners = 3)`,
    ],
    [
      'a board in a closed round',
      `pendaftar_ujian_id IN (SELECT id FROM (${BOARDS}) WHERE nilai <> 1)`,
    ],
  ])('seats the demo lecturers as %s', (_case, where) => {
    // `where` is pasted in as SQL text, which lets a case add its own subquery. Positions count
    // from 0 on each side, so "examiner 2" is `penguji` at `urutan` 0 and the third examiner is at
    // 2.
    expect(
      count(
        `SELECT 1 FROM dewan_ujian WHERE dosen_karyawan_id IN (${ACCOUNT_LECTURERS}) AND ${where}`,
      ),
    ).toBeGreaterThan(0);
  });

  it.each([
    ['with dashes and spaces', /^0\d{3}[- ]\d{4} ?\d+/],
    ['with +62', /^\+62/],
    ['with 62', /^62/],
    ['without a prefix', /^8/],
    ['empty', /^$/],
  ])('has phone numbers %s', (_case, pattern) => {
    // Both tables are searched together, so a format may come from a lecturer or from a student.
    // For example "0812-3456 789" fits the first pattern: 0812, a dash, 3456, a space and 789.
    const phones = db
      .prepare('SELECT hp FROM dosen_karyawan UNION ALL SELECT hp FROM mahasiswa')
      .pluck()
      .all() as string[];
    expect(phones.some((hp) => pattern.test(hp))).toBe(true);
  });

  it('gives every demo account the demo password', async () => {
    const hashes = db
      .prepare('SELECT password_hash FROM akun_sso ORDER BY id')
      .pluck()
      .all() as string[];
    // `password_hash` is NOT NULL, so the number of hashes is also the number of accounts.
    expect(hashes).toHaveLength(DEMO_ACCOUNTS.length);
    expect(await verifyPassword(DEFAULT_DEMO_PASSWORD, hashes[0])).toBe(true);
    // The counter-check: without it, a `verifyPassword` that accepts everything would pass.
    expect(await verifyPassword('another', hashes[0])).toBe(false);
  });
});

describe('the database file', () => {
  let dir: string;
  beforeAll(() => {
    dir = mkdtempSync(join(tmpdir(), 'sentawi-db-'));
  });
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  it('is seeded once, kept on the next start, and seeded afresh after a reset', async () => {
    // The `data` folder does not exist yet, so the first opening also shows that missing parent
    // folders are created.
    const file = join(dir, 'data', 'sentawi.sqlite');
    const first = await openStandInDatabase(file, 'pw');
    // Leaves a mark that seeding would not produce: if the next opening seeded again, the name
    // would be back to the demo one.
    first.prepare("UPDATE dosen_karyawan SET nama = 'Changed' WHERE id = 1").run();
    first.close();

    const again = await openStandInDatabase(file, 'pw');
    expect(again.prepare('SELECT nama FROM dosen_karyawan WHERE id = 1').pluck().get()).toBe(
      'Changed',
    );
    again.close();

    // True means that a file was there to delete. The `-wal` and `-shm` companions go with it, so
    // no old log is left beside the new file.
    expect(removeDatabase(file)).toBe(true);
    expect(existsSync(file)).toBe(false);
    const fresh = await openStandInDatabase(file, 'pw');
    expect(fresh.prepare('SELECT nama FROM dosen_karyawan WHERE id = 1').pluck().get()).toBe(
      'Ratna Wulandari',
    );
    fresh.close();
  });

  it('writes every commit through to the disk (synchronous FULL) in WAL mode', async () => {
    const file = join(dir, 'durable.sqlite');
    const opened = await openStandInDatabase(file, 'pw');
    expect(opened.pragma('journal_mode', { simple: true })).toBe('wal');
    // SQLite reports FULL as 2. The setting belongs to the connection and is not stored in the
    // file, so it has to be read from the connection that was just opened.
    expect(opened.pragma('synchronous', { simple: true })).toBe(2);
    opened.close();
  });

  it('brings a file of schema 1 up to date, keeping its rows', async () => {
    const file = join(dir, 'v1.sqlite');
    const old = new BetterSqlite3(file);
    // SCHEMA_SQL embeds TOKEN_SESSIONS_SQL verbatim, so cutting it out leaves the version 1
    // tables. If the text were not found, the columns would already exist and the migration would
    // fail on its first ALTER TABLE.
    old.exec(SCHEMA_SQL.replace(TOKEN_SESSIONS_SQL, ''));
    old.exec("INSERT INTO dosen_karyawan (id, kode, nama) VALUES (1, 'K1', 'Dosen Lama')");
    old.exec("INSERT INTO token_api (token_hash, dosen_karyawan_id, berakhir) VALUES ('h', 1, 9)");
    // The migration runs for version 1 alone. A new file starts at 0, and with tables already in
    // it that would be neither seeded nor migrated, but refused.
    old.pragma('user_version = 1');
    old.close();

    const migrated = await openStandInDatabase(file, 'pw');
    expect(migrated.pragma('user_version', { simple: true })).toBe(SCHEMA_VERSION);
    // The old lecturer is the only one, which also shows that a file with tables in it gets no
    // demo data.
    expect(migrated.prepare('SELECT nama FROM dosen_karyawan').pluck().all()).toEqual([
      'Dosen Lama',
    ]);
    // The added column has no default, so a bearer token from before the migration names no
    // sign-on token.
    expect(migrated.prepare('SELECT token_sso_hash FROM token_api').all()).toEqual([
      { token_sso_hash: null },
    ]);
    migrated.close();
  });

  it('refuses a file of another schema version', async () => {
    const file = join(dir, 'old.sqlite');
    const db = await openStandInDatabase(file, 'pw');
    // 99 is neither 1, which would be migrated, nor the current version, so the opening ends at
    // the version check.
    db.pragma('user_version = 99');
    db.close();
    await expect(openStandInDatabase(file, 'pw')).rejects.toThrow(/npm run reset/);
  });
});
