import { isRecord } from '../../services/helpers/helper-records';
import { RELATION_MARK } from './relation-text';
import { decodedValue, readNumber } from './sql-values';
import { ResultRow } from './sql-types';

/** The related rows of a result member: JSON text, or a list already parsed. */
function relatedRows(value: unknown): unknown[] {
  const parsed = typeof value === 'string' && value !== '' ? JSON.parse(value) : value;
  if (parsed === null || parsed === undefined || parsed === '') return [];
  if (!Array.isArray(parsed)) throw new TypeError('Related rows must be a JSON array');
  return parsed;
}

/** Replaces every relation member of the row, at any depth, by its decoded records. */
export function decodeRelations(row: ResultRow): ResultRow {
  for (const key of Object.keys(row)) {
    const at = key.lastIndexOf(RELATION_MARK);
    if (at < 0) continue;
    const rows = relatedRows(row[key]);
    for (const related of rows) {
      if (!isRecord(related)) continue;
      for (const member of Object.keys(related)) related[member] = decodedValue(related[member]);
      decodeRelations(related);
    }
    const name = key.slice(0, at);
    const one = key.slice(at + RELATION_MARK.length) === 'ONE';
    delete row[key];
    delete row[name];
    row[name] = one ? (rows[0] ?? null) : rows;
  }
  return row;
}

/** An aggregate row's number; null counts as 0, and a value that is no number stays as it is. */
function aggregateOf(row: unknown): unknown {
  const value = isRecord(row) ? row['aggregate'] : undefined;
  if (value === null || value === undefined) return 0;
  return readNumber(value) ?? value;
}

/** The rows in the shape the statement promises: all rows, one row, or an aggregate. */
export function shapeRows(rows: unknown, singleRow: boolean, counting: boolean): unknown {
  if (!singleRow) return rows ?? [];
  if (Array.isArray(rows)) {
    if (rows.length === 0) return counting ? 0 : null;
    return counting ? aggregateOf(rows[0]) : rows[0];
  }
  if (isRecord(rows)) return counting ? aggregateOf(rows) : rows;
  return counting ? 0 : null;
}

/** Shapes the result rows and decodes the relations in them, changing the rows in place. */
export function resultData(rows: unknown, singleRow: boolean, counting: boolean): unknown {
  const shaped = shapeRows(rows, singleRow, counting);
  if (Array.isArray(shaped)) {
    for (const row of shaped) if (isRecord(row)) decodeRelations(row);
  } else if (isRecord(shaped)) {
    decodeRelations(shaped);
  }
  return shaped;
}
