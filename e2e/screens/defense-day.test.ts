import ICAL from 'ical.js';
import { readFileSync } from 'node:fs';
import { afterEach, describe, expect, it } from 'vitest';
import { Page } from 'playwright-core';
import { examRows, openApp, recordSchedulePages, scrollToEnd, signIn } from './screen-steps';
import { L, R } from '../grading/demo-cases';
import { useJourneyEnvironment } from '../support/journey-environment';
import { localDateText } from '../../server/db/demo-calendar';

// Defense day on the moving demo data: the stand-in seeds ratna's open thesis round around
// today, and the browser's clock is set to 11:30 of that day.

let page: Page;

// Read once: the seeding and the page clock then share one day, even across midnight.
const TODAY = localDateText(new Date());
const env = useJourneyEnvironment({ demoToday: TODAY });

// The optional chaining covers a first test that fails before openAt has assigned a page.
afterEach(async () => {
  await page?.context().close();
});

/**
 * Has to match the order in which the app receives its exams: the tests take the first 15 rows of
 * this order as the first loaded page.
 */
const ORDER = 'u.tanggal, u.mulai, m.prodi_id, u.id';

/**
 * SQLite returns the two conditions as the numbers 0 and 1, not booleans, hence the comparisons
 * with === 1 below.
 */
interface Row {
  nama: string;
  nim: string;
  judul: string;
  tanggal: string;
  mulai: string;
  unscored: number;
  /** 1 on a second supervisor's seat: no score of her own to give. */
  noSeat: number;
}

/**
 * Ratna's exams of the open thesis round in the schedule's order; `unscored` is 1 when her seat
 * may be scored (main supervisor or an examiner: she is never a third examiner) and holds no
 * score, 0 otherwise.
 */
function ratnaRows(): Row[] {
  return env.standIn.db
    .prepare(
      `SELECT m.nama, m.nim, p.judul, u.tanggal, u.mulai,
         CASE WHEN (d.peran = 'pembimbing' AND d.urutan = 0) OR d.peran = 'penguji'
           THEN NOT EXISTS (SELECT 1 FROM nilai_ujian n WHERE n.dewan_ujian_id = d.id)
           ELSE 0 END AS unscored,
         d.peran = 'pembimbing' AND d.urutan > 0 AS noSeat
       FROM ujian u
       JOIN pendaftar_ujian p ON p.id = u.pendaftar_ujian_id
       JOIN mahasiswa m ON m.id = p.mahasiswa_id
       JOIN dewan_ujian d ON d.pendaftar_ujian_id = p.id AND d.dosen_karyawan_id = ?
       WHERE p.jadwal_daftar_ujian_id = ?
       ORDER BY ${ORDER}`,
    )
    .all(L.ratna, R.skripsiOpen) as Row[];
}

/**
 * Signs ratna in with the page clock started at the given time of TODAY. The clock is installed on
 * an open page, and the reload then starts the app's code under it. Recording begins before the
 * sign-in so that the first schedule request is counted too.
 */
async function openAt(hours: number, minutes: number): Promise<number[]> {
  page = await openApp(env.browser, env.standIn.url);
  const [y, m, d] = TODAY.split('-').map(Number);
  // Date counts months from 0: '2025-03-09' splits into 2025, 3, 9 and needs month 2.
  await page.clock.install({ time: new Date(y, m - 1, d, hours, minutes) });
  await page.reload();
  const pages = recordSchedulePages(page);
  await signIn(page, 'ratna', env.standIn.settings.demoPassword);
  return pages;
}

/** The shown groups: header and the student names of their rows, in screen order. */
function groups(): Promise<{ title: string; names: string[] }[]> {
  // evaluateAll takes whatever is rendered at that moment and does not wait, so callers poll until
  // the expected number of rows is there. The pattern strips the row number: "3. Name" becomes
  // "Name".
  return page.locator('app-jadwal section.day').evaluateAll((lists) =>
    lists.map((list) => ({
      title: list.querySelector('.day-title')?.textContent?.trim() ?? '',
      names: [...list.querySelectorAll('.exam-student')].map((h) =>
        (h.textContent ?? '').trim().replace(/^\d+\. /, ''),
      ),
    })),
  );
}

function shownNames(): Promise<string[]> {
  return examRows(page).evaluateAll((rows) =>
    rows.map((r) =>
      (r.querySelector('.exam-student')?.textContent ?? '').trim().replace(/^\d+\. /, ''),
    ),
  );
}

function countLine(): Promise<string> {
  return page.locator('app-jadwal .ungraded-count').innerText();
}

describe('defense day', () => {
  it('shows today first by start time with the next exam marked, then the other days under their dates', async () => {
    await openAt(11, 30);
    const rows = ratnaRows().slice(0, 15);
    // The sort is stable, so exams starting at the same time keep their order from the query.
    const todays = rows
      .filter((r) => r.tanggal === TODAY)
      .sort((a, b) => a.mulai.localeCompare(b.mulai));
    // With fewer exams today, the order and the next-exam mark would prove little.
    expect(todays.length).toBeGreaterThanOrEqual(3);

    // The whole first page has rendered, then the groups are read as they stand.
    await expect
      .poll(() => groups().then((g) => g.flatMap((group) => group.names).length))
      .toBe(15);
    const shown = await groups();
    expect(shown[0]).toEqual({ title: 'Hari ini', names: todays.map((r) => r.nama) });
    expect(
      shown
        .slice(1)
        .every((g) =>
          /^(Senin|Selasa|Rabu|Kamis|Jumat|Sabtu|Minggu), \d{1,2} \S+ \d{4}$/.test(g.title),
        ),
    ).toBe(true);
    expect(shown.flatMap((g) => g.names)).toHaveLength(15);

    // At 11:30 the next exam is the first of today's that starts later.
    const next = todays.find((r) => r.mulai > '11:30:00');
    // Times are zero-padded text, so comparing strings compares times. An exam starting at exactly
    // 11:30:00 is not later and is passed over.
    const marked = page.locator('app-jadwal button.next-exam');
    // innerText reflects CSS text-transform, so the match ignores case.
    await expect.poll(() => marked.locator('.next-mark').innerText()).toMatch(/^berikutnya$/i);
    await expect.poll(() => marked.locator('.exam-student').innerText()).toContain(next?.nama);
  });

  it('counts and filters what is still to be scored as the database holds it, for a page of 15 and the round of 20', async () => {
    const pages = await openAt(8, 0);
    const all = ratnaRows();
    // 20 exams at 15 a page make two pages: 15 and then 5.
    expect(all).toHaveLength(20);
    const firstPage = all.slice(0, 15).filter((r) => r.unscored === 1);
    const whole = all.filter((r) => r.unscored === 1);

    await expect
      .poll(countLine)
      .toBe(`${firstPage.length} belum dinilai dari 15 jadwal yang dimuat`);
    // The filter looks at the whole round: it loads the pages not loaded yet.
    await page.getByRole('button', { name: 'Belum dinilai', exact: true }).click();
    // With the whole round loaded, the line drops its "dari 15 jadwal yang dimuat" part.
    await expect.poll(countLine).toBe(`${whole.length} belum dinilai`);
    // Both sides are sorted because the screen puts today first while the query goes by date; only
    // the set of names matters here.
    await expect
      .poll(() => shownNames().then((n) => n.sort()))
      .toEqual(whole.map((r) => r.nama).sort());
    await expect
      .poll(() => page.locator('app-jadwal button.exam .mark-belum').count())
      .toBe(whole.length);
    // Each page was asked for once and in order, with no repeat of page 1.
    expect(pages).toEqual([1, 2]);
    await expect
      .poll(() => page.getByRole('button', { name: 'Muat semua jadwal' }).count())
      .toBe(0);

    await page.getByRole('button', { name: 'Semua', exact: true }).click();
    await expect.poll(() => examRows(page).count()).toBe(20);
    await expect
      .poll(() => page.locator('app-jadwal button.exam .mark-tanpa').count())
      .toBe(all.filter((r) => r.noSeat === 1).length);
  });

  // The queries are functions of a row because the table is built before the database can be read.
  it.each([
    [
      'part of a name, in other case and with a diacritic',
      (r: Row) => r.nama.split(' ')[0].toUpperCase().replace('A', 'Á'),
    ],
    ['a NIM', (r: Row) => r.nim],
    ['part of the title', (r: Row) => r.judul.split(' ').slice(1, 3).join(' ').toLowerCase()],
  ])('searches the whole round by %s', async (_by, queryOf) => {
    await openAt(8, 0);
    const rows = ratnaRows();
    // For a first name "Dian" the first case types "DIÁN": only the first A is replaced.
    const query = queryOf(rows[4]);
    // NFD splits "Á" into "A" and a combining mark, which is then removed, so "DIÁN" folds to
    // "dian".
    const fold = (t: string) => t.normalize('NFD').replace(/\p{M}/gu, '').toLowerCase();
    // The line breaks between the fields keep a query from matching across the end of one and the
    // start of the next.
    const expected = rows
      .filter((r) => fold(`${r.nama}\n${r.nim}\n${r.judul}`).includes(fold(query)))
      .map((r) => r.nama)
      .sort();
    await page.getByRole('searchbox', { name: 'Cari nama, NIM atau judul' }).fill(query);
    await expect.poll(() => shownNames().then((n) => n.sort())).toEqual(expected);
    expect(expected).toContain(rows[4].nama);
  });

  it('keeps the page counter of the pages the filter loaded: a scroll then asks for the next', async () => {
    const pages = await openAt(8, 0);
    await page.getByRole('button', { name: 'Belum dinilai', exact: true }).click();
    const whole = ratnaRows().filter((r) => r.unscored === 1);
    await expect.poll(countLine).toBe(`${whole.length} belum dinilai`);
    await scrollToEnd(page);
    await expect
      .poll(() => page.locator('ion-toast').evaluate((t: HTMLIonToastElement) => t.message))
      .toBe('Jadwal sudah di load semua');
    // The filter loaded page 2, so the scroll must go on with 3, which lies past the 20 exams and
    // brings the toast. A counter left at 1 would have asked for 2 again.
    expect(pages).toEqual([1, 2, 3]);
    await expect.poll(countLine).toBe(`${whole.length} belum dinilai`);
  });
});

describe('Tambah ke kalender', () => {
  it('gives an .ics event of the exam that a calendar parser reads as its start, end, room and student', async () => {
    await openAt(8, 0);
    const exam = env.standIn.db
      .prepare(
        `SELECT m.nama, u.tanggal, u.mulai, u.selesai, r.nama AS ruang FROM ujian u
         JOIN pendaftar_ujian p ON p.id = u.pendaftar_ujian_id
         JOIN mahasiswa m ON m.id = p.mahasiswa_id
         JOIN ruang_ujian r ON r.id = u.ruang_ujian_id
         WHERE u.tanggal = ? AND p.jadwal_daftar_ujian_id = ?
           AND EXISTS (SELECT 1 FROM dewan_ujian d WHERE d.pendaftar_ujian_id = p.id AND d.dosen_karyawan_id = ?)
         ORDER BY u.mulai LIMIT 1`,
      )
      .get(TODAY, R.skripsiOpen, L.ratna) as {
      nama: string;
      tanggal: string;
      mulai: string;
      selesai: string;
      ruang: string;
    };
    await examRows(page).filter({ hasText: exam.nama }).click();
    const sheet = page.locator('ion-modal app-detail');
    await sheet.locator('ion-card.info').waitFor();
    // The wait is set up before the click and awaited after it; otherwise a quick download could
    // be missed.
    const download = page.waitForEvent('download');
    await sheet.getByRole('button', { name: 'Tambah ke kalender' }).click();
    const file = await download;
    expect(file.suggestedFilename()).toMatch(/^ujian-\d+\.ics$/);
    const text = readFileSync(await file.path(), 'utf8');

    const calendar = new ICAL.Component(ICAL.parse(text));
    // The event names its timezone by id, so the file's own definition is registered before any
    // event time is read.
    ICAL.TimezoneService.register(new ICAL.Timezone(calendar.getFirstSubcomponent('vtimezone')!));
    const event = new ICAL.Event(calendar.getFirstSubcomponent('vevent')!);
    expect(event.startDate.zone?.tzid).toBe('Asia/Jakarta');
    // toString gives local time without an offset, such as 2025-03-09T08:00:00, the same shape as
    // the database's date and time joined by "T".
    expect(event.startDate.toString()).toBe(`${exam.tanggal}T${exam.mulai}`);
    expect(event.endDate.toString()).toBe(`${exam.tanggal}T${exam.selesai}`);
    expect(event.location).toBe(`R. ${exam.ruang}`);
    expect(event.summary).toBe(`Ujian Skripsi: ${exam.nama}`);
  });
});

describe('a round without own exams', () => {
  it('says so in a centred text: the framework’s text utilities are loaded', async () => {
    await openAt(8, 0);
    await page.getByRole('button', { name: /^Pelaksanaan/ }).click();
    await page.locator('ion-modal ion-item', { hasText: 'PROPOSAL GEL 3' }).click();
    const empty = page.locator('app-jadwal .empty ion-card-content');
    await expect.poll(() => empty.innerText()).toBe('Maaf, anda tidak memiliki jadwal !');
    // The computed style is read because a class name in the markup centres nothing unless its
    // stylesheet is loaded.
    await expect.poll(() => empty.evaluate((el) => getComputedStyle(el).textAlign)).toBe('center');
    expect(await page.locator('app-jadwal .ungraded-count').count()).toBe(0);
  });
});
