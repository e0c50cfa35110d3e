/** Number and money formatting of the utility toolkit. */

const BYTE_UNITS = ['Bytes', 'KB', 'MB', 'GB', 'TB', 'PB', 'EB', 'ZB', 'YB'];

function isPossiblePlaces(places: number): boolean {
  return places >= 0 && places <= 100;
}

/** A negative number that rounds to zero is written without its sign: "0.00", not "-0.00". */
function unsignedZero(text: string): string {
  return text.startsWith('-') && !/[1-9]/.test(text) ? text.slice(1) : text;
}

/**
 * Exactly `places` digits after the point, rounded from the number's exact binary value, an
 * exact half away from zero. `toFixed` does just that, but only below 1e21; larger numbers are
 * whole, so their digits are written out in full.
 */
function fixedText(number: number, places: number): string {
  if (Number.isNaN(number)) return '';
  if (Math.abs(number) < 1e21 || !Number.isFinite(number))
    return unsignedZero(number.toFixed(places));
  const digits = BigInt(number).toString();
  const wanted = Math.trunc(places);
  return wanted === 0 ? digits : `${digits}.${'0'.repeat(wanted)}`;
}

/**
 * The value read as a decimal number (as far as a number reads), written with exactly `places`
 * digits after the point: 0.125 with 2 places gives "0.13". With `fixedPlaces` false a whole
 * number comes back as it is. Places outside 0 to 100 fail, unless `fixedPlaces` is false (a
 * whole number then still comes back, anything else gives 0). A value that reads as no number
 * gives the empty text.
 */
export function digitComma(value: unknown, places?: number, fixedPlaces?: true): string;
export function digitComma(value: unknown, places: number, fixedPlaces: boolean): string | number;
export function digitComma(value: unknown, places = 2, fixedPlaces = true): string | number {
  const wholeNumber = typeof value === 'number' && Number.isInteger(value);
  if (!fixedPlaces && wholeNumber) return value;
  if (!isPossiblePlaces(places)) {
    if (fixedPlaces) throw new RangeError('places must be between 0 and 100');
    return 0;
  }
  return fixedText(parseFloat(String(value)), places);
}

/**
 * Groups the whole part of a number by thousands with `separator`: 1234567 gives "1,234,567",
 * 1234.5 "1,234.5", -1500 "-1,500". Separators already there are skipped, so a grouped text
 * comes back unchanged; other characters count like digits.
 */
export function price2IDR(value: unknown, separator = ','): string {
  const negative = Number(value) < 0;
  const text = String(negative ? Math.abs(Number(value)) : value);
  const point = text.indexOf('.');
  const whole = point < 0 ? text : text.slice(0, point);
  const fraction = point < 0 ? '' : text.slice(point);
  let grouped = '';
  let counted = 0;
  for (let i = whole.length - 1; i >= 0; i--) {
    const character = whole.charAt(i);
    if (character === separator) continue;
    grouped = character + grouped;
    counted++;
    if (counted % 3 === 0) grouped = separator + grouped;
  }
  if (separator !== '' && grouped.startsWith(separator)) grouped = grouped.slice(separator.length);
  return (negative ? '-' : '') + grouped + fraction;
}

/** The power of 1024 that `bytes` reaches, worked out exactly rather than by logarithms. */
function powerOf1024(bytes: number): number {
  let power = Math.max(0, Math.floor(Math.log(bytes) / Math.log(1024)));
  while (power > 0 && 1024 ** power > bytes) power--;
  while (1024 ** (power + 1) <= bytes) power++;
  return power;
}

/**
 * A byte count with its unit, at most `decimals` places and no trailing zeros: 1536 gives
 * "1.5 KB". Counts of 1024^9 and more stay in "YB"; a negative count is written with "-".
 * A value that is no number gives the empty text.
 */
export function formatBytes(bytes: number, decimals = 2): string {
  const count = Number(bytes);
  if (count === 0) return '0 Bytes';
  if (!Number.isFinite(count)) return '';
  if (count < 0) return `-${formatBytes(-count, decimals)}`;
  const places = decimals < 0 ? 0 : decimals;
  const power = Math.min(powerOf1024(count), BYTE_UNITS.length - 1);
  const scaled = parseFloat((count / 1024 ** power).toFixed(places));
  return `${scaled} ${BYTE_UNITS[power]}`;
}
