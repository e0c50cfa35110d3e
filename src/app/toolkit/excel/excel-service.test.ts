/*
 * Checks the workbook that `ExcelService` builds, mostly by looking at the sheet objects in memory
 * and not at a written file. Cases start from an empty service or from a small 3 by 3 sheet, apply
 * chained calls, then read cells, used range, merges and columns straight from `wb`. The download
 * is injected as a callback, so `save` runs without a browser and its bytes can be collected.
 * Besides the results of each operation, the cases fix which bad input is passed over in silence
 * and which throws.
 */
import { Injector, runInInjectionContext } from '@angular/core';
import type { WorkSheet } from '@e965/xlsx';
import { describe, expect, it } from 'vitest';
import { EXCEL_DOWNLOAD } from './excel-download';
import type { ExcelDownload } from './excel-model';
import { ExcelService } from './excel-service';
import type { SheetCell } from './excel-sheet';

interface Saved {
  bytes: Uint8Array;
  fileName: string;
  mediaType: string;
}

/**
 * Gives a service on which `create` has not been called yet, which the failure cases rely on. The
 * default callback discards the bytes.
 */
function serviceWith(download: ExcelDownload = () => undefined): ExcelService {
  const injector = Injector.create({
    providers: [{ provide: EXCEL_DOWNLOAD, useValue: download }],
  });
  return runInInjectionContext(injector, () => new ExcelService());
}

/** A workbook with sheet S of three rows of three values. */
function threeByThree(): ExcelService {
  // Row 1 holds texts and rows 2 and 3 hold numbers, used range A1:C3. Cases depend on that split:
  // A1 is a text cell, A2 a number cell holding 1, and C3 holds 6.
  return serviceWith().create().addSheet('S').addData('S', ['a', 'b', 'c'], [1, 2, 3], [4, 5, 6]);
}

function sheetOf(excel: ExcelService, name = 'S'): WorkSheet {
  // Hands out the live sheet, so later changes show in it. Before `create` there is no workbook
  // and this throws.
  return excel.wb!.Sheets[name];
}

function cellOf(excel: ExcelService, key: string, name = 'S'): SheetCell | undefined {
  return sheetOf(excel, name)[key];
}

describe('ExcelService building', () => {
  it('returns itself from every building operation', () => {
    const excel = serviceWith();
    expect(excel.create()).toBe(excel);
    expect(excel.addSheet('S')).toBe(excel);
    expect(excel.addData('S', [1])).toBe(excel);
    expect(excel.value('S', ['A1'], 2)).toBe(excel);
    expect(excel.blank('S', ['A1'])).toBe(excel);
    expect(excel.style('S', ['A1'], {})).toBe(excel);
    expect(excel.merge('S', ['A1:B1'])).toBe(excel);
    expect(excel.width('S', ['A'], 80)).toBe(excel);
  });

  it('builds a sheet from rows: used range from A1 to the longest row, types by value', () => {
    const excel = serviceWith().create().addSheet('S').addData('S', ['x', 1], [true, 2, 'z']);
    // The rows have two and three elements; the longer one sets the last column, hence C2.
    expect(sheetOf(excel)['!ref']).toBe('A1:C2');
    expect(cellOf(excel, 'A1')).toMatchObject({ t: 's', v: 'x' });
    expect(cellOf(excel, 'B1')).toMatchObject({ t: 'n', v: 1 });
    expect(cellOf(excel, 'A2')).toMatchObject({ t: 'b', v: true });
  });

  it('turns null and absent row elements into empty cells', () => {
    // eslint-disable-next-line no-sparse-arrays
    const excel = serviceWith().create().addSheet('S').addData('S', [null, , undefined, 'd']);
    // The hole and the undefined are stored as '' like the null, so 'd' keeps its place in column
    // D.
    expect(excel.datarow.get('S')).toEqual([['', '', '', 'd']]);
    expect(cellOf(excel, 'B1')).toMatchObject({ t: 's', v: '' });
  });

  it('keeps every row received and rebuilds the sheet, losing what was set on it', () => {
    const excel = serviceWith().create().addSheet('S').addData('S', [1]);
    excel
      .style('S', ['A1'], { font: { bold: true } })
      .merge('S', ['A1:B1'])
      .width('S', ['A'], 80);
    // This 9 goes to the cell and not to the stored rows, so the rebuild below brings back the 1.
    excel.value('S', ['A1'], 9);
    excel.addData('S', [2], [3]);
    expect(excel.datarow.get('S')).toEqual([[1], [2], [3]]);
    expect(sheetOf(excel)['!ref']).toBe('A1:A3');
    // Strict equality also shows that the bold style is gone: an `s` member would fail here.
    expect(cellOf(excel, 'A1')).toEqual({ t: 'n', v: 1 });
    expect(sheetOf(excel)['!merges']).toBeUndefined();
    expect(sheetOf(excel)['!cols']).toBeUndefined();
  });

  it('lists a sheet only through addSheet', () => {
    const excel = serviceWith().create().addData('Hidden', [1]).addSheet('S');
    // `Sheets` holds the rows under their name either way, but `SheetNames` decides what is listed
    // and saved.
    expect(excel.wb!.SheetNames).toEqual(['S']);
    expect(cellOf(excel, 'A1', 'Hidden')).toMatchObject({ v: 1 });
  });

  it('refuses a sheet name listed already, in any case, before save would', () => {
    const excel = serviceWith().create().addSheet('Nilai').addData('Nilai', [1]);
    // The second spelling differs in case alone and is still refused; the message quotes the name
    // as the caller wrote it.
    for (const name of ['Nilai', 'NILAI']) {
      expect(() => excel.addSheet(name)).toThrow(
        `addSheet: the workbook has a sheet named "${name}" already`,
      );
    }
    // The refused calls must leave the list as it was, otherwise `save` would meet a duplicate.
    expect(excel.wb!.SheetNames).toEqual(['Nilai']);
    expect(() => excel.save('rekap.xlsx')).not.toThrow();
  });

  it('makes a sheet with rows a placeholder again on addSheet, its rows coming back later', () => {
    // The name is not listed yet, so `addSheet` accepts it and puts an empty sheet in place of the
    // built one. The row [1] stays in `datarow`, which is why adding [2] gives two rows, A1:A2.
    const excel = serviceWith().create().addData('S', [1]).addSheet('S');
    expect(sheetOf(excel)).toEqual({});
    excel.addData('S', [2]);
    expect(sheetOf(excel)['!ref']).toBe('A1:A2');
  });

  it('starts afresh on create', () => {
    const excel = threeByThree().create();
    expect(excel.wb).toEqual({ SheetNames: [], Sheets: {} });
    expect(excel.datarow.size).toBe(0);
  });

  it('holds a sheet named like a prototype member as an ordinary sheet', () => {
    // On an ordinary object, assigning to `__proto__` sets the prototype and creates no key.
    // Finding the name in `Object.keys` proves that the sheet is stored as an own member.
    const excel = serviceWith().create().addSheet('__proto__').addData('__proto__', [1]);
    expect(excel.wb!.SheetNames).toEqual(['__proto__']);
    expect(Object.keys(excel.wb!.Sheets)).toEqual(['__proto__']);
  });
});

describe('ExcelService value', () => {
  it('grows the used range for new cells, its start never moving', () => {
    const excel = threeByThree().value('S', ['A4:C4'], 'total');
    expect(sheetOf(excel)['!ref']).toBe('A1:C4');
    // D2 adds a column but lies above the last row, so the end moves from C4 to D4 and row 4 is
    // kept.
    excel.value('S', ['D2'], 'x');
    expect(sheetOf(excel)['!ref']).toBe('A1:D4');
  });

  it('creates missing cells as text cells with an empty style', () => {
    // The lower-case address is stored under the key B5, and the number 7 does not change the text
    // type of a newly created cell.
    const excel = threeByThree().value('S', ['b5'], 7);
    expect(cellOf(excel, 'B5')).toEqual({ t: 's', v: 7, s: {} });
  });

  it('keeps the type code and style of an existing cell', () => {
    const excel = threeByThree().style('S', ['A1'], { font: { bold: true } });
    // A1 was a text and keeps 's' although it now holds 3: a number does not switch the type code
    // of a text cell.
    excel.value('S', ['A1'], 3).value('S', ['B2'], 20);
    expect(cellOf(excel, 'A1')).toEqual({ t: 's', v: 3, s: { font: { bold: true } } });
    expect(cellOf(excel, 'B2')).toMatchObject({ t: 'n', v: 20 });
  });

  // A2 starts as a number cell. A text or boolean changes its code, the empty text leaves 'n', and
  // a text with a leading "=" stays a text because formulas must be asked for explicitly.
  it.each([
    ['a text', 'Jumlah', 's'],
    ['a boolean', true, 'b'],
    ['the empty text', '', 'n'],
    ['a text starting with "="', '=A1', 's'],
  ])('gives a number cell set to %s a type that fits it', (_, value, type) => {
    const excel = threeByThree().value('S', ['A2'], value);
    expect(cellOf(excel, 'A2')).toMatchObject({ t: type, v: value });
  });

  it('covers a range column by column and each address by itself', () => {
    const excel = threeByThree();
    const created: string[] = [];
    const sheet = sheetOf(excel);
    const keysBefore = new Set(Object.keys(sheet));
    // Mixes good and bad addresses: C3:A1 ends before it starts and covers nothing, 'bogus' names
    // no cell, and G1 after them must still be handled.
    excel.value('S', ['E1:F2', 'A1', 'C3:A1', 'bogus', 'G1'], 0);
    for (const key of Object.keys(sheet)) if (!keysBefore.has(key)) created.push(key);
    // String keys keep their insertion order, so this list shows the order of visiting: down
    // column E, then down F. A1 is missing because it existed before.
    expect(created).toEqual(['E1', 'E2', 'F1', 'F2', 'G1']);
    expect(cellOf(excel, 'A1')?.v).toBe(0);
    // Still the original 6, since the reversed range touched no cell.
    expect(cellOf(excel, 'C3')?.v).toBe(6);
  });

  // The last case ignores the prepared service and uses one without a workbook. Unlike `merge` and
  // `width`, `value` does not throw in these situations.
  it.each([
    ['a sheet the workbook does not hold', (e: ExcelService) => e.value('T', ['A1'], 1)],
    ['a placeholder sheet', (e: ExcelService) => e.addSheet('P').value('P', ['A1'], 1)],
    ['a workbook not yet created', () => serviceWith().value('S', ['A1'], 1)],
  ])('passes over %s', (_, act) => {
    const excel = threeByThree();
    expect(() => act(excel)).not.toThrow();
    expect(sheetOf(excel)['!ref']).toBe('A1:C3');
  });
});

describe('ExcelService blank', () => {
  it('empties existing cells keeping their style, and creates nothing', () => {
    const excel = threeByThree().style('S', ['B2'], { fill: { fgColor: { rgb: 'FFFFFF00' } } });
    // B2 and A3 exist; Z9 and E1:E3 do not, and must neither appear as cells nor widen the used
    // range.
    excel.blank('S', ['B2', 'A3', 'Z9', 'E1:E3']);
    expect(cellOf(excel, 'B2')).toEqual({
      t: 'n',
      v: '',
      s: { fill: { fgColor: { rgb: 'FFFFFF00' } } },
    });
    expect(cellOf(excel, 'A3')).toMatchObject({ t: 'n', v: '' });
    expect(cellOf(excel, 'Z9')).toBeUndefined();
    expect(cellOf(excel, 'E1')).toBeUndefined();
    expect(sheetOf(excel)['!ref']).toBe('A1:C3');
  });
});

describe('ExcelService style', () => {
  it('creates missing cells as empty text cells and grows the used range', () => {
    const excel = threeByThree().style('S', ['D5'], { font: { italic: true } });
    expect(cellOf(excel, 'D5')).toEqual({ t: 's', v: '', s: { font: { italic: true } } });
    expect(sheetOf(excel)['!ref']).toBe('A1:D5');
  });

  it('merges fills and borders member by member, so earlier border sides remain', () => {
    const excel = threeByThree();
    excel.style(
      'S',
      ['A1'],
      ExcelService.simpleStyle({ border: { side: ['top'], style: 'thin' } }),
    );
    excel.style(
      'S',
      ['A1'],
      ExcelService.simpleStyle({ border: { side: ['left'], style: 'thick' } }),
    );
    // Both sides are present after two calls that named one each. Leaving the colour out yields
    // `rgb: null`, not a missing `color` member.
    expect(cellOf(excel, 'A1')?.s?.border).toEqual({
      top: { color: { rgb: null }, style: 'thin' },
      left: { color: { rgb: null }, style: 'thick' },
    });
  });

  it('clears an earlier font with a simple style made without one', () => {
    const excel = threeByThree().style('S', ['A1'], { font: { bold: true } });
    // `simpleStyle` returns `font: null` when no font is given, and merging that null removes the
    // bold font. The side word 'all' expands to the four sides.
    excel.style('S', ['A1'], ExcelService.simpleStyle({ border: { side: ['all'] } }));
    const style = cellOf(excel, 'A1')?.s;
    expect(style?.font).toBeNull();
    expect(Object.keys(style?.border ?? {})).toHaveLength(4);
  });

  it('gives every cell of a range a style of its own', () => {
    const excel = threeByThree().style('S', ['A1:B1'], { font: { bold: true } });
    // With one shared font object, a later style merged into A1 could also change B1.
    expect(cellOf(excel, 'A1')?.s?.font).not.toBe(cellOf(excel, 'B1')?.s?.font);
  });
});

describe('ExcelService merge', () => {
  it('appends the ranges in order after the existing ones', () => {
    // A2:A3 is given twice and kept twice: `merge` does not remove duplicates.
    const excel = threeByThree().merge('S', ['A1:B1']).merge('S', ['A2:A3', 'B2:C3', 'A2:A3']);
    expect(sheetOf(excel)['!merges']).toEqual([
      { s: { c: 0, r: 0 }, e: { c: 1, r: 0 } },
      { s: { c: 0, r: 1 }, e: { c: 0, r: 2 } },
      { s: { c: 1, r: 1 }, e: { c: 2, r: 2 } },
      { s: { c: 0, r: 1 }, e: { c: 0, r: 2 } },
    ]);
  });

  // 'C3' has no colon, '1:2' has no column letters, and B0 gives row index -1, which lies outside
  // the sheet.
  it.each([['C3'], ['1:2'], ['A1:B0']])(
    'fails on %j and leaves the merged ranges unchanged',
    (bad) => {
      const excel = threeByThree().merge('S', ['A3:B3']);
      // The valid A1:B2 comes first and must not be added either, so the whole list has to be
      // checked before the merges are touched.
      expect(() => excel.merge('S', ['A1:B2', bad])).toThrow();
      expect(sheetOf(excel)['!merges']).toEqual([{ s: { c: 0, r: 2 }, e: { c: 1, r: 2 } }]);
    },
  );
});

describe('ExcelService width', () => {
  // Pixels are divided by 8 and rounded: 100 / 8 = 12.5 gives 13, 4 / 8 = 0.5 gives 1, and 3 / 8 =
  // 0.375 gives 0.
  it.each([
    [100, 13],
    [96, 12],
    [4, 1],
    [3, 0],
  ])('stores %i pixels as %i', (pixels, width) => {
    const excel = threeByThree().width('S', ['B'], pixels);
    expect(sheetOf(excel)['!cols']?.[1]).toEqual({ width });
  });

  it('replaces the entries of the addressed columns only, under the member named', () => {
    const excel = threeByThree()
      .width('S', ['A', 'C'], 80)
      .width('S', ['b-c', 'X1', 'E-D'], 40, 'wch');
    // 80 / 8 = 10 stays on A. C had the same entry but is replaced as a whole by `wch: 5` (40 /
    // 8), with no `width` left over. 'X1' is no column and 'E-D' runs backwards, so neither adds
    // an entry.
    expect(sheetOf(excel)['!cols']).toEqual([{ width: 10 }, { wch: 5 }, { wch: 5 }]);
  });
});

describe('ExcelService failures that reach the caller', () => {
  it.each([
    ['merge on a sheet it does not hold', (e: ExcelService) => e.merge('T', ['A1:B1'])],
    ['merge on a placeholder', (e: ExcelService) => e.addSheet('P').merge('P', ['A1:B1'])],
    ['width on a sheet it does not hold', (e: ExcelService) => e.width('T', ['A'], 80)],
    ['width on a placeholder', (e: ExcelService) => e.addSheet('P').width('P', ['A'], 80)],
  ])('%s', (_, act) => {
    expect(() => act(threeByThree())).toThrow();
  });

  it.each([
    ['addSheet', (e: ExcelService) => e.addSheet('S')],
    ['addData', (e: ExcelService) => e.addData('S', [1])],
    ['merge', (e: ExcelService) => e.merge('S', ['A1:B1'])],
    ['width', (e: ExcelService) => e.width('S', ['A'], 80)],
    ['save', (e: ExcelService) => e.save('x.xlsx')],
  ])('%s before the first create', (_, act) => {
    // The pattern asks for "create" in the message, so an accidental TypeError without that word
    // would not pass.
    expect(() => act(serviceWith())).toThrow(/create/);
  });

  it('keeps the rows of an addData that failed for want of a workbook', () => {
    const excel = serviceWith();
    expect(() => excel.addData('S', [1, 2])).toThrow();
    // The rows are recorded before the workbook is needed, so a failed call still leaves them in
    // `datarow`.
    expect(excel.datarow.get('S')).toEqual([[1, 2]]);
  });
});

describe('ExcelService save', () => {
  // Keeps what each `save` hands over, in call order, so that cases can compare several saves.
  function collecting(): { excel: ExcelService; saved: Saved[] } {
    const saved: Saved[] = [];
    const excel = serviceWith((bytes, fileName, mediaType) =>
      saved.push({ bytes, fileName, mediaType }),
    );
    return { excel, saved };
  }

  it('hands the bytes over under exactly the given name as application/vnd.ms-excel', () => {
    const { excel, saved } = collecting();
    excel.create().addSheet('S').addData('S', [1]).save('Rekap nilai');
    expect(saved).toHaveLength(1);
    // No extension is added to the name.
    expect(saved[0].fileName).toBe('Rekap nilai');
    expect(saved[0].mediaType).toBe('application/vnd.ms-excel');
    // An .xlsx file is a ZIP package.
    expect([...saved[0].bytes.slice(0, 4)]).toEqual([0x50, 0x4b, 0x03, 0x04]);
  });

  it('keeps texts starting with "=" as texts, writes formulas asked for, empties number cells', () => {
    const { excel } = collecting();
    excel
      .create()
      .addSheet('S')
      .addData('S', ['=1+1', '', '=', ExcelService.formula('=1+1')])
      .value('S', ['A2'], ExcelService.formula('SUM(A1)'))
      .value('S', ['B2'], '=SUM(A1)');
    // The checks below read the workbook in memory after saving, because `save` itself adjusts
    // cells: B1 was an empty text cell and is now a number cell with an empty value.
    excel.save('f.xlsx');
    expect(cellOf(excel, 'A1')).toEqual({ t: 's', v: '=1+1' });
    // A formula cell has no type code or value, and the leading "=" is dropped, as D1 shows. A2
    // has an empty style because `value` created it, while D1 came from a row and has none.
    expect(cellOf(excel, 'A2')).toEqual({ f: 'SUM(A1)', s: {} });
    expect(cellOf(excel, 'B2')).toEqual({ t: 's', v: '=SUM(A1)', s: {} });
    expect(cellOf(excel, 'B1')).toMatchObject({ t: 'n', v: '' });
    expect(cellOf(excel, 'C1')).toMatchObject({ t: 's', v: '=' });
    expect(cellOf(excel, 'D1')).toEqual({ f: '1+1' });
  });

  it('writes the same file again on a second save', () => {
    const { excel, saved } = collecting();
    excel
      .create()
      .addSheet('S')
      .addData('S', [ExcelService.formula('1+1'), '', 2])
      .style('S', ['A1'], { font: { bold: true } });
    excel.save('a.xlsx');
    // Since `save` changes cells in place, a second run starts from the adjusted workbook. The
    // formula, the empty text and the styled cell must survive that unchanged for the bytes to
    // match.
    excel.save('a.xlsx');
    expect(saved[1].bytes).toEqual(saved[0].bytes);
  });
});
