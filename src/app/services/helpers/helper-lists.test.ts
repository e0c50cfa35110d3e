/*
 * Pins down the paging figures, record merging, searching, shuffling, list toggling and column
 * lettering. Paging is tested from both ends: the page-number window alone, then `pagingData`,
 * which builds on it and also writes row numbers into the caller's items. Because of that writing,
 * and because `mergaObject` and `setChecked` change their arguments too, cases build fresh data or
 * check identity with `toBe`. Chance is handled by comparing sorted results, or by fixing
 * `Math.random` where the exact order matters.
 */
import {
  PageEntry,
  array2Object,
  arrayRandom,
  checked,
  columnIndex,
  columnName,
  getCountDataPage,
  getDataPage,
  indexsRandom,
  mergaObject,
  pagination,
  pagingData,
  searchData,
  setChecked,
} from './helper-lists';

/**
 * Each id equals the item's 1-based position, so a list of ids shows directly which rows a page
 * holds.
 */
const items = (count: number) => Array.from({ length: count }, (_, i) => ({ id: i + 1 }));

/** The labels of a window, the current ones marked with "*". */
const labels = (entries: PageEntry[] | null) =>
  entries?.map((entry) => `${entry.label}${entry.current ? '*' : ''}`);

/**
 * Texts, not numbers, because `labels` turns every label into text.
 */
const range = (from: number, to: number) =>
  Array.from({ length: to - from + 1 }, (_, i) => String(from + i));

describe('pagination', () => {
  // With five numbers on each side, 300 items make 30 pages. Page 28 would reach 33, so the window
  // ends at 30 and starts at 30 - 10 = 20; page 3 would start at -2, so it runs from 1 to 11.
  // Pages 6 and 7 lie on either side of the point where the window starts to move. Ten items make
  // one page: four arrows and one number are too few, and the result is empty.
  it.each([
    ['100 items, page 1', 100, 1, ['<<*', '<*', '1*', ...range(2, 10), '>', '>>']],
    ['100 items, page 10', 100, 10, ['<<', '<', ...range(1, 9), '10*', '>*', '>>*']],
    [
      '300 items, page 15 (middle)',
      300,
      15,
      ['<<', '<', ...range(10, 14), '15*', ...range(16, 20), '>', '>>'],
    ],
    [
      '300 items, page 28 (near the end)',
      300,
      28,
      ['<<', '<', ...range(20, 27), '28*', '29', '30', '>', '>>'],
    ],
    ['300 items, page 30 (the end)', 300, 30, ['<<', '<', ...range(20, 29), '30*', '>*', '>>*']],
    [
      '300 items, page 3 (near the start)',
      300,
      3,
      ['<<', '<', '1', '2', '3*', ...range(4, 11), '>', '>>'],
    ],
    [
      '300 items, page 6',
      300,
      6,
      ['<<', '<', '1', ...range(2, 5), '6*', ...range(7, 11), '>', '>>'],
    ],
    ['300 items, page 7', 300, 7, ['<<', '<', ...range(2, 6), '7*', ...range(8, 12), '>', '>>']],
    ['15 items', 15, 1, ['<<*', '<*', '1*', '2', '>', '>>']],
    ['10 items', 10, 1, []],
    ['no items', 0, 1, []],
  ])('%s', (_case, totalData, currentPage, expected) => {
    expect(labels(pagination({ totalData, currentPage, perPage: 10 }))).toEqual(expected);
  });

  // The first two and last two entries are the arrows. At either end the single-step arrow stays
  // on the current page instead of leading outside 1 to 5.
  it('leads each arrow to its page', () => {
    const pages = (currentPage: number) =>
      pagination({ totalData: 50, currentPage, perPage: 10 })?.map((entry) => entry.page);
    expect(pages(3)).toEqual([1, 2, 1, 2, 3, 4, 5, 4, 5]);
    expect(pages(1)).toEqual([1, 1, 1, 2, 3, 4, 5, 2, 5]);
    expect(pages(5)).toEqual([1, 4, 1, 2, 3, 4, 5, 5, 5]);
  });

  it('shows `countPage` numbers on each side', () => {
    const window = pagination({ totalData: 300, currentPage: 15, perPage: 10, countPage: 2 });
    expect(labels(window)).toEqual(['<<', '<', '13', '14', '15*', '16', '17', '>', '>>']);
  });

  it.each([[0], [-10]])('gives null for %j per page', (perPage) => {
    expect(pagination({ totalData: 10, currentPage: 1, perPage })).toBeNull();
  });
});

describe('pagingData', () => {
  // Page 3 starts after 2 × 10 rows, at row 21, and holds the 3 that remain. With no page after
  // it, `next_page` stays at 3.
  it('gives the last page, shorter than the others', () => {
    const data = items(23);
    const result = pagingData({ data, page: 3, perPage: 10 });
    expect(result).toMatchObject({
      row_from: 21,
      row_to: 23,
      row_total: 23,
      count: 3,
      current_page: 3,
      first_page: 1,
      last_page: 3,
      prev_page: 2,
      next_page: 3,
    });
    expect(result?.current_data_page.map((item) => item.id)).toEqual([21, 22, 23]);
    // The result carries the caller's own list, not a copy.
    expect(result?.total_data).toBe(data);
    expect(result?.total_data_page.map((page) => page.length)).toEqual([10, 10, 3]);
    expect(labels(result?.pagination ?? null)).toEqual(['<<', '<', '1', '2', '3*', '>*', '>>*']);
  });

  // Each call gets its own items, as the row numbers are written into them.
  it.each([
    ['past the end', 5, 3],
    ['below 1', 0, 1],
    ['negative', -2, 1],
  ])('moves a page %s to the nearest end', (_case, page, same) => {
    const clamped = pagingData({ data: items(23), page, perPage: 10 });
    expect(clamped).toEqual(pagingData({ data: items(23), page: same, perPage: 10 }));
  });

  it('gives the first page in the middle of the figures', () => {
    expect(pagingData({ data: items(23), page: 1, perPage: 10 })).toMatchObject({
      row_from: 1,
      row_to: 10,
      prev_page: 1,
      next_page: 2,
    });
  });

  // All twelve items are numbered, though page 1 holds only five. With `rowFrom` false the items
  // must still equal freshly made ones.
  it('numbers every item, unless told not to', () => {
    const numbered = items(12);
    pagingData({ data: numbered, page: 1, perPage: 5 });
    expect(numbered.map((item) => (item as { row_from?: number }).row_from)).toEqual(
      Array.from({ length: 12 }, (_, i) => i + 1),
    );
    const plain = items(3);
    pagingData({ data: plain, page: 1, perPage: 5, rowFrom: false });
    expect(plain).toEqual(items(3));
  });

  // No pages exist, so the page is first moved to 0. `current_page` and `prev_page` are then
  // lifted to 1, while `last_page` and `next_page` stay 0.
  it('describes an empty list', () => {
    expect(pagingData({ data: [], page: 1, perPage: 10 })).toEqual({
      row_from: 0,
      row_to: 0,
      row_total: 0,
      total_data: [],
      total_data_page: [],
      current_data_page: [],
      count: 0,
      current_page: 1,
      first_page: 1,
      last_page: 0,
      prev_page: 1,
      next_page: 0,
      pagination: [],
    });
  });

  it.each([
    ['no list', { data: null as unknown as unknown[], page: 1, perPage: 10 }],
    ['no items per page', { data: items(3), page: 1, perPage: 0 }],
  ])('gives null for %s', (_case, options) => {
    expect(pagingData(options)).toBeNull();
  });

  // The record lies on page 3, not on the requested page 2, and still receives its position 5.
  it('pages a list of texts or numbers, numbering only the records among them', () => {
    const data: unknown[] = ['a', 'b', 'c', 4, { id: 5 }];
    const result = pagingData({ data, page: 2, perPage: 2 });
    expect(result).toMatchObject({ row_from: 3, row_to: 4, current_data_page: ['c', 4] });
    expect(data).toEqual(['a', 'b', 'c', 4, { id: 5, row_from: 5 }]);
  });

  // Adding 1 to the text "2" would give "21", so the neighbouring pages and the first row show
  // whether it was converted.
  it('reads a page given as text as that page number', () => {
    const result = pagingData({ data: items(30), page: '2' as unknown as number, perPage: 10 });
    expect(result).toMatchObject({ current_page: 2, prev_page: 1, next_page: 3, row_from: 11 });
    const window = pagination({
      totalData: 30,
      currentPage: '2' as unknown as number,
      perPage: 10,
    });
    expect(window?.map((entry) => entry.page)).toEqual([1, 1, 1, 2, 3, 3, 3]);
  });
});

describe('pages of a list', () => {
  it.each([
    [23, 10, 3],
    [20, 10, 2],
    [0, 10, 0],
  ])('%i items of %i a page make %i pages', (count, perPage, expected) => {
    expect(getCountDataPage(items(count), perPage)).toBe(expected);
  });

  // Page -1 needs the guard: `slice(-6, -3)` counts from the end and would return items 2 to 4.
  it.each([
    [1, [1, 2, 3]],
    [3, [7]],
    [4, []],
    [0, []],
    [-1, []],
  ])('page %i holds %j', (page, expected) => {
    expect(getDataPage(items(7), page, 3).map((item) => item.id)).toEqual(expected);
  });
});

describe('records', () => {
  it('array2Object gives each key the value', () => {
    expect(array2Object(['a', 'b'], 0)).toEqual({ a: 0, b: 0 });
  });

  // A falsy member gives way to an empty record before merging; the truthy 5 stays, since merging
  // into a non-record changes nothing.
  it.each([
    ['merges nested records', { a: { x: 1 } }, { a: { y: 2 } }, { a: { x: 1, y: 2 } }],
    ['replaces with lists', { a: [1, 2] }, { a: [3] }, { a: [3] }],
    [
      'makes falsy members records',
      { a: 0, b: '', c: null },
      { a: { x: 1 }, b: { y: 2 }, c: { z: 3 } },
      { a: { x: 1 }, b: { y: 2 }, c: { z: 3 } },
    ],
    ['adds missing records', {}, { a: { b: { c: 1 } } }, { a: { b: { c: 1 } } }],
    ['keeps a truthy value that is no record', { a: 5 }, { a: { x: 1 } }, { a: 5 }],
    ['replaces other values', { a: 1, b: 2 }, { b: null }, { a: 1, b: null }],
  ])('mergaObject %s', (_case, target, source, expected) => {
    expect(mergaObject(target, source)).toBe(target);
    expect(target).toEqual(expected);
  });

  it.each([
    ['a list target', [1], { a: 1 }],
    ['a list source', { a: 1 }, [2]],
    ['a text source', { a: 1 }, 'b'],
  ])('mergaObject leaves %s unchanged', (_case, target, source) => {
    // A copy taken beforehand is needed: the returned target is the same object, so comparing it
    // with itself would prove nothing.
    const before = structuredClone(target);
    expect(mergaObject(target, source)).toBe(target);
    expect(target).toEqual(before);
  });

  it('mergaObject never reaches a prototype', () => {
    const target = {};
    // `JSON.parse` makes "__proto__" an ordinary own member that the merge loop meets; in an
    // object literal it would set the prototype instead. The member `a` is still created, empty,
    // because its only content is skipped.
    mergaObject(
      target,
      JSON.parse('{"__proto__": {"polluted": true}, "a": {"constructor": {"x": 1}}}'),
    );
    expect(({} as Record<string, unknown>)['polluted']).toBeUndefined();
    expect(Object.getPrototypeOf(target)).toBe(Object.prototype);
    expect(target).toEqual({ a: {} });
  });

  // Comparison is strict, so "1" does not match 1. A text has no members to search, even though it
  // contains the letter.
  it.each([
    [{ a: 1, b: { c: [2, { d: 'x' }] } }, 'x', true],
    [{ a: 1, b: { c: [2, { d: 'x' }] } }, 2, true],
    [{ a: 1 }, '1', false],
    [{ a: { b: { c: 2 } } }, 3, false],
    [[null, [undefined]], undefined, true],
    ['teks', 't', false],
  ])('searchData(%j, %j) gives %j', (container, value, expected) => {
    expect(searchData(container, value)).toBe(expected);
  });
});

describe('random order', () => {
  // The order varies by chance, so sorted copies are compared over twenty rounds. A start above
  // the end gives an empty range.
  it('indexsRandom gives every number of the range once', () => {
    for (let round = 0; round < 20; round++) {
      expect([...indexsRandom(3, 5)].sort()).toEqual([3, 4, 5]);
    }
    expect(indexsRandom(5, 4)).toEqual([]);
  });

  it('indexsRandom swaps from the end with chance', () => {
    const random = vi.spyOn(Math, 'random').mockReturnValue(0);
    // Every swap takes position 0: [1,2,3,4] → [4,2,3,1] → [3,2,4,1] → [2,3,4,1].
    expect(indexsRandom(1, 4)).toEqual([2, 3, 4, 1]);
    // Later tests in this run need real chance again.
    random.mockRestore();
  });

  it('arrayRandom gives a new list of the same items', () => {
    const list = ['a', 'b', 'c', 'd'];
    const shuffled = arrayRandom(list);
    expect(shuffled).not.toBe(list);
    expect([...shuffled].sort()).toEqual(list);
    expect(arrayRandom([])).toEqual([]);
  });
});

describe('checked and setChecked', () => {
  // A text is searched for a substring, so "b,c" matches across the comma, while a list compares
  // whole elements strictly. Null has no `indexOf`; the resulting error becomes null.
  it.each([
    [[1, 2, 3], 2, true],
    [[1, 2, 3], '2', false],
    ['a,b,c', 'b,c', true],
    ['a,b,c', 'd', false],
    [null, 1, null],
  ])('checked(%j, %j) gives %j', (list, value, expected) => {
    expect(checked(list as unknown[], value)).toBe(expected);
  });

  // Only the first 1 of [1, 2, 1] goes, leaving [2, 1]; a second call would be needed for the
  // other.
  it('setChecked takes a present value out and puts an absent one in', () => {
    const list = [1, 2, 1];
    expect(setChecked(list, 1)).toBe(list);
    expect(list).toEqual([2, 1]);
    setChecked(list, 3);
    expect(list).toEqual([2, 1, 3]);
    expect(setChecked(null as unknown as number[], 1)).toBeNull();
  });
});

describe('columnName and columnIndex', () => {
  // The pairs 25/26 and 701/702 are where a letter is added. For 702 the remainder 0 gives "A",
  // then 702 / 26 - 1 = 26 gives another "A" and leaves 0 for the third.
  it.each([
    [0, 'A'],
    [25, 'Z'],
    [26, 'AA'],
    [51, 'AZ'],
    [52, 'BA'],
    [701, 'ZZ'],
    [702, 'AAA'],
    [16383, 'XFD'],
  ])('%i is column %j', (index, letters) => {
    expect(columnName(index)).toBe(letters);
    expect(columnIndex(letters)).toBe(index);
  });

  it('reads lower-case letters', () => {
    expect(columnIndex('xfd')).toBe(16383);
    expect(columnIndex('aa')).toBe(26);
  });

  // The sweep takes in 26 one-letter names, 676 two-letter names and the three-letter ones up to
  // XFD.
  it('goes round trip for every column up to XFD', () => {
    const seen = new Set<string>();
    for (let index = 0; index <= 16383; index++) {
      const letters = columnName(index);
      expect(columnIndex(letters)).toBe(index);
      seen.add(letters);
    }
    expect(seen.size).toBe(16384);
  });

  it('gives no letters for a negative index', () => {
    expect(columnName(-1)).toBe('');
  });
});
