/**
 * The app's own date facility: reads the service's date-time texts as local time and writes
 * dates with eleven pattern tokens. Every other character of a pattern is copied as it stands,
 * so ordinary letters never turn into fields by accident.
 */

/** Indonesian month names, January first. */
export const MONTH_NAMES: readonly string[] = [
  'Januari',
  'Februari',
  'Maret',
  'April',
  'Mei',
  'Juni',
  'Juli',
  'Agustus',
  'September',
  'Oktober',
  'November',
  'Desember',
];

/** Short Indonesian month names; August is "Agt". */
export const MONTH_SHORT_NAMES: readonly string[] = [
  'Jan',
  'Feb',
  'Mar',
  'Apr',
  'Mei',
  'Jun',
  'Jul',
  'Agt',
  'Sep',
  'Okt',
  'Nov',
  'Des',
];

/** Indonesian day names, Monday first (index 0 is day 1 of token `E`). */
export const DAY_NAMES: readonly string[] = [
  'Senin',
  'Selasa',
  'Rabu',
  'Kamis',
  'Jumat',
  'Sabtu',
  'Minggu',
];

/** What the facility reads: a date-time text, a date value or milliseconds since the epoch. */
export type DateInput = string | Date | number;

// Longest tokens first, so that "MMMM" is never read as "MM" twice.
const TOKEN = /YYYY|MMMM|MMM|MM|M|DD|D|HH|mm|ss|E/g;

// "YYYY-MM-DD", "YYYY/MM/DD", optionally with " HH:mm", ":ss" and a fraction of a second.
const LOCAL_DATE_TIME =
  /^(\d{4})[-/](\d{1,2})[-/](\d{1,2})(?:[ T](\d{1,2}):(\d{1,2})(?::(\d{1,2})(?:[.,](\d+))?)?)?$/;

// "HH:mm" or "HH:mm:ss" alone: that time of today.
const LOCAL_TIME = /^(\d{1,2}):(\d{1,2})(?::(\d{1,2})(?:[.,](\d+))?)?$/;

// An ISO text with its own offset names one instant wherever it is read.
const ZONED_ISO = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}(?::\d{2}(?:\.\d+)?)?(?:Z|[+-]\d{2}:?\d{2})$/i;

/**
 * A local date-time from its fields. Years below 100 stay as they are (the Date constructor
 * would move them into the 1900s), and fields past their range roll over into the next ones.
 */
export function localDate(
  year: number,
  monthIndex: number,
  day = 1,
  hours = 0,
  minutes = 0,
  seconds = 0,
  milliseconds = 0,
): Date {
  // The day first, then the time, so that 24:00 or a 60th second carries into the next day.
  const date = new Date(2000, 0, 1);
  date.setFullYear(year, monthIndex, day);
  date.setHours(hours, minutes, seconds, milliseconds);
  return date;
}

function fractionToMilliseconds(fraction: string | undefined): number {
  return fraction ? Number(fraction.slice(0, 3).padEnd(3, '0')) : 0;
}

function parseText(text: string): Date {
  const trimmed = text.trim();
  const dateTime = LOCAL_DATE_TIME.exec(trimmed);
  if (dateTime) {
    const [, y, mo, d, h, mi, s, f] = dateTime;
    return localDate(
      Number(y),
      Number(mo) - 1,
      Number(d),
      Number(h ?? 0),
      Number(mi ?? 0),
      Number(s ?? 0),
      fractionToMilliseconds(f),
    );
  }
  const time = LOCAL_TIME.exec(trimmed);
  if (time) {
    const [, h, mi, s, f] = time;
    const today = new Date();
    today.setHours(Number(h), Number(mi), Number(s ?? 0), fractionToMilliseconds(f));
    return today;
  }
  if (ZONED_ISO.test(trimmed)) return new Date(trimmed);
  return new Date(NaN);
}

/**
 * Reads a value as a date. Texts in the service's forms are local time; a value that is no date
 * gives an invalid date (its time is NaN). A date value is copied, never shared.
 */
export function parseDate(value: DateInput): Date {
  if (value instanceof Date) return new Date(value.getTime());
  if (typeof value === 'number') return new Date(value);
  if (typeof value === 'string') return parseText(value);
  return new Date(NaN);
}

/** Whether a date holds an instant (an invalid date does not). */
export function isValidDate(date: Date): boolean {
  return !Number.isNaN(date.getTime());
}

/** A whole number with leading zeros up to `width` digits (two by default); "-" kept in front. */
export function padDigits(value: number, width = 2): string {
  const digits = String(Math.abs(value)).padStart(width, '0');
  return value < 0 ? `-${digits}` : digits;
}

/** Day of the week as token `E` gives it: 1 for Monday to 7 for Sunday. */
export function isoWeekday(date: Date): number {
  return date.getDay() === 0 ? 7 : date.getDay();
}

function tokenValue(token: string, date: Date): string {
  switch (token) {
    case 'YYYY':
      return padDigits(date.getFullYear(), 4);
    case 'MMMM':
      return MONTH_NAMES[date.getMonth()];
    case 'MMM':
      return MONTH_SHORT_NAMES[date.getMonth()];
    case 'MM':
      return padDigits(date.getMonth() + 1);
    case 'M':
      return String(date.getMonth() + 1);
    case 'DD':
      return padDigits(date.getDate());
    case 'D':
      return String(date.getDate());
    case 'HH':
      return padDigits(date.getHours());
    case 'mm':
      return padDigits(date.getMinutes());
    case 'ss':
      return padDigits(date.getSeconds());
    default:
      return String(isoWeekday(date));
  }
}

/** Writes a valid date in local time with the pattern's tokens; other characters are copied. */
export function formatDate(date: Date, pattern: string): string {
  return pattern.replace(TOKEN, (token) => tokenValue(token, date));
}
