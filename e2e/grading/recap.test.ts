import ExcelJS from 'exceljs';
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { CASES } from './demo-cases';
import { GradingJourney } from './grading-journey';
import { chooseFromMenu } from '../screens/screen-steps';
import { useJourneyEnvironment } from '../support/journey-environment';

// "Rekap nilai" from the schedule's menu: the lecturer's own exams of the round with what they
// gave, and "Unduh Excel", whose spreadsheet writer is fetched on that tap and no sooner.

const env = useJourneyEnvironment();

let journey: GradingJourney | undefined;
afterEach(async () => {
  await journey?.close();
  journey = undefined;
});

/** The build's chunk that holds the spreadsheet writer, from the build's stats. */
function writerChunk(): string {
  const stats = join(process.cwd(), 'dist/sentawi/stats.json');
  if (!existsSync(stats)) throw new Error('Build with `ng build --stats-json` first.');
  const { outputs } = JSON.parse(readFileSync(stats, 'utf8')) as {
    outputs: Record<string, { inputs: Record<string, unknown> }>;
  };
  const found = Object.entries(outputs).find(([, output]) =>
    Object.keys(output.inputs).some((module) => module.endsWith('excel/excel-service.ts')),
  );
  if (!found) throw new Error('No chunk holds the spreadsheet writer.');
  return found[0];
}

/** Ratna's 20 exams of the newest round less the two where she only sits as second supervisor. */
const OWN_EXAMS = 18;

describe('the recap', () => {
  it('lists the round’s own exams, and "Unduh Excel" fetches the writer and downloads the file', async () => {
    journey = await GradingJourney.signIn(env.browser, env.standIn, 'ratna');
    const page = journey.page;
    const scripts: string[] = [];
    page.on('request', (request) => {
      if (request.url().endsWith('.js')) scripts.push(new URL(request.url()).pathname.slice(1));
    });
    const writer = writerChunk();

    await chooseFromMenu(page, 'Rekap nilai');
    const sheet = page.locator('ion-modal app-rekap');
    await expect.poll(() => sheet.locator('li.recap-row').count()).toBe(OWN_EXAMS);
    const stored = sheet.locator('li.recap-row').filter({ hasText: CASES.thesisStored });
    await expect
      .poll(() => stored.innerText())
      .toMatch(/Kualitas 85 · Penguasaan 88 · Rata-rata 86\.50\s+Catatan: terkirim/);
    expect(scripts).not.toContain(writer);

    // Two taps within 50 ms: one file.
    const downloads: Promise<string>[] = [];
    page.on('download', (download) => downloads.push(download.path().then((path) => path ?? '')));
    const button = sheet.locator('button.download');
    await expect.poll(() => button.innerText()).toBe('Unduh Excel');
    await button.dblclick();
    await expect.poll(() => downloads.length).toBe(1);
    await expect.poll(() => button.innerText()).toBe('Unduh Excel');
    expect(downloads).toHaveLength(1);
    expect(scripts.filter((script) => script === writer)).toHaveLength(1);

    const workbook = new ExcelJS.Workbook();
    await workbook.xlsx.readFile(await downloads[0]);
    const recap = workbook.getWorksheet('Rekap nilai')!;
    expect(recap.rowCount).toBe(OWN_EXAMS + 1);
    // Written by the build's writer, without its codepage tables: styles and all.
    expect(recap.getRow(1).getCell(1).font?.bold).toBe(true);
    expect(recap.getRow(1).values).toEqual([
      undefined,
      'No',
      'Nama',
      'NIM',
      'Tanggal',
      'Kualitas',
      'Penguasaan Materi',
      'Rata-rata',
      'Catatan revisi',
      'Berita acara',
    ]);
    const row = [...Array(recap.rowCount).keys()]
      .map((i) => recap.getRow(i + 1))
      .find((r) => r.getCell(2).value === CASES.thesisStored)!;
    const cells = [1, 2, 3, 5, 6, 7, 8].map((c) => [row.getCell(c).type, row.getCell(c).value]);
    expect(cells).toEqual([
      [ExcelJS.ValueType.Number, expect.any(Number)],
      [ExcelJS.ValueType.String, CASES.thesisStored],
      [ExcelJS.ValueType.String, expect.stringMatching(/^\d+$/)],
      [ExcelJS.ValueType.Number, 85],
      [ExcelJS.ValueType.Number, 88],
      [ExcelJS.ValueType.Number, 86.5],
      [ExcelJS.ValueType.String, 'Terkirim'],
    ]);
  });
});
