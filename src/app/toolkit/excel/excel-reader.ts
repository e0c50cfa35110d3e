// Reads an .xls or .xlsx file into a row table per sheet.
import { read as parseWorkbook, utils, type ParsingOptions, type WorkBook } from '@e965/xlsx';
import type { ExcelFile, ExcelFileInput, ReadFailure, ReadResult, RowTable } from './excel-model';
import { normaliRowsData } from './excel-rows';

export const ACCEPTED_MEDIA_TYPES: readonly string[] = [
  'application/vnd.ms-excel',
  'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
];

export const UNSUPPORTED_FORMAT = 'Format tidak didukung, gunakan file .xls atau .xlsx';

// Dense sheets parse large files faster; formatted texts, rich-text HTML and formulas are not
// needed for records of raw values.
const PARSING: ParsingOptions = {
  type: 'array',
  dense: true,
  cellText: false,
  cellHTML: false,
  cellFormula: false,
};

/**
 * Completes with the read result, or fails with the unsupported-format text, with the file
 * reader's own error, or with a {name, type, error} record for anything else.
 */
export async function readExcelFile(input: ExcelFileInput): Promise<ReadResult> {
  let file: ExcelFile;
  try {
    file = pickFile(input);
  } catch (error) {
    return Promise.reject(failure(error));
  }
  if (!ACCEPTED_MEDIA_TYPES.includes(file.type)) return Promise.reject(UNSUPPORTED_FORMAT);
  const bytes = await file.arrayBuffer();
  try {
    return { data: rowTables(parseWorkbook(new Uint8Array(bytes), PARSING)), binary: file };
  } catch (error) {
    return Promise.reject(failure(error));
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
