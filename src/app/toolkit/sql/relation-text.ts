import { commaTop } from './sql-names';

export type RelationSize = 'ONE' | 'MANY';

/** Marks a result member that carries related rows as JSON: table_AS_CONCAT_ONE or _MANY. */
export const RELATION_MARK = '_AS_CONCAT_';
const ENTRY_ALIAS = ' AS ';
const ORDERING = /order by/i;

/** A key that can stand in a JSON string inside an SQL literal as it is, in every SQL mode. */
function isPlainKey(key: string): boolean {
  for (let i = 0; i < key.length; i++) {
    const code = key.charCodeAt(i);
    if (code < 0x20 || key[i] === "'" || key[i] === '"' || key[i] === '\\') return false;
  }
  return true;
}

/** A JSON object key and its colon, as an SQL text; unusual keys go in hex to stay intact. */
function keyText(key: string): string {
  if (isPlainKey(key)) return `'"${key}":'`;
  const bytes = new TextEncoder().encode(key);
  const hex = Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
  return `CONCAT(JSON_QUOTE(CONVERT(X'${hex}' USING utf8mb4)),':')`;
}

/**
 * A plain column's value as a JSON string. JSON_QUOTE escapes quotes, backslashes and control
 * characters whatever the server's SQL mode; the CAST is needed since it gives null for numbers.
 */
function plainValueText(table: string, column: string): string {
  return `IFNULL(JSON_QUOTE(CAST(${commaTop(table)}.${commaTop(column)} AS CHAR)),'"CONCAT_NULL"')`;
}

/** An expression's value unquoted; a null would void the whole object, so it becomes JSON null. */
function expressionValueText(expression: string): string {
  return `IFNULL(${expression},'null')`;
}

/** The expression and alias of an entry "expression AS alias", or null for a plain column. */
export function splitEntry(entry: string): { expression: string; alias: string } | null {
  const at = entry.lastIndexOf(ENTRY_ALIAS);
  if (at < 0) return null;
  return { expression: entry.slice(0, at), alias: entry.slice(at + ENTRY_ALIAS.length) };
}

/** The condition and, after "order by" in any case, the ordering. */
export function splitOrdering(condition: string): { where: string; ordering: string } {
  const match = ORDERING.exec(condition);
  if (!match) return { where: condition, ordering: '' };
  return {
    where: condition.slice(0, match.index),
    ordering: condition.slice(match.index + match[0].length).trim(),
  };
}

/** CONCAT of one JSON object per related row, one member per entry in entry order. */
export function objectText(table: string, entries: readonly string[]): string {
  const pieces = ["'{'"];
  entries.forEach((entry, index) => {
    const aliased = splitEntry(entry);
    if (aliased) pieces.push(keyText(aliased.alias), expressionValueText(aliased.expression));
    else pieces.push(keyText(entry), plainValueText(table, entry));
    if (index < entries.length - 1) pieces.push("','");
  });
  pieces.push("'}'");
  return 'CONCAT(' + pieces.join(',') + ')';
}

/** The correlated sub-select that yields the related rows of `table` as a JSON array. */
export function relationText(
  table: string,
  condition: string,
  entries: readonly string[],
  size: RelationSize,
): string {
  const object = objectText(table, entries);
  const { where, ordering } = splitOrdering(condition);
  const orderBy = ordering === '' ? '' : ' ORDER BY ' + ordering;
  const from = ",']') FROM " + commaTop(table) + ' WHERE ' + where;
  const alias = " ),'[]') AS " + table + RELATION_MARK + size;
  if (size === 'MANY') {
    return "IFNULL((SELECT CONCAT('[',GROUP_CONCAT(" + object + orderBy + ')' + from + ' ' + alias;
  }
  return "IFNULL((SELECT CONCAT('['," + object + from + orderBy + ' LIMIT 1' + alias;
}
