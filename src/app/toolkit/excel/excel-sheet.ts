// Changes to one sheet of the workbook under construction: cells, used range, widths, merges.
import { utils, type ColInfo, type ExcelDataType, type WorkSheet } from '@e965/xlsx';
import { cellRect, columnSpan, encodeCell, genMerge, isInsideSheet } from './excel-address';
import type { CellInput, CellRange, CellValue, StyleRecord } from './excel-model';
import { mergaObject } from './excel-style';

/** A cell as the reader and writer keep it. */
export interface SheetCell {
  t?: ExcelDataType;
  v?: CellValue;
  f?: string;
  s?: StyleRecord;
}

/** A sheet built from rows: start A1, end at the last row and the longest row's last column. */
export function sheetFromRows(rows: readonly (readonly CellValue[])[]): WorkSheet {
  return utils.aoa_to_sheet(rows as CellValue[][]);
}

/** A sheet added by name but not yet built from rows: no cells, no used range. */
export function isPlaceholder(sheet: WorkSheet): boolean {
  return !sheet['!ref'];
}

/** Calls `visit` for every cell that an address covers, column by column; false if malformed. */
export function forEachAddressedCell(
  address: string,
  visit: (key: string, column: number, row: number) => void,
): boolean {
  const rect = cellRect(address);
  if (!rect) return false;
  for (let c = rect.s.c; c <= rect.e.c; c++) {
    for (let r = rect.s.r; r <= rect.e.r; r++) visit(encodeCell(c, r), c, r);
  }
  return true;
}

export function setCellValue(sheet: WorkSheet, address: string, value: CellInput): void {
  forEachAddressedCell(address, (key, column, row) => {
    const cell = existingCell(sheet, key) ?? createCell(sheet, key, column, row, value);
    cell.t = fittingType(cell.t, value);
    cell.v = value;
    delete cell.f;
  });
}

/** Empties existing cells, keeping their style; missing cells stay missing. */
export function blankCells(sheet: WorkSheet, address: string): void {
  forEachAddressedCell(address, (key) => {
    const cell = existingCell(sheet, key);
    if (!cell) return;
    cell.t = 'n';
    cell.v = '';
    delete cell.f;
  });
}

export function styleCells(sheet: WorkSheet, address: string, style: StyleRecord): void {
  forEachAddressedCell(address, (key, column, row) => {
    const cell = existingCell(sheet, key) ?? createCell(sheet, key, column, row, '');
    cell.s = mergaObject(cell.s ?? {}, style);
  });
}

/** Pixels to the writer's width unit: eighths, halves rounded up (100 px gives 13). */
export function widthOfPixels(pixels: number): number {
  return Math.round(pixels / 8);
}

/** Gives every addressed column a new entry holding only the width; malformed ones pass. */
export function setColumnWidths(
  sheet: WorkSheet,
  columns: readonly string[],
  pixels: number,
  member: string,
): void {
  const width = widthOfPixels(pixels);
  const list = (sheet['!cols'] ??= []);
  for (const address of columns) {
    const span = columnSpan(address);
    if (!span) continue;
    for (let c = span.from; c <= span.to; c++) list[c] = { [member]: width } as ColInfo;
  }
}

/** Appends the merged ranges, or none of them if one is not a range of cells of a sheet. */
export function appendMerges(sheet: WorkSheet, ranges: readonly string[]): void {
  const merges = ranges.map(mergedRange);
  (sheet['!merges'] ??= []).push(...merges);
}

/**
 * Applies the saving rules to every cell: an empty text makes an empty number cell that keeps
 * its style, and a text starting with "=" becomes the formula after it.
 */
export function prepareCellsForSave(sheet: WorkSheet): void {
  for (const key of Object.keys(sheet)) {
    if (key.startsWith('!')) continue;
    const cell = sheet[key] as SheetCell;
    if (cell.v === '') {
      cell.t = 'n';
    } else if (isFormulaText(cell.v)) {
      cell.f = cell.v.slice(1);
      delete cell.v;
      delete cell.t;
    }
  }
}

/** A lone "=" holds no formula and stays a text. */
function isFormulaText(value: CellValue): value is string {
  return typeof value === 'string' && value.length > 1 && value.startsWith('=');
}

/**
 * A number, boolean, error or date cell written with another kind of value makes a file that
 * spreadsheet programs refuse or misread, so such a cell takes the value's own type. Text
 * cells, and empty texts and formulas (settled when saving), keep the code they have.
 */
function fittingType(
  current: ExcelDataType | undefined,
  value: CellInput,
): ExcelDataType | undefined {
  if (current === undefined || current === 's') return current;
  if (typeof value === 'string' && (value === '' || value.startsWith('='))) return current;
  return typeof value === 'number' ? 'n' : typeof value === 'boolean' ? 'b' : 's';
}

function mergedRange(range: string): CellRange {
  const merged = genMerge(range);
  if (!isInsideSheet(merged)) throw new Error(`Not a range of cells: "${range}"`);
  return merged;
}

function existingCell(sheet: WorkSheet, key: string): SheetCell | undefined {
  return sheet[key] as SheetCell | undefined;
}

/** A new text cell with an empty style; the used range grows to take it in. */
function createCell(
  sheet: WorkSheet,
  key: string,
  column: number,
  row: number,
  value: CellValue,
): SheetCell {
  const cell: SheetCell = { t: 's', v: value, s: {} };
  sheet[key] = cell;
  growUsedRange(sheet, column, row);
  return cell;
}

function growUsedRange(sheet: WorkSheet, column: number, row: number): void {
  const range = utils.decode_range(sheet['!ref'] as string);
  range.e.c = Math.max(range.e.c, column);
  range.e.r = Math.max(range.e.r, row);
  sheet['!ref'] = utils.encode_range(range);
}
