/*
 * Feeds small lists of records to `normaliRowsData` and compares the resulting columns and rows.
 * The cases cover which values survive as numbers, text or null, which rows are dropped, and the
 * order that columns and rows keep.
 */
import { describe, expect, it } from 'vitest';
import { normaliRowsData } from './excel-rows';

describe('normaliRowsData', () => {
  it('unites the keys in first-met order and drops a row of nulls and zeros', () => {
    expect(
      normaliRowsData([
        { a: 1, b: 'x' },
        { b: '  ', c: 0 },
      ]),
    ).toEqual({
      column: ['a', 'b', 'c'],
      data: [[1, 'x', null]],
    });
  });

  it.each([
    ['a number', 7, 7],
    ['a text with spaces around it', ' 7 ', '7'],
    ['blank text', ' \t ', null],
    ['null', null, null],
    ['undefined', undefined, null],
    ['not-a-number, as its text', NaN, 'NaN'],
    ['a boolean, as its text', true, 'true'],
    ['a negative number', -2.5, -2.5],
  ])('keeps %s as its table value', (_, value, expected) => {
    // The second key holds text, so the row survives the drop rule even when the value under test
    // becomes null.
    expect(normaliRowsData([{ k: value, keep: 'x' }]).data).toEqual([[expected, 'x']]);
  });

  it.each([
    ['only nulls', { a: null, b: '' }],
    ['zeros and nulls', { a: 0, b: -0, c: ' ' }],
  ])('drops a row of %s', (_, record) => {
    // Negative zero compares equal to 0, so `-0` doesn't keep a row either.
    expect(normaliRowsData([record]).data).toEqual([]);
  });

  it.each([
    ['a non-zero number', { a: 0, b: 0.1 }],
    ['a text', { a: 0, b: '0' }],
  ])('keeps a row with %s', (_, record) => {
    expect(normaliRowsData([record]).data).toHaveLength(1);
  });

  it('gives null for keys a record lacks, including inherited names', () => {
    // The second record inherits `constructor` and `toString` from the object prototype. Only own
    // keys count, otherwise the inherited functions would show up as text in its row.
    const table = normaliRowsData([{ constructor: 'x', toString: 'y' }, { b: 'z' }]);
    expect(table.column).toEqual(['constructor', 'toString', 'b']);
    expect(table.data).toEqual([
      ['x', 'y', null],
      [null, null, 'z'],
    ]);
  });

  it('keeps the input order of the rows', () => {
    const table = normaliRowsData([{ n: 3 }, { n: 0 }, { n: 1 }, { n: 2 }]);
    expect(table.data).toEqual([[3], [1], [2]]);
  });

  it('gives an empty table for no records', () => {
    expect(normaliRowsData([])).toEqual({ column: [], data: [] });
  });
});
