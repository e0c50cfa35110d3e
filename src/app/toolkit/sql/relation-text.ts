import { backticked, commaTop } from './sql-names';
import { HEX_MARK } from './sql-values';

export type RelationSize = 'ONE' | 'MANY';

/** Marks a result member that carries related rows as JSON: table_AS_CONCAT_ONE or _MANY. */
export const RELATION_MARK = '_AS_CONCAT_';
const ENTRY_ALIAS = ' AS ';
const ORDERING = /order\s+by\b/iy;
const WORD_CHARACTER = /[A-Za-z0-9_$]/;

/** The related table and the name the sub-select gives it (`table AS name`), or none. */
export interface RelationTarget {
  table: string;
  alias: string;
}

// The end of a relation expression: its member, the mark and the size, between backticks.
const RELATION_END = / AS `((?:[^`]|``)*)_AS_CONCAT_(ONE|MANY)`$/;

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
 * A binary value that does not survive the CAST (bytes that are no text) is written in hex
 * instead, as {"CONCAT_HEX": "..."}; numbers and dates, binary to CHARSET too, survive it.
 */
function plainValueText(qualifier: string, column: string): string {
  const value = `${commaTop(qualifier)}.${commaTop(column)}`;
  const lossy = `CHARSET(${value})='binary' AND CAST(CAST(${value} AS CHAR) AS BINARY)<>CAST(${value} AS BINARY)`;
  const hex = `CONCAT('{"${HEX_MARK}":"',HEX(${value}),'"}')`;
  return `IF(${lossy},${hex},IFNULL(JSON_QUOTE(CAST(${value} AS CHAR)),'"CONCAT_NULL"'))`;
}

/** An expression's value unquoted; a null would void the whole object, so it becomes JSON null. */
function expressionValueText(expression: string): string {
  return `IFNULL(${expression},'null')`;
}

/** A name as written after AS: between backticks (each doubled one a single one), or bare. */
function unquotedName(name: string): string {
  const quoted = name.length >= 2 && name.startsWith('`') && name.endsWith('`');
  return quoted ? name.slice(1, -1).replaceAll('``', '`') : name;
}

/** The expression and alias of an entry "expression AS alias", or null for a plain column. */
export function splitEntry(entry: string): { expression: string; alias: string } | null {
  const at = entry.lastIndexOf(ENTRY_ALIAS);
  if (at < 0) return null;
  return {
    expression: entry.slice(0, at),
    alias: unquotedName(entry.slice(at + ENTRY_ALIAS.length)),
  };
}

/** The table of a relation, and the name a caller gave it with "table AS name". */
export function splitTable(table: string): { table: string; alias: string } {
  const aliased = splitEntry(table);
  return aliased ? { table: aliased.expression, alias: aliased.alias } : { table, alias: '' };
}

/** Where a top-level "order by" starts: outside quotes and parentheses, as a whole word. */
function topLevelOrdering(condition: string): { start: number; end: number } | null {
  let depth = 0;
  let quote = '';
  for (let i = 0; i < condition.length; i++) {
    const character = condition[i];
    if (quote !== '') {
      if (character === '\\' && quote !== '`') i++;
      else if (character === quote) quote = '';
      continue;
    }
    if (character === "'" || character === '"' || character === '`') quote = character;
    else if (character === '(') depth++;
    else if (character === ')') depth = Math.max(depth - 1, 0);
    else if (depth === 0 && (character === 'o' || character === 'O')) {
      if (i > 0 && WORD_CHARACTER.test(condition[i - 1])) continue;
      ORDERING.lastIndex = i;
      if (ORDERING.test(condition)) return { start: i, end: ORDERING.lastIndex };
    }
  }
  return null;
}

/** The condition and, after its top-level "order by" in any case, the ordering. */
export function splitOrdering(condition: string): { where: string; ordering: string } {
  const found = topLevelOrdering(condition);
  if (!found) return { where: condition, ordering: '' };
  return {
    where: condition.slice(0, found.start),
    ordering: condition.slice(found.end).trim(),
  };
}

/**
 * The relation expression with a member that `used` does not hold yet (member, member_2,
 * member_3...), which it then holds; any other expression as it is.
 */
export function distinctRelation(expression: string, used: Set<string>): string {
  const end = RELATION_END.exec(expression);
  if (!end) return expression;
  const member = end[1].replaceAll('``', '`');
  let distinct = member;
  for (let count = 2; used.has(distinct); count++) distinct = `${member}_${count}`;
  used.add(distinct);
  if (distinct === member) return expression;
  return expression.slice(0, end.index) + ' AS ' + backticked(distinct + RELATION_MARK + end[2]);
}

/** CONCAT of one JSON object per related row, one member per entry in entry order. */
export function objectText(qualifier: string, entries: readonly string[]): string {
  const pieces = ["'{'"];
  const relations = new Set<string>();
  entries.forEach((given, index) => {
    const entry = distinctRelation(given, relations);
    const aliased = splitEntry(entry);
    if (aliased) pieces.push(keyText(aliased.alias), expressionValueText(aliased.expression));
    else pieces.push(keyText(entry), plainValueText(qualifier, entry));
    if (index < entries.length - 1) pieces.push("','");
  });
  pieces.push("'}'");
  return 'CONCAT(' + pieces.join(',') + ')';
}

/** The correlated sub-select that yields the related rows of the target as a JSON array. */
export function relationText(
  target: RelationTarget,
  condition: string,
  entries: readonly string[],
  size: RelationSize,
): string {
  const object = objectText(target.alias || target.table, entries);
  const member = target.alias || target.table;
  const { where, ordering } = splitOrdering(condition);
  const orderBy = ordering === '' ? '' : ' ORDER BY ' + ordering;
  const named = target.alias === '' ? '' : ' AS ' + backticked(target.alias);
  const from = ",']') FROM " + commaTop(target.table) + named + ' WHERE ' + where;
  const alias = " ),'[]') AS " + backticked(member + RELATION_MARK + size);
  if (size === 'MANY') {
    return "IFNULL((SELECT CONCAT('[',GROUP_CONCAT(" + object + orderBy + ')' + from + ' ' + alias;
  }
  return "IFNULL((SELECT CONCAT('['," + object + from + orderBy + ' LIMIT 1' + alias;
}
