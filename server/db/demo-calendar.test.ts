import type { Database } from 'better-sqlite3';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DEMO_TABLE_TODAY, demoDateMover, isDateText, localDateText } from './demo-calendar';
import { DEMO_EXAMS, R } from './demo-exams';
import { L } from './demo-people';
import { IN_MEMORY, openStandInDatabase } from './stand-in-database';

describe('demoDateMover', () => {
  // The shift is the distance from `DEMO_TABLE_TODAY` to today: for 2026-12-23 it is 20 days, so
  // 2026-12-14 becomes 2027-01-03. The 2028 row lands on a leap day.
  it.each([
    [DEMO_TABLE_TODAY, '2026-12-01', '2026-12-01'],
    ['2026-12-23', '2026-12-03', '2026-12-23'],
    ['2026-12-23', '2026-12-14', '2027-01-03'],
    ['2028-03-01', '2026-12-02', '2028-02-29'],
    // across the change to summer time of zones that have one
    ['2027-03-30', '2026-12-02', '2027-03-29'],
  ])('with today %s moves %s to %s', (today, tableDate, moved) => {
    expect(demoDateMover(today)(tableDate)).toBe(moved);
  });

  // The first two have the right shape but no such day exists: `Date.UTC` rolls 2026-02-30 over to
  // 2 March, so the fields read back differ from those given.
  it.each(['2026-02-30', '2026-13-01', '26-12-01', 'today', ''])('refuses the day %j', (day) => {
    expect(isDateText(day)).toBe(false);
    // The day is checked before the mover is returned, so the outer call alone must throw.
    expect(() => demoDateMover(day)).toThrow(/YYYY-MM-DD/);
  });
});

describe('the seeded demo calendar', () => {
  let db: Database | undefined;
  afterEach(() => {
    db?.close();
    vi.useRealTimers();
  });

  /** Ratna's exams of the open rounds and the closed rounds, by date and start time. */
  function ratnaExams(database: Database, open: boolean) {
    // `(r.nilai = 1)` yields 1 or 0 in SQLite, so one bound number picks open or closed rounds.
    // DISTINCT folds exams that share a date and start time into one row.
    return database
      .prepare(
        `SELECT DISTINCT u.tanggal, u.mulai FROM ujian u
         JOIN pendaftar_ujian p ON p.id = u.pendaftar_ujian_id
         JOIN jadwal_daftar_ujian r ON r.id = p.jadwal_daftar_ujian_id
         JOIN dewan_ujian d ON d.pendaftar_ujian_id = p.id
         WHERE d.dosen_karyawan_id = ? AND (r.nilai = 1) = ?
         ORDER BY u.tanggal, u.mulai`,
      )
      .all(L.ratna, open ? 1 : 0) as { tanggal: string; mulai: string }[];
  }

  it('puts a defense day on the day of seeding: several exams today, some before, some after', async () => {
    // A day of its own, so the seeding and the test cannot fall on two sides of midnight.
    vi.useFakeTimers({ toFake: ['Date'] });
    // Months count from 0, so 2 is March. Only `Date` is faked, which leaves real timers running
    // for the asynchronous opening.
    vi.setSystemTime(new Date(2027, 2, 10, 23, 59, 59));
    const today = localDateText(new Date());
    expect(today).toBe('2027-03-10');
    const yesterday = demoDateMover(today)('2026-12-02');
    db = await openStandInDatabase(IN_MEMORY, 'pw');
    const open = ratnaExams(db, true);
    const todays = open.filter((e) => e.tanggal === today);
    // The table's own day gives this lecturer four different starts in open rounds: 08:00, 09:30,
    // 13:00 and 14:30.
    expect(new Set(todays.map((e) => e.mulai)).size).toBeGreaterThanOrEqual(3);
    expect(open.some((e) => e.tanggal === yesterday)).toBe(true);
    // Text comparison follows the calendar because the dates are zero-padded, year first.
    expect(open.filter((e) => e.tanggal > today).length).toBeGreaterThanOrEqual(10);
    expect(ratnaExams(db, false).every((e) => e.tanggal < yesterday)).toBe(true);
  });

  it('keeps the dates of the table on its own day, for tests that need fixed dates', async () => {
    db = await openStandInDatabase(IN_MEMORY, 'pw', DEMO_TABLE_TODAY);
    // Relies on ids following the order of `DEMO_EXAMS`, as `seededFor` does when it reads the
    // exam with id 1.
    const dates = db.prepare('SELECT tanggal FROM ujian ORDER BY id').pluck().all();
    expect(dates).toEqual(DEMO_EXAMS.map((e) => e.tanggal));
    expect(
      DEMO_EXAMS.some((e) => e.round === R.skripsiOpen && e.tanggal === DEMO_TABLE_TODAY),
    ).toBe(true);
  });
});

describe('a demo database opened on a later day', () => {
  it('has its exams moved along, scores and everything else kept', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'sentawi-calendar-'));
    try {
      const file = join(dir, 'demo.sqlite');
      const first = await openStandInDatabase(file, 'pw', '2026-12-03');
      const scores = first.prepare('SELECT * FROM nilai_ujian ORDER BY id').all();
      first.close();

      const later = await openStandInDatabase(file, 'pw', '2027-01-10');
      const dates = later.prepare('SELECT tanggal FROM ujian ORDER BY id').pluck().all();
      // The file moves by 38 days, yet must match a fresh move from the table: the first exam goes
      // from 2026-12-01 to 2027-01-08.
      expect(dates).toEqual(DEMO_EXAMS.map((e) => demoDateMover('2027-01-10')(e.tanggal)));
      expect(later.prepare('SELECT * FROM nilai_ujian ORDER BY id').all()).toEqual(scores);
      later.close();

      // Opened again on the same day: nothing moves.
      const again = await openStandInDatabase(file, 'pw', '2027-01-10');
      // The first exam, now 2027-01-08, plus its lead of 2 days gives 2027-01-10 as the seeded
      // day, so the shift is 0.
      expect(again.prepare('SELECT tanggal FROM ujian ORDER BY id').pluck().all()).toEqual(dates);
      again.close();
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
