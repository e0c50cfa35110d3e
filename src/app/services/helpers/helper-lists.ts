/** List and record helpers of the utility toolkit: paging, merging, searching, shuffling. */

import { isRecord } from './helper-records';

/** One entry of the page-number window. */
export interface PageEntry {
  /** The page the entry leads to. */
  page: number;
  /** "<<", "<", ">", ">>" or the page number. */
  label: string | number;
  current: boolean;
}

export interface PaginationOptions {
  totalData: number;
  currentPage: number;
  perPage: number;
  /** Page numbers shown on each side of the current page. */
  countPage?: number;
}

export interface PagingOptions<T> {
  data: T[];
  page: number;
  perPage: number;
  countPage?: number;
  /** Number every item with its 1-based position (`row_from`). */
  rowFrom?: boolean;
}

/** One page of an in-memory list, with the window of page numbers around it. */
export interface PagingResult<T> {
  row_from: number;
  row_to: number;
  row_total: number;
  total_data: T[];
  total_data_page: T[][];
  current_data_page: T[];
  count: number;
  current_page: number;
  first_page: number;
  last_page: number;
  prev_page: number;
  next_page: number;
  pagination: PageEntry[] | null;
}

type AnyRecord = Record<string, unknown>;

function requirePositive(perPage: number): void {
  if (!(perPage > 0)) throw new RangeError('perPage must be above 0');
}

/** The number of pages of `perPage` items. */
export function getCountDataPage(list: readonly unknown[], perPage: number): number {
  return Math.ceil(list.length / perPage);
}

/** The items of page `page`, counted from 1; a page before the first has none. */
export function getDataPage<T>(list: readonly T[], page: number, perPage: number): T[] {
  if (page < 1) return [];
  return list.slice((page - 1) * perPage, page * perPage);
}

function windowOfPages(current: number, pages: number, side: number): [number, number] {
  let from = current - side;
  let to = current + side;
  if (from < 1) {
    from = 1;
    to = Math.min(2 * side + 1, pages);
  } else if (to > pages) {
    to = pages;
    from = Math.max(pages - 2 * side, 1);
  }
  return [from, to];
}

/**
 * The page-number window: "<<", "<", up to `countPage` numbers on each side of the current
 * page (shifted to stay within the pages), ">", ">>". Empty when fewer than two page numbers
 * would show; null on failure.
 */
export function pagination({
  totalData,
  currentPage,
  perPage,
  countPage = 5,
}: PaginationOptions): PageEntry[] | null {
  try {
    requirePositive(perPage);
    const pages = Math.ceil(totalData / perPage);
    // A page given as text ("2") would otherwise be joined, not added ("21").
    const c = Number(currentPage);
    const [from, to] = windowOfPages(c, pages, countPage);
    const entries: PageEntry[] = [
      { page: 1, label: '<<', current: c === 1 },
      { page: c <= 1 ? 1 : c - 1, label: '<', current: c === 1 },
    ];
    for (let k = from; k <= to; k++) entries.push({ page: k, label: k, current: c === k });
    entries.push({ page: c >= pages ? pages : c + 1, label: '>', current: c === pages });
    entries.push({ page: pages, label: '>>', current: c === pages });
    return entries.length > 5 ? entries : [];
  } catch {
    return null;
  }
}

/**
 * One page of `data` with the paging figures and the page-number window. A page outside the
 * list is moved to its nearest end. With `rowFrom` every item gets its 1-based position as
 * `row_from` (the caller's items change). An empty list gives rows 0 to 0. Null on failure.
 */
export function pagingData<T>({
  data,
  page,
  perPage,
  countPage = 5,
  rowFrom = true,
}: PagingOptions<T>): PagingResult<T> | null {
  try {
    if (!Array.isArray(data)) throw new TypeError('data must be a list');
    requirePositive(perPage);
    const pages: T[][] = [];
    for (let start = 0; start < data.length; start += perPage) {
      pages.push(data.slice(start, start + perPage));
    }
    // Only records can carry their row number; texts and numbers stay as they are.
    if (rowFrom) {
      data.forEach((item: unknown, position) => {
        if (isRecord(item) && Object.isExtensible(item)) item['row_from'] = position + 1;
      });
    }
    const last = pages.length;
    const wanted = Number(page);
    const p = wanted < 1 ? 1 : wanted >= last ? last : wanted;
    const current = pages[p - 1] ?? [];
    const before = perPage * (p - 1);
    return {
      row_from: last === 0 ? 0 : before + 1,
      row_to: last === 0 ? 0 : before + current.length,
      row_total: data.length,
      total_data: data,
      total_data_page: pages,
      current_data_page: current,
      count: current.length,
      current_page: Math.max(p, 1),
      first_page: 1,
      last_page: last,
      prev_page: Math.max(p - 1, 1),
      next_page: Math.min(p + 1, last),
      pagination: pagination({ totalData: data.length, currentPage: p, perPage, countPage }),
    };
  } catch {
    return null;
  }
}

/** A record with one member per key, each holding `value`. */
export function array2Object<V>(keys: readonly string[], value: V): Record<string, V> {
  return Object.fromEntries(keys.map((key) => [key, value]));
}

// Members that would reach an object's prototype instead of a member of its own.
const UNSAFE_MEMBERS = new Set(['__proto__', 'constructor', 'prototype']);

/**
 * Deep merge of `source` into `target`, which is changed and returned: a record member merges
 * into the same member of `target` (made an empty record when missing or falsy), any other
 * value replaces it. When either is not a record, `target` comes back unchanged.
 */
export function mergaObject<T>(target: T, source: unknown): T {
  if (!isRecord(target) || !isRecord(source)) return target;
  const into: AnyRecord = target;
  for (const [name, value] of Object.entries(source)) {
    if (UNSAFE_MEMBERS.has(name)) continue;
    if (isRecord(value)) {
      if (!into[name]) into[name] = {};
      mergaObject(into[name], value);
    } else {
      into[name] = value;
    }
  }
  return target;
}

/** Whether `value` is a member, at any depth, of the record or list `container`. */
export function searchData(container: unknown, value: unknown): boolean {
  if (typeof container !== 'object' || container === null) return false;
  return Object.values(container).some(
    (member) =>
      member === value ||
      (typeof member === 'object' && member !== null && searchData(member, value)),
  );
}

/** The whole numbers from `from` to `to`, shuffled from the end (Fisher-Yates). */
export function indexsRandom(from: number, to: number): number[] {
  const numbers: number[] = [];
  for (let n = from; n <= to; n++) numbers.push(n);
  for (let i = numbers.length - 1; i >= 1; i--) {
    const j = Math.floor(Math.random() * (i + 1));
    [numbers[i], numbers[j]] = [numbers[j], numbers[i]];
  }
  return numbers;
}

/** A new list of the items in random order. */
export function arrayRandom<T>(list: readonly T[]): T[] {
  return indexsRandom(0, list.length - 1).map((index) => list[index]);
}

/** Whether `value` is an element of the list (or, for a text, part of it); null on failure. */
export function checked(list: readonly unknown[] | string, value: unknown): boolean | null {
  try {
    return (list as unknown[]).indexOf(value) !== -1;
  } catch {
    return null;
  }
}

/** Removes the first element equal to `value`, or appends it; the same list; null on failure. */
export function setChecked<T>(list: T[], value: T): T[] | null {
  try {
    const position = list.indexOf(value);
    if (position === -1) list.push(value);
    else list.splice(position, 1);
    return list;
  } catch {
    return null;
  }
}

/** The spreadsheet column letters of a 0-based index: 0 "A", 25 "Z", 26 "AA", 16383 "XFD". */
export function columnName(index: number): string {
  let letters = '';
  for (let rest = index; rest >= 0; rest = Math.floor(rest / 26) - 1) {
    letters = String.fromCharCode(65 + (rest % 26)) + letters;
  }
  return letters;
}

/** The 0-based index of spreadsheet column letters, in either case: "A" 0, "xfd" 16383. */
export function columnIndex(letters: string): number {
  const upper = letters.toUpperCase();
  let index = 0;
  for (let i = 0; i < upper.length; i++) {
    index += (upper.charCodeAt(i) - 64) * 26 ** (upper.length - 1 - i);
  }
  return index - 1;
}
