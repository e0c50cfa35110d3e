// Reads an .xls or .xlsx file into a row table per sheet.
import { read as parseWorkbook, utils, type ParsingOptions, type WorkBook } from '@e965/xlsx';
import type { ExcelFile, ExcelFileInput, ReadFailure, ReadResult, RowTable } from './excel-model';
import { normaliRowsData } from './excel-rows';

export const ACCEPTED_MEDIA_TYPES: readonly string[] = [
  'application/vnd.ms-excel',
  'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
];

export const UNSUPPORTED_FORMAT = 'Format tidak didukung, gunakan file .xls atau .xlsx';

/** The largest file `read` takes unless told otherwise: 10 MB, some 70,000 rows of 10 columns. */
export const DEFAULT_MAX_READ_BYTES = 10 * 1024 * 1024;

export const EMPTY_FILE = 'File kosong, tidak ada isi yang dapat dibaca';
export const NOT_A_WORKBOOK = 'Isi file bukan spreadsheet .xls atau .xlsx';

/** The refusal of a file above the size limit, with both sizes in MB. */
export function tooLarge(bytes: number, limit: number): string {
  const megabytes = (count: number) => (count / (1024 * 1024)).toFixed(1);
  return `File terlalu besar (${megabytes(bytes)} MB), batasnya ${megabytes(limit)} MB`;
}

/** The failure text of a sheet whose XML ends before the sheet does. */
export function cutShort(sheetPart: string): string {
  return `File rusak atau terpotong: lembar ${sheetPart} tidak lengkap`;
}

// An .xlsx is a zip archive, an .xls an OLE compound file; anything else is refused unread.
const ZIP_SIGNATURE = [0x50, 0x4b, 0x03, 0x04];
const OLE_SIGNATURE = [0xd0, 0xcf, 0x11, 0xe0, 0xa1, 0xb1, 0x1a, 0xe1];
const SHEET_PART = /^\/?xl\/worksheets\/[^/]+\.xml$/i;
const SHEET_END = /<\/(?:[\w.-]+:)?worksheet>\s*$/;

// Dense sheets parse large files faster; formatted texts, rich-text HTML and formulas are not
// needed for records of raw values.
const PARSING: ParsingOptions = {
  type: 'array',
  dense: true,
  cellText: false,
  cellHTML: false,
  cellFormula: false,
};

export interface ReadOptions {
  /** Files larger than this many bytes are refused unread (default `DEFAULT_MAX_READ_BYTES`). */
  maxBytes?: number;
}

/**
 * Completes with the read result, or fails with the unsupported-format text, the too-large text,
 * the file reader's own error, or a {name, type, error} record for anything else: no file, bytes
 * that are no workbook, a sheet cut short, a parse failure.
 */
export async function readExcelFile(
  input: ExcelFileInput,
  { maxBytes = DEFAULT_MAX_READ_BYTES }: ReadOptions = {},
): Promise<ReadResult> {
  let file: ExcelFile;
  try {
    file = pickFile(input);
  } catch (error) {
    return Promise.reject(failure(error));
  }
  if (!ACCEPTED_MEDIA_TYPES.includes(file.type)) return Promise.reject(UNSUPPORTED_FORMAT);
  if (typeof file.size === 'number' && file.size > maxBytes) {
    return Promise.reject(tooLarge(file.size, maxBytes));
  }
  const bytes = new Uint8Array(await file.arrayBuffer());
  if (bytes.length > maxBytes) return Promise.reject(tooLarge(bytes.length, maxBytes));
  try {
    return { data: rowTables(parseChecked(bytes)), binary: file };
  } catch (error) {
    return Promise.reject(failure(error));
  }
}

/** Parses bytes that carry a workbook's signature, and refuses a sheet that was cut short. */
function parseChecked(bytes: Uint8Array): WorkBook {
  if (bytes.length === 0) throw new Error(EMPTY_FILE);
  const isZip = startsWith(bytes, ZIP_SIGNATURE);
  if (!isZip && !startsWith(bytes, OLE_SIGNATURE)) throw new Error(NOT_A_WORKBOOK);
  const workbook = parseWorkbook(bytes, isZip ? { ...PARSING, bookFiles: true } : PARSING);
  if (isZip) checkSheetsComplete(workbook);
  return workbook;
}

function startsWith(bytes: Uint8Array, signature: readonly number[]): boolean {
  return signature.every((byte, index) => bytes[index] === byte);
}

/** Each sheet part of the archive must end with its closing tag; the reader keeps what it got. */
function checkSheetsComplete(workbook: WorkBook): void {
  const files = (workbook as { files?: Record<string, { content?: unknown }> }).files ?? {};
  for (const [path, entry] of Object.entries(files)) {
    if (!SHEET_PART.test(path) || !(entry.content instanceof Uint8Array)) continue;
    const tail = entry.content.subarray(Math.max(entry.content.length - 256, 0));
    if (!SHEET_END.test(new TextDecoder().decode(tail))) throw new Error(cutShort(path));
  }
}

/** The file of a change event, of a record or list holding files, or the input itself. */
export function pickFile(input: ExcelFileInput): ExcelFile {
  const file = candidate(input);
  if (!isFile(file)) throw new Error('No file to read');
  return file;
}

function candidate(input: unknown): unknown {
  const target = memberOf(input, 'target');
  if (target) return firstOf(memberOf(target, 'files'));
  const files = memberOf(input, 'files');
  if (files) return firstOf(files);
  return isList(input) ? input[0] : input;
}

function rowTables(workbook: WorkBook): Map<string, RowTable> {
  const tables = new Map<string, RowTable>();
  for (const name of workbook.SheetNames) {
    const records = utils.sheet_to_json<Record<string, unknown>>(workbook.Sheets[name], {
      defval: '',
    });
    tables.set(name, normaliRowsData(records));
  }
  return tables;
}

function failure(error: unknown): ReadFailure {
  return { name: null, type: null, error };
}

function firstOf(list: unknown): unknown {
  if (!isList(list)) throw new Error('No file list');
  return list[0];
}

function memberOf(value: unknown, key: string): unknown {
  return typeof value === 'object' && value !== null
    ? (value as Record<string, unknown>)[key]
    : undefined;
}

function isList(value: unknown): value is ArrayLike<unknown> {
  return (
    typeof value === 'object' &&
    value !== null &&
    typeof (value as { length?: unknown }).length === 'number'
  );
}

function isFile(value: unknown): value is ExcelFile {
  return (
    typeof value === 'object' &&
    value !== null &&
    typeof (value as ExcelFile).arrayBuffer === 'function'
  );
}
