import ICAL from 'ical.js';
import { readFileSync } from 'node:fs';
import { afterEach, describe, expect, it } from 'vitest';
import { Page } from 'playwright-core';
import { examRows, openApp, signIn } from './screen-steps';
import { L, R } from '../grading/demo-cases';
import { useJourneyEnvironment } from '../support/journey-environment';

// "Tambah ke kalender" on an exam that passes midnight and whose title holds a lone carriage
// return, read back by a calendar parser. The exam is changed before anything is loaded, so
// the service answers with the change.

let page: Page | undefined;

const env = useJourneyEnvironment();

afterEach(async () => {
  await page?.context().close();
  page = undefined;
});

describe('the calendar file', () => {
  it('ends an exam that passes midnight on the next day and keeps a title with a lone CR whole', async () => {
    const db = env.standIn.db;
    // Takes the earliest exam of the round in which the lecturer sits on the board, so that it is
    // among the rows she sees after signing in. `EXISTS` keeps an exam from appearing twice if she
    // holds two seats.
    const exam = db
      .prepare(
        `SELECT u.id, m.nama, u.tanggal, p.id AS pendaftar FROM ujian u
         JOIN pendaftar_ujian p ON p.id = u.pendaftar_ujian_id
         JOIN mahasiswa m ON m.id = p.mahasiswa_id
         WHERE p.jadwal_daftar_ujian_id = ?
           AND EXISTS (SELECT 1 FROM dewan_ujian d WHERE d.pendaftar_ujian_id = p.id AND d.dosen_karyawan_id = ?)
         ORDER BY u.tanggal, u.mulai LIMIT 1`,
      )
      .get(R.skripsiOpen, L.ratna) as {
      id: number;
      nama: string;
      tanggal: string;
      pendaftar: number;
    };
    // The date stays as it was; an end earlier than the start is all that tells of midnight.
    db.prepare('UPDATE ujian SET mulai = ?, selesai = ? WHERE id = ?').run(
      '23:00:00',
      '00:30:00',
      exam.id,
    );
    db.prepare('UPDATE pendaftar_ujian SET judul = ? WHERE id = ?').run(
      'Bagian satu\rbagian dua',
      exam.pendaftar,
    );

    page = await openApp(env.browser, env.standIn.url);
    await signIn(page, 'ratna', env.standIn.settings.demoPassword);
    await examRows(page).filter({ hasText: exam.nama }).click();
    const sheet = page.locator('ion-modal app-detail');
    await sheet.locator('ion-card.info').waitFor();
    // Waiting begins before the click, or a quick download could be missed.
    const download = page.waitForEvent('download');
    await sheet.getByRole('button', { name: 'Tambah ke kalender' }).click();
    const text = readFileSync((await (await download).path())!, 'utf8');
    // Only the CRLF that ends each content line.
    expect(text.replace(/\r\n/g, '')).not.toMatch(/[\r\n]/);

    const calendar = new ICAL.Component(ICAL.parse(text));
    // The file's own time zone is registered before the event's times are read.
    ICAL.TimezoneService.register(new ICAL.Timezone(calendar.getFirstSubcomponent('vtimezone')!));
    const event = new ICAL.Event(calendar.getFirstSubcomponent('vevent')!);
    const [y, m, d] = exam.tanggal.split('-').map(Number);
    // `Date.UTC` carries a day too many into the next month: 31 January plus one becomes 1
    // February. Staying in UTC keeps the machine's time zone from shifting the date.
    const next = new Date(Date.UTC(y, m - 1, d + 1)).toISOString().slice(0, 10);
    expect(event.startDate.toString()).toBe(`${exam.tanggal}T23:00:00`);
    expect(event.endDate.toString()).toBe(`${next}T00:30:00`);
    // The title fills the second and third line of the description, in capitals, broken where the
    // CR stood.
    expect(event.description.split('\n').slice(1, 3)).toEqual(['BAGIAN SATU', 'BAGIAN DUA']);
    expect(event.summary).toBe(`Ujian Skripsi: ${exam.nama}`);
  });
});
