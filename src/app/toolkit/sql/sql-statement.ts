import { backticked } from './sql-names';
import { BindingCategory, SqlBindings, SqlJob, SqlStatement } from './sql-types';
import { bindForm } from './sql-values';

// How a statement's text and values are put together from the clauses a builder has collected.

/** Insert, update, join and where values: the order of their placeholders in a select. */
export const BINDING_ORDER: readonly BindingCategory[] = ['insert', 'update', 'whereJoin', 'where'];
/** An update writes its joins before SET, so their values come before the assignments. */
export const UPDATE_BINDING_ORDER: readonly BindingCategory[] = [
  'insert',
  'whereJoin',
  'update',
  'where',
];

/** The clauses of a select, as text; each is empty when not used. */
export interface SelectClauses {
  select: string;
  table: string;
  join: string;
  where: string;
  groupBy: string;
  order: string;
  limit: string;
  offset: string;
}

export function emptyBindings(): SqlBindings {
  return { where: [], whereJoin: [], insert: [], update: [] };
}

/** The bound values of every category, one category after the other in `order`. */
export function orderedBindings(
  bindings: SqlBindings,
  order: readonly BindingCategory[],
): unknown[] {
  const values: unknown[] = [];
  for (const category of order) values.push(...bindings[category]);
  return values;
}

/** Runs of spaces become one space (inside quoted literals too); the ends are trimmed. */
export function normalisedSql(sql: string): string {
  return sql.replace(/ {2,}/g, ' ').trim();
}

/** "SELECT list FROM table joins where group order limit offset"; `select` is the list only. */
export function selectText(clauses: SelectClauses): string {
  const select = clauses.select === '' ? 'SELECT * FROM' : 'SELECT ' + clauses.select + ' FROM';
  return [
    select,
    clauses.table,
    clauses.join,
    clauses.where,
    clauses.groupBy,
    clauses.order,
    clauses.limit + clauses.offset,
  ].join(' ');
}

/** One aggregate of `target` (a quoted column or "*") under the alias aggregate, in one row. */
export function aggregateText(fn: string, target: string, clauses: SelectClauses): string {
  return [
    'SELECT ' + fn + '(' + target + ') AS aggregate FROM',
    clauses.table,
    clauses.join,
    clauses.where,
    clauses.groupBy,
    clauses.limit + clauses.offset,
  ].join(' ');
}

/** MySQL names the table to delete from before FROM when other tables are joined. */
export function deleteText(table: string, join: string, where: string): string {
  return join === ''
    ? 'DELETE FROM ' + table + ' ' + where
    : 'DELETE ' + table + ' FROM ' + table + join + ' ' + where;
}

/** `columns` quoted, `rows` as their placeholder lists. */
export function insertText(table: string, columns: readonly string[], rows: readonly string[][]) {
  const values = rows.map((row) => '(' + row.join(',') + ')');
  return 'INSERT INTO ' + table + ' (' + columns.join(',') + ') VALUES ' + values.join(',');
}

/** MySQL wants the joins of an update before SET. */
export function updateText(
  table: string,
  join: string,
  assignments: readonly string[],
  where: string,
): string {
  return 'UPDATE ' + table + join + ' SET ' + assignments.join(',') + ' ' + where;
}

/** "column = placeholder ", as an update lists its assignments. */
export function assignmentText(column: string, placeholder: string): string {
  return column + ' = ' + placeholder + ' ';
}

/** The entry of a select list, under its alias when one is given. */
export function aliasedText(entry: string, alias?: string): string {
  return alias === undefined || alias === '' ? entry : entry + ' AS ' + backticked(alias);
}

/** The values of a record in the columns' order; every record must hold the same columns. */
export function insertedValues(
  record: Record<string, unknown>,
  columns: readonly string[],
): unknown[] {
  const keys = Object.keys(record);
  if (keys.length !== columns.length || columns.some((column) => !Object.hasOwn(record, column))) {
    throw new Error('Every record of an insert must hold the same columns as the first');
  }
  return columns.map((column) => record[column]);
}

/**
 * The jobs of one run: a list of statements, one statement with its values, or (neither given)
 * the statement a builder holds.
 */
export function jobsFor(
  uuid: string,
  statement: string | readonly Partial<SqlStatement>[] | undefined,
  values: readonly unknown[] | undefined,
  held: SqlStatement,
): SqlJob | SqlJob[] {
  if (Array.isArray(statement)) {
    return statement.map((record) => ({
      uuid,
      run: { sql: record.sql ?? '', binding: [...(record.binding ?? [])] },
    }));
  }
  if (typeof statement === 'string') {
    return { uuid, run: { sql: statement, binding: [...(values ?? [])] } };
  }
  if (held.sql === '') throw new Error('There is no statement to run: build one first');
  return { uuid, run: { sql: held.sql, binding: held.binding.map(bindForm) } };
}
