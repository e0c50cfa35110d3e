/*
 * Checks how values, function texts and names turn into SQL text and bound parameters, mostly
 * through tables of input and expected output. The value tables cover both directions: normalising
 * and binding on the way in, decoding a related row's value on the way back. The functions are
 * called directly, with no database or state shared between cases.
 */
import { describe, expect, it } from 'vitest';
import { backticked, commaTop, merge } from './sql-names';
import {
  bindForm,
  boundValue,
  decodedValue,
  firstForm,
  functionForm,
  writeRaw,
} from './sql-values';

describe('value normalisation', () => {
  // value, first form, bound value; a text is bound as that text, never as another number
  it.each([
    [true, '1', 1],
    [false, '0', 0],
    [0, '0', 0],
    [null, 'null', null],
    [undefined, 'undefined', 'undefined'],
    [Number.NaN, 'null', null],
    ['', 'null', null],
    ['null', 'null', null],
    [12, 12, 12],
    [-3.5, -3.5, -3.5],
    ['12', '12', '12'],
    ['0', '0', '0'],
    ['-3.5', '-3.5', '-3.5'],
    ['1e2', '1e2', '1e2'],
    ['1E2', '1E2', '1E2'],
    ['1e-7', '1e-7', '1e-7'],
    ['9007199254740993', '9007199254740993', '9007199254740993'],
    ['007', '007', '007'],
    ['1.50', '1.50', '1.50'],
    ['0x1A', '0x1A', '0x1A'],
    ['Infinity', 'Infinity', 'Infinity'],
    ['abc', 'abc', 'abc'],
  ])('%j has the first form %j and binds %j', (value, first, bound) => {
    expect(firstForm(value)).toEqual(first);
    expect(boundValue(value)).toEqual(bound);
    // A second binding pass must change nothing: "" is already null after boundValue and stays
    // null.
    expect(bindForm(bound)).toEqual(bound);
  });

  // A name with characters outside letters, digits and underscore, as in "f::SLEEP(1)--", makes
  // the whole text one bound value.
  it.each([
    ['f::NOW', 'NOW()', []],
    ['f::NOW=', 'NOW()', []],
    ['f::CONCAT=a,b', 'CONCAT(?,?)', ['a', 'b']],
    ['f::DATE_ADD=2024-01-01', 'DATE_ADD(?)', ['2024-01-01']],
    ['x f::NOW', '?', ['x f::NOW']],
    ['f::NO W', '?', ['f::NO W']],
    ['f::SLEEP(1)--', '?', ['f::SLEEP(1)--']],
    ['f::=a', '?', ['f::=a']],
    [5, '?', [5]],
  ])('%j stands as %s', (value, text, values) => {
    expect(functionForm(value)).toEqual({ text, values });
  });

  // Reading back does convert numeric texts, unlike binding: "007" becomes 7, and "" becomes 0
  // because Number("") is 0.
  it.each([
    [null, null],
    ['CONCAT_NULL', null],
    ['3', 3],
    ['007', 7],
    ['', 0],
    ['-2.5', -2.5],
    ['Paris', 'Paris'],
    [true, true],
  ])('a related value %j reads back as %j', (value, decoded) => {
    expect(decodedValue(value)).toEqual(decoded);
  });
});

describe('raw text', () => {
  // The statement is split at "?" before values go in, so the "?" inside 'why?' takes no value and
  // 2 still reaches b.
  it.each([
    ['a = ? AND b = ?', [18, 'Paris'], "a = 18 AND b = 'Paris'"],
    ['a = ?', ["O'Brien"], "a = 'O\\'Brien'"],
    ['a = ?', ['back\\slash'], "a = 'back\\\\slash'"],
    ['a = ? AND b = ?', ['why?', 2], "a = 'why?' AND b = 2"],
    ['a = ? AND b = ?', [null], 'a = null AND b = ?'],
    ['a = ?', [1, 2, 3], 'a = 1'],
    ['', [], ''],
  ])('%s with %j reads %s', (sql, values, raw) => {
    expect(writeRaw(sql, values)).toBe(raw);
  });
});

describe('names', () => {
  // The whole form quotes a dotted name as one identifier; the other quotes each part and leaves
  // "*" bare.
  it.each([
    ['users', '`users`', '`users`'],
    ['users.name', '`users.name`', '`users`.`name`'],
    ['users.*', '`users.*`', '`users`.*'],
    ['*', '*', '*'],
    ['', '``', '``'],
    ['we`ird', '`we``ird`', '`we``ird`'],
    ['a.b`c', '`a.b``c`', '`a`.`b``c`'],
    ['x` OR 1=1 -- ', '`x`` OR 1=1 -- `', '`x`` OR 1=1 -- `'],
    [{ origin: 'COUNT(*)', data: [] }, 'COUNT(*)', 'COUNT(*)'],
  ])('%j is %s whole and %s by parts', (name, whole, parts) => {
    expect(commaTop(name)).toBe(whole);
    expect(merge(name)).toBe(parts);
  });

  it('doubles backticks of an alias too', () => {
    expect(backticked('a`b')).toBe('`a``b`');
  });
});
