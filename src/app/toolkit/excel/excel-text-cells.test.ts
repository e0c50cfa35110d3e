// Texts from outside stay texts in the saved file, read back by an independent reader (ExcelJS);
// a formula is written only when asked for.
import { Injector, runInInjectionContext } from '@angular/core';
import ExcelJS from 'exceljs';
import { describe, expect, it } from 'vitest';
import { EXCEL_DOWNLOAD } from './excel-download';
import { ExcelService } from './excel-service';

/** Builds a workbook, saves it and reads the saved bytes back with ExcelJS. */
async function savedAndRead(build: (excel: ExcelService) => ExcelService) {
  let saved: Uint8Array | undefined;
  // Stands in for the real download: the bytes that `save` hands over land in `saved`, and the
  // file name and media type are ignored.
  const injector = Injector.create({
    providers: [{ provide: EXCEL_DOWNLOAD, useValue: (bytes: Uint8Array) => (saved = bytes) }],
  });
  // `ExcelService` calls `inject` in a field initialiser, so constructing it outside an injection
  // context would throw.
  const excel = runInInjectionContext(injector, () => new ExcelService());
  // `save` calls the download before it returns, so `saved` is filled by the time the bytes are
  // loaded below.
  build(excel.create()).save('t.xlsx');
  const workbook = new ExcelJS.Workbook();
  // `save` wraps the writer's whole ArrayBuffer in the Uint8Array, so `buffer` holds exactly the
  // file, with no offset to cut away.
  await workbook.xlsx.load(saved!.buffer as ArrayBuffer);
  return workbook;
}

/** Texts that a spreadsheet program would take as the start of a formula or a command. */
const RISKY = [
  '=1+1',
  '=HYPERLINK("https://contoh.test/","klik")',
  '+1+1',
  '-1+1',
  '@SUM(1,1)',
  '-',
  '=',
  '==',
  'x=y',
  ' =1+1',
  '\t=1+1',
  '\u00a0=1+1',
];

describe('texts from outside', () => {
  it.each(RISKY)('stay a text cell with the same text: %j', async (text) => {
    // Covers three ways a text gets into a cell: A1 from the row, B1 written over "NIM", and C2
    // created outside the used range A1:B1, which must grow to A1:C2 for the cell to be saved.
    const workbook = await savedAndRead((excel) =>
      excel.addSheet('S').addData('S', [text, 'NIM']).value('S', ['B1', 'C2'], text),
    );
    const sheet = workbook.getWorksheet('S')!;
    for (const address of ['A1', 'B1', 'C2']) {
      const cell = sheet.getCell(address);
      // The address is compared too, so that a failure shows which of the three cells differs.
      expect({ address, type: cell.type, value: cell.value, formula: cell.formula }).toEqual({
        address,
        type: ExcelJS.ValueType.String,
        value: text,
        formula: undefined,
      });
    }
  });

  it('keep numbers as numbers and digit texts (a NIM with a leading zero) as texts', async () => {
    const workbook = await savedAndRead((excel) =>
      excel.addSheet('S').addData('S', ['0210001', 82.5, -3, true, '']),
    );
    const row = workbook.getWorksheet('S')!.getRow(1);
    const cells = [1, 2, 3, 4, 5].map((column) => row.getCell(column));
    // The empty text comes back as Null because saving turns it into a number cell without a
    // value.
    expect(cells.map((cell) => [cell.type, cell.value])).toEqual([
      [ExcelJS.ValueType.String, '0210001'],
      [ExcelJS.ValueType.Number, 82.5],
      [ExcelJS.ValueType.Number, -3],
      [ExcelJS.ValueType.Boolean, true],
      [ExcelJS.ValueType.Null, null],
    ]);
  });
});

describe('a formula on purpose', () => {
  it('is written from a row and through value, with or without its "="', async () => {
    // C1 becomes a formula cell while the sheet is built from its row; A2 lies below that row, so
    // `value` first creates a text cell there, then replaces its type and value with the formula.
    const workbook = await savedAndRead((excel) =>
      excel
        .addSheet('S')
        .addData('S', [80, 70, ExcelService.formula('AVERAGE(A1:B1)')])
        .value('S', ['A2'], ExcelService.formula('=SUM(A1:B1)')),
    );
    const sheet = workbook.getWorksheet('S')!;
    expect(sheet.getCell('C1').type).toBe(ExcelJS.ValueType.Formula);
    expect(sheet.getCell('C1').formula).toBe('AVERAGE(A1:B1)');
    expect(sheet.getCell('A2').type).toBe(ExcelJS.ValueType.Formula);
    expect(sheet.getCell('A2').formula).toBe('SUM(A1:B1)');
  });

  it('gives way to a text written over it later, which stays a text', async () => {
    // The first `value` leaves B1 without a type, so the second must give it the text type and
    // delete the formula.
    const workbook = await savedAndRead((excel) =>
      excel
        .addSheet('S')
        .addData('S', [1])
        .value('S', ['B1'], ExcelService.formula('A1*2'))
        .value('S', ['B1'], '=A1*3'),
    );
    const cell = workbook.getWorksheet('S')!.getCell('B1');
    expect([cell.type, cell.value]).toEqual([ExcelJS.ValueType.String, '=A1*3']);
  });

  it('refuses an empty formula', () => {
    // Trimming and removing the "=" leaves nothing, so the call throws before any workbook is
    // involved.
    expect(() => ExcelService.formula('=')).toThrow(/empty formula/i);
    expect(() => ExcelService.formula('  ')).toThrow(/empty formula/i);
  });
});
