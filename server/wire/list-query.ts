import { ServiceError } from '../service-error';
import { NestedRecord, NestedValue } from './nested-record';

/** How a filter value is read before it is bound. */
export type ValueKind = 'int' | 'text' | 'date';

/** A name the service accepts in a filter key, with the fixed SQL it stands for (one "?"). */
export interface FilterField {
  readonly sql: string;
  readonly kind: ValueKind;
  /** The value names a lecturer: it must be the signed-in lecturer's own id. */
  readonly lecturer?: boolean;
}

/** The names a list resource accepts in filter keys and in its `order` text. */
export interface ListFields {
  readonly filters: ReadonlyMap<string, FilterField>;
  /** Name in `order` to the column it sorts by. */
  readonly orders: ReadonlyMap<string, string>;
  readonly defaultOrder: string;
  /** Appended to every ordering so that pages never overlap. */
  readonly tieBreaker: string;
  readonly defaultLimit: number;
}

export interface Condition {
  readonly name: string;
  readonly field: FilterField;
  readonly value: string | number;
  /** Joined to what precedes it with OR (the value came with a "|" prefix) instead of AND. */
  readonly or: boolean;
}

/** A top-level condition, or the members of `group[...]` as one parenthesised term. */
export type Term = Condition | { readonly group: readonly Condition[]; readonly or: boolean };

export interface ListQuery {
  readonly page: number;
  readonly limit: number;
  readonly terms: readonly Term[];
  readonly orderBy: string;
  readonly conditions: readonly Condition[];
}

export const MAX_LIMIT = 100_000;
const MAX_PAGE = 1_000_000;
const RESERVED = new Set(['page', 'limit', 'order', 'group']);
const WHOLE = /^[1-9]\d{0,8}$/;
const INT = /^-?\d{1,15}$/;
const DATE = /^\d{4}-\d{2}-\d{2}$/;
const MAX_TEXT = 200;
/** More than any list request of the app holds; bounds the SQL that a request can make. */
export const MAX_ORDER_TERMS = 16;
export const MAX_FILTERS = 32;

function refuse(message: string): never {
  throw new ServiceError(400, message);
}

function plainText(name: string, value: NestedValue | undefined): string | undefined {
  if (value === undefined || typeof value === 'string') return value;
  return refuse(`Parameter ${JSON.stringify(name)} harus berupa teks`);
}

function wholeNumber(name: string, value: NestedValue | undefined, fallback: number, max: number) {
  const text = plainText(name, value);
  if (text === undefined) return fallback;
  if (!WHOLE.test(text) || Number(text) > max) {
    refuse(`Parameter ${name} harus bilangan bulat dari 1 sampai ${max}`);
  }
  return Number(text);
}

function readValue(name: string, field: FilterField, text: string): string | number {
  switch (field.kind) {
    case 'int':
      if (!INT.test(text)) refuse(`Nilai filter ${name} harus bilangan bulat`);
      return Number(text);
    case 'date':
      if (!DATE.test(text)) refuse(`Nilai filter ${name} harus tanggal YYYY-MM-DD`);
      return text;
    case 'text':
      if (text.length > MAX_TEXT) refuse(`Nilai filter ${name} terlalu panjang`);
      return text;
  }
}

function readCondition(fields: ListFields, name: string, raw: NestedValue): Condition {
  const field = fields.filters.get(name);
  if (!field) refuse(`Filter tidak dikenal: ${JSON.stringify(name)}`);
  const text = plainText(name, raw) ?? '';
  const or = text.startsWith('|');
  return { name, field, or, value: readValue(name, field, or ? text.slice(1) : text) };
}

function readGroup(fields: ListFields, raw: NestedValue): Term {
  if (typeof raw === 'string' || Array.isArray(raw)) refuse('Parameter group harus berisi filter');
  const group = Object.entries(raw).map(([name, value]) => {
    // One level only: a group inside a group is no filter of this service.
    if (name === 'group') refuse('Parameter group tidak boleh bersarang');
    return readCondition(fields, name, value);
  });
  return { group, or: false };
}

/** "a.asc,b.desc" to ORDER BY text over the fixed columns; any other name or form is refused. */
export function orderClause(fields: ListFields, text: string | undefined): string {
  const terms = (text ?? fields.defaultOrder).split(',', MAX_ORDER_TERMS + 1);
  if (terms.length > MAX_ORDER_TERMS) {
    refuse(`Parameter order memuat lebih dari ${MAX_ORDER_TERMS} urutan`);
  }
  const parts = terms.map((part) => {
    const dot = part.lastIndexOf('.');
    const direction = dot < 0 ? '' : part.slice(dot + 1);
    const hasDirection = direction === 'asc' || direction === 'desc';
    const name = hasDirection ? part.slice(0, dot) : part;
    const column = fields.orders.get(name);
    if (!column) refuse(`Urutan tidak dikenal: ${JSON.stringify(part)}`);
    return `${column} ${direction === 'desc' ? 'DESC' : 'ASC'}`;
  });
  return [...parts, fields.tieBreaker].join(', ');
}

/** Reads paging, filters and ordering of a list request; nothing of the request becomes SQL. */
export function readListQuery(record: NestedRecord, fields: ListFields): ListQuery {
  const terms: Term[] = [];
  for (const [name, value] of Object.entries(record)) {
    if (name === 'group') terms.push(readGroup(fields, value));
    else if (!RESERVED.has(name)) terms.push(readCondition(fields, name, value));
  }
  const conditions = terms.flatMap((term) => ('group' in term ? term.group : [term]));
  if (conditions.length > MAX_FILTERS) {
    refuse(`Permintaan memuat lebih dari ${MAX_FILTERS} filter`);
  }
  return {
    page: wholeNumber('page', record['page'], 1, MAX_PAGE),
    limit: wholeNumber('limit', record['limit'], fields.defaultLimit, MAX_LIMIT),
    orderBy: orderClause(fields, plainText('order', record['order'])),
    terms,
    conditions,
  };
}

function joinTerms(parts: readonly { sql: string; or: boolean }[]): string {
  return parts.reduce(
    (sql, part, index) =>
      index === 0 ? part.sql : `(${sql} ${part.or ? 'OR' : 'AND'} ${part.sql})`,
    '',
  );
}

/** The WHERE text (without the word) and its bound values; "1" when there is no term. */
export function whereClause(terms: readonly Term[]): { sql: string; values: (string | number)[] } {
  const values: (string | number)[] = [];
  const condition = (c: Condition) => {
    values.push(c.value);
    return { sql: `(${c.field.sql})`, or: c.or };
  };
  const parts = terms.map((term) =>
    'group' in term ? { sql: joinTerms(term.group.map(condition)), or: term.or } : condition(term),
  );
  return { sql: parts.length === 0 ? '1' : joinTerms(parts), values };
}
