// Row records (maps from column key to value) into a row table.
import type { RowTable, TableValue } from './excel-model';

/**
 * The union of the records' keys in first-met order, and one row per record with a value per
 * key. Rows without any non-empty text or non-zero number are dropped.
 */
export function normaliRowsData(records: readonly unknown[]): RowTable {
  const column = columnKeys(records);
  const data: TableValue[][] = [];
  for (const record of records) {
    const source = asRecord(record);
    const row = column.map((key) => tableValue(Object.hasOwn(source, key) ? source[key] : null));
    if (row.some(isMeaningful)) data.push(row);
  }
  return { column, data };
}

function columnKeys(records: readonly unknown[]): string[] {
  const seen = new Set<string>();
  for (const record of records) {
    for (const key of Object.keys(asRecord(record))) seen.add(key);
  }
  return [...seen];
}

function tableValue(value: unknown): TableValue {
  if (value === null || value === undefined) return null;
  if (typeof value === 'number' && !Number.isNaN(value)) return value;
  const text = String(value).trim();
  return text === '' ? null : text;
}

function isMeaningful(value: TableValue): boolean {
  return typeof value === 'number' ? value !== 0 : value !== null;
}

function asRecord(value: unknown): Record<string, unknown> {
  return typeof value === 'object' && value !== null ? (value as Record<string, unknown>) : {};
}
