// Saves a workbook into a real file and reads it back with the same library and with an
// independent reader (ExcelJS).
import { Injector, runInInjectionContext } from '@angular/core';
import { read, type WorkBook } from '@e965/xlsx';
import ExcelJS from 'exceljs';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { EXCEL_DOWNLOAD } from './excel-download';
import { ExcelService } from './excel-service';

/**
 * Eight hex digits, alpha first. ExcelJS reports all eight, while the other reader drops the alpha
 * pair, so its check compares with `PALE.slice(2)`.
 */
const NAVY = 'FF1F4E79';
const PALE = 'FFDDEBF7';
const BLACK = 'FF000000';
const RED = 'FFC00000';

/**
 * Filled once by `beforeAll` and shared by the tests, which change none of them; a new call in
 * `buildRecap` can therefore affect several tests at once.
 */
let folder: string;
let path: string;
let ours: WorkBook;
let theirs: ExcelJS.Workbook;

/** The workbook of a score recap, touching every building operation. */
function buildRecap(excel: ExcelService): void {
  // Rows go in before values, styles, merges and widths, because `addData` rebuilds a sheet from
  // its rows and drops what was set on it. The three rows fill A1:C3, and later calls reach row 4,
  // D2, A5 and F6. C4 is written twice, as a text and then as a formula, so the order of those two
  // calls matters.
  excel
    .create()
    .addSheet('Nilai')
    .addData(
      'Nilai',
      ['NIM', 'Nama', 'Nilai'],
      ['001', 'Ani', 80],
      ['002', 'Budi', ExcelService.formula('C2-4.5')],
    )
    .value('Nilai', ['A4:C4'], 'Jumlah')
    .value('Nilai', ['C4'], ExcelService.formula('=SUM(C2:C3)'))
    .value('Nilai', ['D2'], 'lulus')
    .value('Nilai', ['A5'], 'Catatan')
    .style(
      'Nilai',
      ['A1:C1'],
      ExcelService.simpleStyle({
        font: { bold: true, color: { rgb: NAVY } },
        alignment: { horizontal: 'center', vertical: 'center' },
        fill: { background: PALE },
        border: { side: ['all'], color: BLACK, style: 'thin' },
      }),
    )
    .style('Nilai', ['B3'], ExcelService.simpleStyle({ fill: { background: PALE } }))
    .style(
      'Nilai',
      ['B3'],
      ExcelService.simpleStyle({
        border: { side: ['top', 'bottom'], color: RED, style: 'medium' },
      }),
    )
    .blank('Nilai', ['B3'])
    .style('Nilai', ['F6'], ExcelService.simpleStyle({ fill: { color: RED } }))
    .merge('Nilai', ['A5:C5'])
    .width('Nilai', ['A'], 100)
    .width('Nilai', ['B-C'], 160)
    .addSheet('Kosong')
    .addData('Tersembunyi', ['not saved'])
    .addSheet('Angka')
    .addData('Angka', [1, 2])
    .value('Angka', ['A1'], 'teks');
}

beforeAll(async () => {
  folder = mkdtempSync(join(tmpdir(), 'excel-round-trip-'));
  const injector = Injector.create({
    providers: [
      {
        provide: EXCEL_DOWNLOAD,
        // Replaces the browser download with a file on disk. `path` is set here, so it is unknown
        // until `save` has run.
        useValue: (bytes: Uint8Array, fileName: string) => {
          path = join(folder, fileName);
          writeFileSync(path, bytes);
        },
      },
    ],
  });
  // Constructed inside the injector's context so that `EXCEL_DOWNLOAD` resolves to the file writer
  // above and not to the root factory, which needs a browser window.
  const excel = runInInjectionContext(injector, () => new ExcelService());
  buildRecap(excel);
  excel.save('rekap.xlsx');
  // Without `cellStyles` the parser leaves out fills and column widths, which the tests look up
  // under `s` and `!cols`. The file is complete by now because the callback writes synchronously.
  ours = read(readFileSync(path), { cellStyles: true });
  theirs = new ExcelJS.Workbook();
  await theirs.xlsx.readFile(path);
});

afterAll(() => rmSync(folder, { recursive: true, force: true }));

describe('a saved workbook read back', () => {
  it('holds the listed sheets only, in order', () => {
    // 'Tersembunyi' received rows but was never passed to `addSheet`, so it must be absent here.
    expect(ours.SheetNames).toEqual(['Nilai', 'Kosong', 'Angka']);
    expect(theirs.worksheets.map((sheet) => sheet.name)).toEqual(['Nilai', 'Kosong', 'Angka']);
  });

  it('holds the rows and the values set past the used range', () => {
    const sheet = theirs.getWorksheet('Nilai')!;
    // ExcelJS gives null for an empty cell, which is why D1 ends the first row as null.
    const values = (row: number) =>
      ['A', 'B', 'C', 'D'].map((column) => sheet.getCell(`${column}${row}`).value);
    expect(values(1)).toEqual(['NIM', 'Nama', 'Nilai', null]);
    expect(values(2)).toEqual(['001', 'Ani', 80, 'lulus']);
    // C4 is cut off because it holds a formula, which the next test checks.
    expect(values(4).slice(0, 2)).toEqual(['Jumlah', 'Jumlah']);
    expect(sheet.getCell('A5').value).toBe('Catatan');
    // F6 carries a style and no value, yet it stretches the range to column F and row 6.
    expect(ours.Sheets['Nilai']['!ref']).toBe('A1:F6');
    expect(ours.Sheets['Nilai']['D2'].v).toBe('lulus');
  });

  it('holds formulas from rows and from value, without stored values', () => {
    const sheet = theirs.getWorksheet('Nilai')!;
    // A stored result would show up as a `result` member beside `formula` and break the equality.
    expect(sheet.getCell('C3').value).toEqual({ formula: 'C2-4.5' });
    expect(sheet.getCell('C4').value).toEqual({ formula: 'SUM(C2:C3)' });
    expect(ours.Sheets['Nilai']['C4'].f).toBe('SUM(C2:C3)');
    expect(ours.Sheets['Nilai']['C3'].f).toBe('C2-4.5');
  });

  it('holds font, solid fill, borders per side and alignment', () => {
    for (const address of ['A1', 'B1', 'C1']) {
      const cell = theirs.getWorksheet('Nilai')!.getCell(address);
      expect(cell.font).toMatchObject({ bold: true, color: { argb: NAVY } });
      expect(cell.fill).toMatchObject({
        type: 'pattern',
        pattern: 'solid',
        fgColor: { argb: PALE },
      });
      // ExcelJS names vertical centring "middle", although the style was given as "center".
      expect(cell.alignment).toMatchObject({ horizontal: 'center', vertical: 'middle' });
      for (const side of ['top', 'right', 'bottom', 'left'] as const) {
        expect(cell.border[side]).toEqual({ style: 'thin', color: { argb: BLACK } });
      }
    }
    // This reader puts the fill's members directly on `s`, with six-digit colours: 'FFDDEBF7'
    // comes back as 'DDEBF7'.
    expect(ours.Sheets['Nilai']['A1'].s).toMatchObject({
      patternType: 'solid',
      fgColor: { rgb: PALE.slice(2) },
    });
  });

  it('keeps the style of an emptied cell, with the sides set by each call', () => {
    const cell = theirs.getWorksheet('Nilai')!.getCell('B3');
    expect(cell.value).toBeNull();
    // The fill comes from the first style call; the second set two border sides and no fill, so it
    // must leave this one alone.
    expect(cell.fill).toMatchObject({ pattern: 'solid', fgColor: { argb: PALE } });
    expect(cell.border.top).toEqual({ style: 'medium', color: { argb: RED } });
    expect(cell.border.bottom).toEqual({ style: 'medium', color: { argb: RED } });
    expect(cell.border.left).toBeUndefined();
    expect(ours.Sheets['Nilai']['B3'].v).toBeUndefined();
  });

  it('colours the text of a cell styled with a fill colour', () => {
    const cell = theirs.getWorksheet('Nilai')!.getCell('F6');
    expect(cell.value).toBeNull();
    // In the short form `fill.color` means the text colour, so it arrives in the font and not in
    // the fill.
    expect(cell.font.color).toEqual({ argb: RED });
  });

  it('holds the merged range and the column widths', () => {
    const sheet = theirs.getWorksheet('Nilai')!;
    expect(sheet.model.merges).toEqual(['A5:C5']);
    // Counted from 0, so row 5 is `r: 4` and columns A to C are 0 to 2.
    expect(ours.Sheets['Nilai']['!merges']).toEqual([{ s: { c: 0, r: 4 }, e: { c: 2, r: 4 } }]);
    // Widths are pixels divided by 8 and rounded: 100 / 8 = 12.5 gives 13 for A, and 160 / 8 = 20
    // for both B and C.
    expect([1, 2, 3].map((column) => sheet.getColumn(column).width)).toEqual([13, 20, 20]);
    expect(ours.Sheets['Nilai']['!cols']?.map((column) => column?.width)).toEqual([13, 20, 20]);
  });

  it('writes a number cell set to a text as a text cell', () => {
    const sheet = theirs.getWorksheet('Angka')!;
    // A1 began as the number 1, so its type code has to change along with its value for the text
    // to survive the file.
    expect(sheet.getCell('A1').value).toBe('teks');
    expect(sheet.getCell('B1').value).toBe(2);
    expect(ours.Sheets['Angka']['A1']).toMatchObject({ t: 's', v: 'teks' });
  });

  it('writes a placeholder sheet as an empty sheet', () => {
    expect(theirs.getWorksheet('Kosong')!.rowCount).toBe(0);
    expect(ours.Sheets['Kosong']['!ref']).toBeUndefined();
  });
});
