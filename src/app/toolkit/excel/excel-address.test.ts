/*
 * Pins down how spreadsheet addresses turn into zero-based numbers and back: column letters, merge
 * ranges, cell rectangles and column spans. The tables cover the sheet's limits, XFD as the last
 * column and 1048576 as the last row, and the values one step past them.
 */
import { describe, expect, it } from 'vitest';
import {
  cellRect,
  columnIndex,
  columnName,
  columnSpan,
  extractAplha,
  extractNumber,
  genMerge,
} from './excel-address';

// Letters count as base 26 with A as 1 and no zero, less one at the end: BA is 2 * 26 + 1 - 1 =
// 52.
describe('column letters', () => {
  it.each([
    [0, 'A'],
    [25, 'Z'],
    [26, 'AA'],
    [51, 'AZ'],
    [52, 'BA'],
    [701, 'ZZ'],
    [702, 'AAA'],
    [16383, 'XFD'],
  ])('column %i is %s and back', (index, letters) => {
    expect(columnName(index)).toBe(letters);
    expect(columnIndex(letters)).toBe(index);
    expect(columnIndex(letters.toLowerCase())).toBe(index);
  });

  it('gives the empty text for a negative number and -1 for no letters', () => {
    expect(columnName(-1)).toBe('');
    expect(columnIndex('')).toBe(-1);
  });

  it('is inverse for every column of a sheet', () => {
    for (let i = 0; i <= 16383; i++) {
      if (columnIndex(columnName(i)) !== i) throw new Error(`column ${i} does not come back`);
    }
  });

  it('counts characters other than letters with their own code', () => {
    // "1" is 49, so it weighs 49 - 64 = -15.
    expect(columnIndex('1')).toBe(-16);
  });
});

describe('text extraction', () => {
  it.each([
    ['AB12', 'AB', '12'],
    ['  z-9 é x', 'zx', '9'],
    ['', '', ''],
  ])('%j keeps letters %j and digits %j', (text, letters, digits) => {
    expect(extractAplha(text)).toBe(letters);
    expect(extractNumber(text)).toBe(digits);
  });
});

// Rows and columns both lose one: in b2:AA10 the start is column 1, row 1 and the end column 26,
// row 9.
describe('genMerge', () => {
  it.each([
    ['A1:C3', { s: { c: 0, r: 0 }, e: { c: 2, r: 2 } }],
    ['b2:AA10', { s: { c: 1, r: 1 }, e: { c: 26, r: 9 } }],
  ])('%s', (range, merged) => {
    expect(genMerge(range)).toEqual(merged);
  });

  it('fails on a range without a colon', () => {
    expect(() => genMerge('C3')).toThrow();
  });
});

// A single address gives a rectangle that starts and ends on the same cell. Corners keep the order
// written, so C3:A1 starts at 2 and ends at 0; callers cannot count on `s` being the smaller one.
describe('cellRect', () => {
  it.each([
    ['a1', { s: { c: 0, r: 0 }, e: { c: 0, r: 0 } }],
    ['D2', { s: { c: 3, r: 1 }, e: { c: 3, r: 1 } }],
    ['A4:C4', { s: { c: 0, r: 3 }, e: { c: 2, r: 3 } }],
    ['C3:A1', { s: { c: 2, r: 2 }, e: { c: 0, r: 0 } }],
    ['XFD1048576', { s: { c: 16383, r: 1048575 }, e: { c: 16383, r: 1048575 } }],
  ])('%s covers its cells', (address, rect) => {
    expect(cellRect(address)).toEqual(rect);
  });

  // Unlike `genMerge`, which throws without a colon, bad input gives null here. Row numbers start
  // at 1, so A0 fails.
  it.each(['', 'A', '7', 'A0', '1A', 'A-1', 'A1:', ':B2', 'A1:B2:C3', 'XFE1', 'A1048577'])(
    '%j names no cell of a sheet',
    (address) => {
      expect(cellRect(address)).toBeNull();
    },
  );
});

// As with cell ranges, a reversed span such as C-A is kept as from 2 to 0, not sorted.
describe('columnSpan', () => {
  it.each([
    ['C', { from: 2, to: 2 }],
    ['a-c', { from: 0, to: 2 }],
    ['C-A', { from: 2, to: 0 }],
  ])('%s', (columns, span) => {
    expect(columnSpan(columns)).toEqual(span);
  });

  it.each(['', 'A1', 'A-B-C', 'A-', 'XFE'])('%j is not a column', (columns) => {
    expect(columnSpan(columns)).toBeNull();
  });
});
