/*
 * Checks what reading a workbook file gives and how it fails. The same three sets of rows are
 * written once as .xlsx by ExcelJS and once as .xls by the spreadsheet library, so one set of
 * expectations serves both formats. The tests wrap those bytes, or damaged and foreign ones, in
 * files, blobs and plain records, then look at the row tables or at the reason of the rejection.
 * The temporary folder serves the one test that needs a file on disk.
 */
import { CFB, utils, write } from '@e965/xlsx';
import ExcelJS from 'exceljs';
import { mkdtempSync, openAsBlob, rmSync, unlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { excelDate2Date } from './excel-date';
import type { ReadFailure, ReadResult } from './excel-model';
import { DEFAULT_MAX_READ_BYTES, EMPTY_FILE, NOT_A_WORKBOOK, tooLarge } from './excel-reader';
import { ExcelService } from './excel-service';

const XLSX_TYPE = 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet';
const XLS_TYPE = 'application/vnd.ms-excel';
const REFUSED = 'Format tidak didukung, gunakan file .xls atau .xlsx';

// 2024-01-15 09:30 as the spreadsheet shows it.
const EXAM_DAY = new Date(Date.UTC(2024, 0, 15, 9, 30));
/**
 * 45306 is the serial of 2024-01-15, and 9.5 / 24 is 09:30 as a fraction of a day.
 */
const EXAM_DAY_SERIAL = 45306 + 9.5 / 24;

/** The rows of the fixtures: header first; the zeros-only and empty rows are dropped. */
const STUDENTS = [
  ['NIM', 'Nama', 'Nilai', 'Tanggal'],
  ['001', ' Ani ', 80, EXAM_DAY],
  [0, '', 0, null],
  [null, null, null, null],
  ['002', 'Budi', 75.5, null],
];
const ZEROS = [
  ['a', 'b'],
  [0, ''],
];
const YEAR = [['tahun'], [2024]];

let folder: string;
let xlsxBytes: Uint8Array<ArrayBuffer>;
let xlsBytes: Uint8Array<ArrayBuffer>;

/** An .xlsx made by an independent writer. */
async function makeXlsx(): Promise<Uint8Array<ArrayBuffer>> {
  const workbook = new ExcelJS.Workbook();
  for (const [name, rows] of [
    ['Mahasiswa', STUDENTS],
    ['Nol', ZEROS],
    ['2024', YEAR],
  ] as const) {
    // This constant hides the function `sheet` inside the loop only; the call after the loop
    // reaches the function.
    const sheet = workbook.addWorksheet(name);
    // ExcelJS counts rows from 1. The copy keeps the shared fixture rows out of the workbook's
    // hands.
    rows.forEach((row, index) => (sheet.getRow(index + 1).values = [...row]));
  }
  sheet(workbook).getCell('D2').numFmt = 'yyyy-mm-dd hh:mm';
  return new Uint8Array(await workbook.xlsx.writeBuffer());
}

function sheet(workbook: ExcelJS.Workbook): ExcelJS.Worksheet {
  return workbook.getWorksheet('Mahasiswa')!;
}

/** An Excel 97-2003 .xls file. */
function makeXls(): Uint8Array<ArrayBuffer> {
  const workbook = utils.book_new();
  // Dates go in as plain serials, so the writer's own date conversion and its time zone play no
  // part.
  const students = STUDENTS.map((row) =>
    row.map((value) => (value instanceof Date ? EXAM_DAY_SERIAL : value)),
  );
  utils.book_append_sheet(workbook, utils.aoa_to_sheet(students), 'Mahasiswa');
  utils.book_append_sheet(workbook, utils.aoa_to_sheet(ZEROS), 'Nol');
  utils.book_append_sheet(workbook, utils.aoa_to_sheet(YEAR), '2024');
  return new Uint8Array(write(workbook, { bookType: 'biff8', type: 'array' }));
}

/**
 * The open middle accepts whatever folder prefix the archive path carries.
 */
const CUT_MESSAGE = /^File rusak atau terpotong: lembar .*sheet1\.xml tidak lengkap$/;

/** The same archive with its first sheet's XML cut in the middle, the zip itself intact. */
function cutSheet(bytes: Uint8Array): Uint8Array<ArrayBuffer> {
  // CFB opens zip archives as well as OLE files. FullPaths and FileIndex run in parallel, so a
  // position found in one is valid in the other; paths may start with a root entry, hence the
  // match on the ending.
  const archive = CFB.read(bytes, { type: 'array' });
  const at = archive.FullPaths.findIndex((path: string) =>
    path.endsWith('xl/worksheets/sheet1.xml'),
  );
  const entry = archive.FileIndex[at];
  const content = entry.content as Uint8Array;
  // Half of the XML lacks the closing worksheet tag, which the reader looks for in the last 256
  // bytes of a sheet part.
  entry.content = content.slice(0, Math.floor(content.length / 2));
  entry.size = entry.content.length;
  return new Uint8Array(CFB.write(archive, { fileType: 'zip', type: 'array' }) as ArrayBuffer);
}

/**
 * Turns the reason of a rejection into a value to inspect. Both handlers go to one `then`, so the
 * error for an unexpected success is not caught by the second handler and mistaken for the reason.
 */
function rejectionOf(promise: Promise<ReadResult>): Promise<unknown> {
  return promise.then(
    () => Promise.reject(new Error('read should have failed')),
    (reason: unknown) => reason,
  );
}

beforeAll(async () => {
  folder = mkdtempSync(join(tmpdir(), 'excel-read-'));
  xlsxBytes = await makeXlsx();
  xlsBytes = makeXls();
});

afterAll(() => rmSync(folder, { recursive: true, force: true }));

// The bytes are passed as functions because this table is built while tests are collected, before
// `beforeAll` has filled the variables.
describe.each([
  ['an .xlsx', 'nilai.xlsx', XLSX_TYPE, () => xlsxBytes],
  ['an .xls', 'nilai.xls', XLS_TYPE, () => xlsBytes],
])('read of %s file', (_, name, type, bytes) => {
  let result: ReadResult;

  // One read serves all tests of a format, so they must leave the result unchanged.
  beforeAll(async () => {
    result = await ExcelService.read(new File([bytes()], name, { type }));
  });

  it('gives a row table per sheet in the workbook order', () => {
    // A plain object would list the integer-like key "2024" first; a Map keeps the order of
    // insertion.
    expect([...result.data.keys()]).toEqual(['Mahasiswa', 'Nol', '2024']);
    expect(result.data.get('2024')).toEqual({ column: ['tahun'], data: [[2024]] });
  });

  it('keys the rows by the header, trims texts and drops rows of zeros and empties', () => {
    // The serial is compared within half a billionth of a day, about 0.04 milliseconds, to allow
    // for floating-point rounding.
    expect(result.data.get('Mahasiswa')).toEqual({
      column: ['NIM', 'Nama', 'Nilai', 'Tanggal'],
      data: [
        ['001', 'Ani', 80, expect.closeTo(EXAM_DAY_SERIAL, 9)],
        ['002', 'Budi', 75.5, null],
      ],
    });
  });

  it('gives a sheet whose only row holds zeros and empty cells no rows', () => {
    expect(result.data.get('Nol')).toEqual({ column: ['a', 'b'], data: [] });
  });

  it('gives dates as serial numbers that convert to the local date-time shown', () => {
    // First kept row, fourth column. The fixture was built in UTC, yet the local getters must give
    // 09:30, since a serial carries no time zone.
    const serial = result.data.get('Mahasiswa')!.data[0][3] as number;
    const date = excelDate2Date(serial);
    expect([
      date.getFullYear(),
      date.getMonth(),
      date.getDate(),
      date.getHours(),
      date.getMinutes(),
    ]).toEqual([2024, 0, 15, 9, 30]);
  });
});

describe('read picks the file', () => {
  // Built on demand because the bytes do not exist yet at collection time.
  const file = () => new File([xlsxBytes], 'nilai.xlsx', { type: XLSX_TYPE });

  // The reader tries `target` first, then `files`, then a numeric `length`; a single file has none
  // of these and is taken as it is.
  it.each([
    ['a change event', (f: File) => ({ target: { files: [f] } })],
    ['a record with a file list', (f: File) => ({ files: [f] })],
    ['a list of files', (f: File) => [f]],
    ['a single file', (f: File) => f],
  ])('from %s and hands the file itself back', async (_, wrap) => {
    const picked = file();
    const result = await ExcelService.read(wrap(picked));
    expect(result.binary).toBe(picked);
    expect(result.data.has('Mahasiswa')).toBe(true);
  });

  it('takes the first file of a list', async () => {
    const first = file();
    // Picking this one instead would be refused for its type.
    const csv = new File(['a,b'], 'b.csv', { type: 'text/csv' });
    expect((await ExcelService.read([first, csv])).binary).toBe(first);
  });

  it('reads any blob of an accepted type, whatever its name', async () => {
    const blob = new Blob([xlsBytes], { type: XLS_TYPE });
    expect((await ExcelService.read(blob)).data.size).toBe(3);
  });
});

describe('read fails', () => {
  // The bytes are a good workbook in all three cases, so the media type alone decides. It is
  // compared as a whole, which is why an added charset is refused.
  it.each([
    ['CSV, even named .xlsx', 'text/csv'],
    ['an unknown type', ''],
    ['a near miss', 'application/vnd.ms-excel; charset=binary'],
  ])('with the unsupported-format text for %s', async (_, type) => {
    const file = new File([xlsxBytes], 'nilai.xlsx', { type });
    expect(await rejectionOf(ExcelService.read(file))).toBe(REFUSED);
  });

  // The cases fail at two points. `{ target: {} }` has no list to take from, while an empty list
  // yields undefined, which has no `arrayBuffer` method; the last record lacks that method too.
  it.each([
    ['an empty file list', { target: { files: [] } }],
    ['an event without files', { target: {} }],
    ['an empty list', []],
    ['nothing', null],
    ['a record that is no file', { name: 'x.xlsx', type: XLSX_TYPE }],
  ])('with a failure record when no file can be picked from %s', async (_, input) => {
    const reason = (await rejectionOf(ExcelService.read(input as never))) as ReadFailure;
    expect(reason).toMatchObject({ name: null, type: null });
    expect(reason.error).toBeInstanceOf(Error);
  });

  it('with a failure record when the bytes are no workbook', async () => {
    // The first four bytes are the zip signature, so this file passes the signature check and
    // fails later, in parsing.
    const junk = new File([new Uint8Array([0x50, 0x4b, 3, 4, 9, 9, 9, 9])], 'x.xlsx', {
      type: XLSX_TYPE,
    });
    const reason = (await rejectionOf(ExcelService.read(junk))) as ReadFailure;
    expect(reason).toMatchObject({ name: null, type: null });
    expect(reason.error).toBeInstanceOf(Error);
  });

  // The noise starts with 13, which matches neither signature. The cut .xlsx has a good signature
  // and is caught after parsing.
  it.each([
    [
      '4 KB of noise',
      () => Uint8Array.from({ length: 4096 }, (_, i) => (i * 7919 + 13) % 251),
      NOT_A_WORKBOOK,
    ],
    ['CSV text', () => new TextEncoder().encode('NIM,Nama\n001,Ani\n'), NOT_A_WORKBOOK],
    [
      'an HTML table',
      () => new TextEncoder().encode('<table><tr><td>NIM</td></tr></table>'),
      NOT_A_WORKBOOK,
    ],
    ['an empty file', () => new Uint8Array(0), EMPTY_FILE],
    ['an .xlsx whose sheet is cut short', () => cutSheet(xlsxBytes), CUT_MESSAGE],
  ])('with a failure record that says what is wrong for %s', async (_, bytes, message) => {
    const file = new File([new Uint8Array(bytes())], 'nilai.xlsx', { type: XLSX_TYPE });
    const reason = (await rejectionOf(ExcelService.read(file))) as ReadFailure;
    expect(reason).toMatchObject({ name: null, type: null });
    expect((reason.error as Error).message).toMatch(message);
  });

  it('refuses a file above the size limit unread, with a text giving both sizes', async () => {
    const file = new File([xlsxBytes], 'nilai.xlsx', { type: XLSX_TYPE });
    // One byte below the file's size, the smallest excess there is; the last line of this test
    // shows that a size equal to the limit is accepted.
    const limit = xlsxBytes.length - 1;
    expect(await rejectionOf(ExcelService.read(file, { maxBytes: limit }))).toBe(
      tooLarge(xlsxBytes.length, limit),
    );
    // Without a `size` the reader has to fetch the bytes first and then check their length.
    const unsized = { type: XLSX_TYPE, arrayBuffer: () => file.arrayBuffer() };
    expect(await rejectionOf(ExcelService.read(unsized, { maxBytes: limit }))).toMatch(
      /terlalu besar/,
    );
    // The bytes behind this record are a small, valid workbook, so the refusal can come only from
    // the declared size. One byte too many vanishes in rounding, so both sizes read 10.0 MB.
    const big = {
      type: XLSX_TYPE,
      size: DEFAULT_MAX_READ_BYTES + 1,
      arrayBuffer: () => file.arrayBuffer(),
    };
    expect(await rejectionOf(ExcelService.read(big))).toBe(
      'File terlalu besar (10.0 MB), batasnya 10.0 MB',
    );
    expect((await ExcelService.read(file, { maxBytes: xlsxBytes.length })).data.size).toBe(3);
  });

  it("with the file reader's own error when the file cannot be read", async () => {
    const path = join(folder, 'gone.xls');
    writeFileSync(path, xlsBytes);
    // The blob reads its file lazily, so deleting the file after this line makes the later read
    // fail. That error passes through as it is, not wrapped in a failure record.
    const blob = await openAsBlob(path, { type: XLS_TYPE });
    unlinkSync(path);
    const reason = await rejectionOf(ExcelService.read(blob));
    expect(reason).toMatchObject({ name: 'NotReadableError' });
  });
});
