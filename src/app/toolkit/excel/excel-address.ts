// Cell and column addresses: A1 cells, A1:C3 ranges, C columns and A-C column ranges.
import { columnIndex, columnName } from '../../services/helpers/helper-lists';
import { extractAplha, extractNumber } from '../../services/helpers/helper-text';
import type { CellRange } from './excel-model';

// Column letters and address parts follow the utility toolkit's rules (0 is A, 26 is AA).
export { columnIndex, columnName, extractAplha, extractNumber };

/** The last column (XFD) and row of an Office Open XML sheet, counted from 0. */
export const LAST_COLUMN = 16383;
export const LAST_ROW = 1048575;

/** A rectangle of cells or columns, both ends included, counted from 0. */
export interface Span {
  from: number;
  to: number;
}

/** The merged range of a range of cells such as A1:C3; fails when there is no colon. */
export function genMerge(range: string): CellRange {
  const sides = range.split(':');
  if (sides.length < 2) throw new Error(`Not a range of cells: "${range}"`);
  const [start, end] = sides.map(looseCell);
  return { s: start, e: end };
}

export function encodeCell(column: number, row: number): string {
  return columnName(column) + String(row + 1);
}

export function isInsideSheet(range: CellRange): boolean {
  return [range.s, range.e].every(
    ({ c, r }) => Number.isInteger(c) && Number.isInteger(r) && inColumns(c) && inRows(r),
  );
}

/**
 * The cells that a cell (B7) or a range of cells (A1:C3) covers, as a rectangle; null for an
 * address that names no cell of a sheet. A range whose end lies before its start is returned
 * as it is and covers nothing.
 */
export function cellRect(address: string): CellRange | null {
  const text = String(address ?? '');
  const range = text.includes(':') ? rangeRect(text) : singleCellRect(text);
  return range && isInsideSheet(range) ? range : null;
}

/** The columns that a column (C) or a range of columns (A-C) covers; null when malformed. */
export function columnSpan(address: string): Span | null {
  const sides = String(address ?? '').split('-');
  if (sides.length > 2 || !sides.every((side) => /^[A-Za-z]+$/.test(side))) return null;
  const from = columnIndex(sides[0]);
  const to = columnIndex(sides[sides.length - 1]);
  return inColumns(from) && inColumns(to) ? { from, to } : null;
}

function singleCellRect(text: string): CellRange | null {
  const parts = /^([A-Za-z]+)(\d+)$/.exec(text);
  if (!parts) return null;
  const cell = { c: columnIndex(parts[1]), r: Number(parts[2]) - 1 };
  return { s: cell, e: { ...cell } };
}

function rangeRect(text: string): CellRange | null {
  const sides = text.split(':');
  return sides.length === 2 ? genMerge(text) : null;
}

/** A side of a range: its letters give the column and its digits the row. */
function looseCell(side: string): { c: number; r: number } {
  return { c: columnIndex(extractAplha(side)), r: Number(extractNumber(side)) - 1 };
}

function inColumns(column: number): boolean {
  return column >= 0 && column <= LAST_COLUMN;
}

function inRows(row: number): boolean {
  return row >= 0 && row <= LAST_ROW;
}
