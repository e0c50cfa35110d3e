// Changes to one sheet of the workbook under construction: cells, used range, widths, merges.
import { utils, type ColInfo, type ExcelDataType, type WorkSheet } from '@e965/xlsx';
import { cellRect, columnSpan, encodeCell, genMerge, isInsideSheet } from './excel-address';
import type { CellFormula, CellInput, CellRange, CellValue, StyleRecord } from './excel-model';
import { mergaObject } from './excel-style';

/** A cell as the reader and writer keep it. */
export interface SheetCell {
  t?: ExcelDataType;
  v?: Exclude<CellValue, CellFormula>;
  f?: string;
  s?: StyleRecord;
}

/** A formula asked for on purpose; a text never is one. */
export function isFormula(value: unknown): value is CellFormula {
  return typeof value === 'object' && value !== null && 'formula' in value;
}

/** The formula's text without its leading "=", or a failure for a formula that holds none. */
export function formulaText(text: string): string {
  const formula = String(text).trim().replace(/^=/, '').trim();
  if (formula === '') throw new Error('Empty formula: give the text after the "="');
  return formula;
}

/** A formula cell: neither value nor type code, as the writer expects. */
function formulaCell(value: CellFormula): SheetCell {
  return { f: value.formula };
}

/**
 * A sheet built from rows: start A1, end at the last row and the longest row's last column.
 * Texts become text cells, whatever they start with; formulas only from `CellFormula`.
 */
export function sheetFromRows(rows: readonly (readonly CellValue[])[]): WorkSheet {
  const cells = rows.map((row) =>
    row.map((value) => (isFormula(value) ? formulaCell(value) : value)),
  );
  return utils.aoa_to_sheet(cells as unknown[][]);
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
    const cell = existingCell(sheet, key) ?? createCell(sheet, key, column, row, '');
    if (isFormula(value)) {
      cell.f = value.formula;
      delete cell.v;
      delete cell.t;
      return;
    }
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
 * Applies the saving rule to every cell: an empty text makes an empty number cell that keeps
 * its style. Every other text stays a text cell: one that starts with "=", "+", "-" or "@" is
 * written as the text it is, never as a formula.
 */
export function prepareCellsForSave(sheet: WorkSheet): void {
  for (const key of Object.keys(sheet)) {
    if (key.startsWith('!')) continue;
    const cell = sheet[key] as SheetCell;
    if (cell.v === '') cell.t = 'n';
  }
}

/**
 * A number, boolean, error or date cell written with another kind of value makes a file that
 * spreadsheet programs refuse or misread, so such a cell takes the value's own type; so does a
 * former formula cell, which has none. Text cells, and empty texts (settled when saving), keep
 * the code they have.
 */
function fittingType(
  current: ExcelDataType | undefined,
  value: Exclude<CellInput, CellFormula>,
): ExcelDataType | undefined {
  if (current === 's') return current;
  if (value === '' && current !== undefined) return current;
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
  value: Exclude<CellValue, CellFormula>,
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
