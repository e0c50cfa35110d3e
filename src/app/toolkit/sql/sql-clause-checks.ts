// The checks a clause's given words pass before they reach the statement text.

/** The comparison operators a condition takes; anything else is read as the compared value. */
export const OPERATORS: readonly string[] = [
  '=',
  '<',
  '>',
  '<=',
  '>=',
  '<>',
  '!=',
  '<=>',
  'like',
  'like binary',
  'not like',
  'ilike',
  '&',
  '|',
  '^',
  '<<',
  '>>',
  'rlike',
  'regexp',
  'not regexp',
  '~',
  '~*',
  '!~',
  '!~*',
  'similar to',
  'not similar to',
  'not ilike',
  '~~*',
  '!~~*',
];

/**
 * The operator and the compared value of a condition's second and third arguments: a known
 * operator (any case) comes out in capitals with the third as the value; otherwise "=" with the
 * second as the value.
 */
export function operatorAndValue(
  operators: readonly string[],
  second: unknown,
  third: unknown,
): [string, unknown] {
  if (typeof second === 'string') {
    const wanted = second.toLowerCase();
    if (operators.some((operator) => operator.toLowerCase() === wanted)) {
      return [second.toUpperCase(), third];
    }
  }
  return ['=', second];
}

/** A row count or offset as a decimal number; anything else would be written into the SQL. */
export function countText(count: unknown, what: string): string {
  const number = typeof count === 'string' && count.trim() !== '' ? Number(count) : count;
  if (typeof number !== 'number' || !Number.isSafeInteger(number) || number < 0) {
    throw new RangeError(`${what} must be a whole number of 0 or more, not ${String(count)}`);
  }
  return String(number);
}

/** A sort direction; only ASC and DESC may reach the statement text. */
export function directionText(direction: string): string {
  const upper = String(direction).toUpperCase();
  if (upper !== 'ASC' && upper !== 'DESC') {
    throw new RangeError(`A sort direction must be asc or desc, not ${String(direction)}`);
  }
  return upper;
}
