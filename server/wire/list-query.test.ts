/*
 * Checks that request text can only pick among fixed SQL fragments and that filter values come out
 * separately, to be bound. One small field table serves both suites: orderClause is tried alone on
 * sort texts, then readListQuery on whole records, with its terms passed on to whereClause.
 * Refusals are compared by the status of the ServiceError they raise, so a failure of another type
 * cannot pass as one.
 */
import { describe, expect, it } from 'vitest';
import { ServiceError } from '../service-error';
import { ListFields, orderClause, readListQuery, whereClause } from './list-query';
import { NestedRecord } from './nested-record';

/**
 * Filters and orders are separate maps: "a>prodi>id" can be sorted by but not filtered on, while
 * "tanggal" is in both. The names differ from their columns, so a request name copied into the SQL
 * would fail the comparison.
 */
const FIELDS: ListFields = {
  filters: new Map([
    ['id', { sql: 'x.id = ?', kind: 'int' }],
    ['tanggal', { sql: 'x.tanggal = ?', kind: 'date' }],
    ['a>nama', { sql: 'a.nama = ?', kind: 'text' }],
    ['a>dosen>id', { sql: 'a.dosen_id = ?', kind: 'int', lecturer: true }],
    ['b>dosen>id', { sql: 'b.dosen_id = ?', kind: 'int', lecturer: true }],
  ]),
  orders: new Map([
    ['tanggal', 'x.tanggal'],
    ['a>prodi>id', 'a.prodi_id'],
  ]),
  defaultOrder: 'tanggal.asc',
  tieBreaker: 'x.id ASC',
  defaultLimit: 15,
};

function status(run: () => unknown): number | undefined {
  try {
    run();
  } catch (error) {
    // Another error is rethrown, so a TypeError fails the test as itself.
    if (error instanceof ServiceError) return error.status;
    throw error;
  }
  // A run that is accepted gives undefined, which can never equal the expected 400.
  return undefined;
}

describe('orderClause', () => {
  it.each([
    [undefined, 'x.tanggal ASC, x.id ASC'],
    ['tanggal.desc', 'x.tanggal DESC, x.id ASC'],
    ['tanggal.asc,a>prodi>id.desc', 'x.tanggal ASC, a.prodi_id DESC, x.id ASC'],
    ['a>prodi>id', 'a.prodi_id ASC, x.id ASC'],
  ])('orders %j as %j', (text, sql) => {
    expect(orderClause(FIELDS, text)).toBe(sql);
  });

  // "x.tanggal.asc" is cut at its last dot, leaving "x.tanggal", which is a column but not a key
  // of the map. "tanggal.ASC" has no known direction, so the whole text is looked up as a name.
  // The empty text is not undefined, so it does not fall back to the default order.
  it.each([
    'tanggal.asc;DROP TABLE ujian',
    'tanggal.asc,(SELECT 1)',
    "tanggal.asc' --",
    'tanggal.ASC',
    'tanggal.sideways',
    'x.tanggal.asc',
    'constructor.asc',
    'tanggal.asc,',
    '',
  ])('refuses %j with 400', (text) => {
    expect(status(() => orderClause(FIELDS, text))).toBe(400);
  });
});

describe('readListQuery', () => {
  it('takes paging and the default order when they are not given', () => {
    const query = readListQuery({}, FIELDS);
    expect([query.page, query.limit, query.orderBy, query.terms]).toEqual([
      1,
      15,
      'x.tanggal ASC, x.id ASC',
      [],
    ]);
  });

  it('reads filters in their order, a "|" value joined with OR, a group as one term', () => {
    const record: NestedRecord = {
      page: '2',
      limit: '15',
      id: '3',
      group: { 'a>dosen>id': '7', 'b>dosen>id': '|7' },
      'a>nama': '|Sidang 1',
    };
    const query = readListQuery(record, FIELDS);
    expect([query.page, query.limit]).toEqual([2, 15]);
    // The members of the group stand in the flat list beside the top-level filters. The "|" is cut
    // off before the number is read, so "|7" gives 7 with its OR flag set.
    expect(query.conditions.map((c) => [c.name, c.value, c.or])).toEqual([
      ['id', 3, false],
      ['a>dosen>id', 7, false],
      ['b>dosen>id', 7, true],
      ['a>nama', 'Sidang 1', true],
    ]);
    // Terms are joined from left to right without SQL precedence: the id and the group are closed
    // in parentheses first, then the OR applies to that whole. The values must follow the order of
    // the question marks.
    expect(whereClause(query.terms)).toEqual({
      sql: '(((x.id = ?) AND ((a.dosen_id = ?) OR (b.dosen_id = ?))) OR (a.nama = ?))',
      values: [3, 7, 7, 'Sidang 1'],
    });
  });

  it('has a WHERE text that is true when nothing is filtered', () => {
    expect(whereClause([])).toEqual({ sql: '1', values: [] });
  });

  // "constructor" misses because a Map lookup sees no inherited members, and "|" alone leaves an
  // empty text, which has no digit to read.
  it.each<[string, NestedRecord]>([
    ['an unknown filter', { 'a>password': 'x' }],
    ['an inherited member name', { constructor: '1' }],
    ['SQL in a filter name', { 'id = 1 OR 1': '1' }],
    ['a text where a number is due', { id: '1 OR 1=1' }],
    ['an empty number after "|"', { id: '|' }],
    ['a date in another form', { tanggal: '01/12/2026' }],
    ['a nested filter value', { id: { x: '1' } }],
    ['a group that is a text', { group: '1' }],
    ['an unknown name inside a group', { group: { 'c>id': '1' } }],
    ['page 0', { page: '0' }],
    ['a negative limit', { limit: '-5' }],
    ['a limit above 100000', { limit: '100001' }],
    ['a fractional page', { page: '1.5' }],
    ['an injected order', { order: 'tanggal.asc;DELETE FROM ujian' }],
  ])('refuses %s with 400', (_case, record) => {
    expect(status(() => readListQuery(record, FIELDS))).toBe(400);
  });
});
