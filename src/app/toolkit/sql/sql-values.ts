/** Marks a binary value that a relation writes in hex, since its bytes are no text. */
export const HEX_MARK = 'CONCAT_HEX';

/** Marks a value that stands for a call of an SQL function: f::NAME or f::NAME=arg1,arg2. */
export const FUNCTION_PREFIX = 'f::';
const FUNCTION_NAME = /^[A-Za-z0-9_]+$/;

/** A value's text in the statement and the values bound for it. */
export interface ValueText {
  text: string;
  values: unknown[];
}

/** A value's first form: booleans, null, 0, nothing, NaN and "" become fixed texts. */
export function firstForm(value: unknown): unknown {
  if (value === true) return '1';
  if (value === null) return 'null';
  if (value === false || value === 0) return '0';
  if (value === undefined) return 'undefined';
  if (value === '' || Number.isNaN(value)) return 'null';
  return value;
}

/**
 * The number a value reads as, or undefined: a number reads as itself, a text as the number
 * that the language's own number reading gives (decimal, Infinity, 0x/0o/0b; "" reads as 0).
 */
export function readNumber(value: unknown): number | undefined {
  if (typeof value === 'number') return value;
  if (typeof value !== 'string') return undefined;
  const number = Number(value);
  return Number.isNaN(number) ? undefined : number;
}

/**
 * A value as it is bound once more before it leaves the builder: "null" and "" become null,
 * everything else stays as it is. A text is never turned into a number: MariaDB compares a text
 * with a number column exactly ("9007199254740993" finds that id), while a number compared
 * with a text column matches other texts ("012" = 12, "abc" = 0).
 */
export function bindForm(value: unknown): unknown {
  return value === 'null' || value === '' ? null : value;
}

/**
 * A value given to a condition, an insert or an update, as it is bound: true and false bind 1
 * and 0; null, "", "null" and NaN bind null; nothing binds the text "undefined"; numbers and
 * every other text bind as they are.
 */
export function boundValue(value: unknown): unknown {
  if (value === true) return 1;
  if (value === false) return 0;
  if (value === undefined) return 'undefined';
  if (value === null || value === '' || value === 'null' || Number.isNaN(value)) return null;
  return value;
}

/** A related row's value as read back: CONCAT_NULL is null, numeric texts become numbers. */
export function decodedValue(value: unknown): unknown {
  if (value === null || value === 'CONCAT_NULL') return null;
  const bytes = hexBytes(value);
  if (bytes) return bytes;
  return readNumber(value) ?? value;
}

/** The bytes of a binary value that a relation wrote as {"CONCAT_HEX": "..."}, or null. */
function hexBytes(value: unknown): Uint8Array | null {
  if (typeof value !== 'object' || value === null) return null;
  const keys = Object.keys(value);
  const hex = (value as Record<string, unknown>)[HEX_MARK];
  if (keys.length !== 1 || typeof hex !== 'string' || !/^(?:[0-9A-Fa-f]{2})*$/.test(hex)) {
    return null;
  }
  const bytes = new Uint8Array(hex.length / 2);
  for (let i = 0; i < bytes.length; i++) bytes[i] = parseInt(hex.slice(2 * i, 2 * i + 2), 16);
  return bytes;
}

/**
 * The call that a text in function form stands for, or null for any other value. The name and
 * the placement of the arguments come from the text itself: only code may write such texts.
 */
export function functionCall(value: unknown): ValueText | null {
  if (typeof value === 'string' && value.startsWith(FUNCTION_PREFIX)) {
    const body = value.slice(FUNCTION_PREFIX.length);
    const equals = body.indexOf('=');
    const name = equals < 0 ? body : body.slice(0, equals);
    const args = equals < 0 ? '' : body.slice(equals + 1);
    if (FUNCTION_NAME.test(name)) {
      if (args === '') return { text: name + '()', values: [] };
      const values = args.split(',');
      return { text: name + '(' + values.map(() => '?').join(',') + ')', values };
    }
  }
  return null;
}

/** The placeholder text of a first-form value, or the call it stands for in function form. */
export function functionForm(value: unknown): ValueText {
  return functionCall(value) ?? { text: '?', values: [value] };
}

/** A value that a basic condition cannot compare: it is written as a null test instead. */
export function isMissingValue(value: unknown): boolean {
  return value === null || value === undefined || value === '' || Number.isNaN(value);
}

/** A range bound that stands for null (0 does not). */
export function isBlankBound(value: unknown): boolean {
  return value === false || isMissingValue(value);
}

function literal(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'number' || typeof value === 'bigint') return String(value);
  if (typeof value === 'boolean') return value ? '1' : '0';
  const text = String(value);
  const escaped = text.includes("'") || text.includes('\\') ? text.replace(/[\\']/g, '\\$&') : text;
  return "'" + escaped + "'";
}

/** The statement with each "?" replaced by its value, for reading; extra values are dropped. */
export function writeRaw(sql: string, values: readonly unknown[]): string {
  const parts = sql.split('?');
  let raw = parts[0];
  for (let i = 1; i < parts.length; i++) {
    raw += (i <= values.length ? literal(values[i - 1]) : '?') + parts[i];
  }
  return raw;
}
