// The recap's file, saved by the spreadsheet writer and read back by an independent reader
// (ExcelJS): every cell's type and value.
import { Injector, runInInjectionContext } from '@angular/core';
import ExcelJS from 'exceljs';
import { describe, expect, it } from 'vitest';
import { EXCEL_DOWNLOAD } from '../../toolkit/excel/excel-download';
import { ExcelService } from '../../toolkit/excel/excel-service';
import { RECAP_HEADER, RECAP_SHEET, buildRecap, recapFileName } from './recap-workbook';
import type { RekapRow } from './rekap-rows';

/**
 * Renamed on the way out, because `String` and `Number` would hide the built-in globals in this
 * module.
 */
const { String: TEXT, Number: NUMBER, Null: EMPTY } = ExcelJS.ValueType;

/** Rows whose texts came from outside, including ones a spreadsheet would run as formulas. */
const ROWS: RekapRow[] = [
  {
    id: 1,
    student: 'Siti Aminah',
    nim: '0210001',
    tanggal: 'Senin 3 Feb 2025',
    kualitas: 80,
    penguasaan: 85,
    average: '82.50',
    noteSent: true,
    minutesSent: true,
  },
  {
    id: 2,
    student: '=HYPERLINK("https://contoh.test/","klik")',
    nim: '+62123',
    tanggal: 'Selasa 4 Feb 2025',
    kualitas: null,
    penguasaan: null,
    average: null,
    noteSent: false,
    minutesSent: false,
  },
  {
    id: 3,
    student: '@Budi -1',
    nim: '-2101003',
    tanggal: 'Rabu 5 Feb 2025',
    kualitas: 0,
    penguasaan: 100,
    average: '50.00',
    noteSent: false,
    minutesSent: true,
  },
];

/**
 * Runs the real writer and parses its bytes again, so the cases check the finished file and not
 * the calls that built it. The download is replaced by a function that keeps the bytes in `saved`,
 * which means nothing leaves memory.
 */
async function savedAndRead(rows: readonly RekapRow[]) {
  let saved: Uint8Array | undefined;
  const injector = Injector.create({
    providers: [{ provide: EXCEL_DOWNLOAD, useValue: (bytes: Uint8Array) => (saved = bytes) }],
  });
  const excel = runInInjectionContext(injector, () => new ExcelService());
  // `save` has to hand over the bytes before it returns: `saved` is read right after it, with
  // nothing awaited in between.
  buildRecap(excel, rows).save('rekap.xlsx');
  const workbook = new ExcelJS.Workbook();
  // `buffer` is all the memory behind the array and ignores the view's own offset and length, so
  // the array must span its whole buffer.
  await workbook.xlsx.load(saved!.buffer as ArrayBuffer);
  return workbook;
}

/** Every cell of the sheet's used rows as [type, value]. */
function cells(sheet: ExcelJS.Worksheet): [number, unknown][][] {
  const rows: [number, unknown][][] = [];
  // ExcelJS counts rows and columns from 1, hence the start at 1 here and the `c + 1` below.
  for (let r = 1; r <= sheet.rowCount; r++) {
    const row = sheet.getRow(r);
    rows.push(
      RECAP_HEADER.map((_, c) => {
        // Asking by column number also returns blank cells, as type Null, so each row keeps one
        // entry per header column. A cell to the right of the last header would not be noticed.
        const cell = row.getCell(c + 1);
        return [cell.type, cell.value];
      }),
    );
  }
  return rows;
}

describe('the recap file', () => {
  it('holds one sheet, a header and each exam with numbers as numbers and texts as texts', async () => {
    const workbook = await savedAndRead(ROWS);
    expect(workbook.worksheets.map((sheet) => sheet.name)).toEqual([RECAP_SHEET]);
    const sheet = workbook.getWorksheet(RECAP_SHEET)!;
    // A null score is written as '' and comes back as an empty cell, while a score of 0 stays the
    // number 0. The average '82.50' passes through `Number` and is read as 82.5, and the NIM
    // '0210001' keeps its leading zero because it stays text.
    expect(cells(sheet)).toEqual([
      RECAP_HEADER.map((text) => [TEXT, text]),
      [
        [NUMBER, 1],
        [TEXT, 'Siti Aminah'],
        [TEXT, '0210001'],
        [TEXT, 'Senin 3 Feb 2025'],
        [NUMBER, 80],
        [NUMBER, 85],
        [NUMBER, 82.5],
        [TEXT, 'Terkirim'],
        [TEXT, 'Terkirim'],
      ],
      [
        [NUMBER, 2],
        [TEXT, '=HYPERLINK("https://contoh.test/","klik")'],
        [TEXT, '+62123'],
        [TEXT, 'Selasa 4 Feb 2025'],
        [EMPTY, null],
        [EMPTY, null],
        [EMPTY, null],
        [TEXT, 'Belum'],
        [TEXT, 'Belum'],
      ],
      [
        [NUMBER, 3],
        [TEXT, '@Budi -1'],
        [TEXT, '-2101003'],
        [TEXT, 'Rabu 5 Feb 2025'],
        [NUMBER, 0],
        [NUMBER, 100],
        [NUMBER, 50],
        [TEXT, 'Belum'],
        [TEXT, 'Terkirim'],
      ],
    ]);
    // No cell of the file is a formula.
    sheet.eachRow((row) => row.eachCell((cell) => expect(cell.formula).toBeUndefined()));
    // Samples the first header cell only; the bold style is set on A1:I1.
    expect(sheet.getRow(1).getCell(1).font?.bold).toBe(true);
  });

  it('is a header alone for a round without exams to score', async () => {
    const sheet = (await savedAndRead([])).getWorksheet(RECAP_SHEET)!;
    // `rowCount` is 1 here, so an extra blank row after the header would fail the comparison.
    expect(cells(sheet)).toEqual([RECAP_HEADER.map((text) => [TEXT, text])]);
  });

  it.each([
    [
      'SKRIPSI GEL 2 SEMESTER GANJIL 2026/2027',
      'rekap-nilai-skripsi-gel-2-semester-ganjil-2026-2027.xlsx',
    ],
    ['../..', 'rekap-nilai.xlsx'],
  ])('names the file after the round: %j', (round, name) => {
    // In '../..' the whole text is one run of other characters, which becomes '-' and is then
    // trimmed to ''; with an empty slug the name gets no trailing hyphen. The slash in '2026/2027'
    // turns into a hyphen the same way.
    expect(recapFileName(round)).toBe(name);
  });
});

describe('downloadRecap on a phone', () => {
  it('writes the file to the cache and opens the share sheet on it', async () => {
    const { downloadRecap } = await import('./recap-download');
    const calls: string[] = [];
    let written: Uint8Array | undefined;
    // `available` returning true selects the cache and share branch, so no document is needed. The
    // order in `calls` shows that the write comes first and that the share sheet gets the very URI
    // the write returned.
    const outcome = await downloadRecap(ROWS, 'SKRIPSI GEL 2', {
      available: () => true,
      writeCacheFile: async () => {
        throw new Error('a spreadsheet is bytes, not text');
      },
      writeCacheBytes: async (name, bytes) => {
        calls.push(`write ${name}`);
        written = bytes;
        return `file:///cache/${name}`;
      },
      shareFile: async (uri, title) => {
        calls.push(`share ${uri} ${title}`);
        return 'shared';
      },
    });
    expect(outcome).toBe('shared');
    expect(calls).toEqual([
      'write rekap-nilai-skripsi-gel-2.xlsx',
      'share file:///cache/rekap-nilai-skripsi-gel-2.xlsx Rekap nilai',
    ]);
    const workbook = new ExcelJS.Workbook();
    await workbook.xlsx.load(written!.buffer as ArrayBuffer);
    // Three exams and the header make 4 rows, which shows that the bytes written to the cache are
    // the complete workbook.
    expect(workbook.getWorksheet(RECAP_SHEET)!.rowCount).toBe(ROWS.length + 1);
  });
});
