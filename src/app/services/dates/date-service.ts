import {
  DAY_NAMES,
  DateInput,
  MONTH_NAMES,
  MONTH_SHORT_NAMES,
  formatDate,
  isValidDate,
  isoWeekday,
  localDate,
  padDigits,
  parseDate,
} from './date-pattern';

/** The form in which every produced date-time text is written. */
const DATE_TIME = 'YYYY-MM-DD HH:mm:ss';

const SECOND = 1000;
const MINUTE = 60 * SECOND;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;
const MONTH = 30 * DAY;
const YEAR = 365 * DAY;

/** A unit of `timeLast`: its `type` name, its Indonesian word, its length and where it ends. */
interface RelativeUnit {
  readonly name: string;
  readonly word: string;
  readonly size: number;
  readonly below: number;
}

const RELATIVE_UNITS: readonly RelativeUnit[] = [
  { name: 'second', word: 'detik', size: SECOND, below: MINUTE },
  { name: 'minute', word: 'menit', size: MINUTE, below: HOUR },
  { name: 'hours', word: 'jam', size: HOUR, below: DAY },
  { name: 'day', word: 'hari', size: DAY, below: MONTH },
  { name: 'month', word: 'bulan', size: MONTH, below: YEAR },
  { name: 'year', word: 'tahun', size: YEAR, below: Infinity },
];

/** Options of `timeLast`. */
export interface TimeLastOptions {
  currentDateTime?: string | null;
  startDateTime?: string | null;
  /** "second", "minute", "hours", "day", "month" or "year". */
  type?: string | null;
  max?: number | null;
  format?: string | null;
}

/** Options of `mergeDateTime`. */
export interface MergeDateTimeOptions {
  /** Start, read as local time; now when absent. */
  dateTime?: DateInput | null;
  /** "year", "month", "date" (days), "hour", "minute" or "second". */
  type: string;
  value: number;
}

/** Options of `formatDateTimeID`. */
export interface FormatDateTimeIdOptions {
  datetime?: DateInput | null;
  /** With the day name (`hari`: day) in front. */
  hari_add?: boolean;
  /** With the time after the year. */
  time_add?: boolean;
  /** With seconds in the time. */
  second_add?: boolean;
  /** Given back when `datetime` is absent or empty. */
  def?: string;
}

/** Reads a date-time text in which "-" may stand for "/". */
function readSlashed(text: string): Date {
  return parseDate(text.replace(/-/g, '/'));
}

function validOrThrow(date: Date): Date {
  if (!isValidDate(date)) throw new RangeError('not a date');
  return date;
}

/** Runs a conversion whose every failure means "no result". */
function orNull<T>(conversion: () => T): T | null {
  try {
    return conversion();
  } catch {
    return null;
  }
}

function chooseUnit(milliseconds: number): RelativeUnit {
  return RELATIVE_UNITS.find((unit) => milliseconds < unit.below) ?? RELATIVE_UNITS[5];
}

/**
 * Date and time conversions: date-time texts, clock texts, relative times in Indonesian,
 * calendar arithmetic and Indonesian names. Holds no state.
 */
export class DateService {
  /** Reads a date-time text; a "YYYY-MM-DD HH:mm:ss" text is local time. */
  static stringDateTime2Date(text: string): Date {
    return parseDate(text);
  }

  /** Milliseconds since 1970-01-01 00:00:00 UTC. */
  static date2TimeStamp(date: Date): number {
    return date.getTime();
  }

  /** The local date-time text "YYYY-MM-DD HH:mm:ss" of a millisecond count. */
  static timeStamp2DateTime(milliseconds: number): string {
    return DateService.formatDateTime(milliseconds, DATE_TIME);
  }

  /**
   * Formats a date-time text, date value or millisecond count with the facility's tokens.
   * A value that is no date gives the empty text.
   */
  static formatDateTime(value: DateInput, pattern = 'DD/MM/YYYY'): string {
    const date = parseDate(value);
    return isValidDate(date) ? formatDate(date, pattern) : '';
  }

  /** "HH:mm" or "HH:mm:ss" on the 12-hour clock: "00:05" gives "12:05 AM". */
  static convertTime24to12(text: string): string {
    const [hoursText, minutesText] = text.split(':');
    const hours = Number(hoursText);
    const minutes = Number(minutesText);
    const suffix = hours >= 12 ? 'PM' : 'AM';
    const clockHours = hours % 12 === 0 ? 12 : hours % 12;
    return `${clockHours}:${minutes < 10 ? '0' : ''}${minutes} ${suffix}`;
  }

  /** "h:mm AM" or "h:mm PM" on the 24-hour clock: "1:15 PM" gives "13:15". */
  static convertTime12to24(text: string): string {
    const space = text.indexOf(' ');
    const clock = space < 0 ? text : text.slice(0, space);
    const suffix = space < 0 ? '' : text.slice(space + 1);
    const [hoursText, minutesText] = clock.split(':');
    let hours = hoursText === '12' ? '00' : hoursText;
    if (suffix === 'PM') hours = String(parseInt(hours, 10) + 12);
    return `${hours}:${minutesText}`;
  }

  /** Days of a month (1 to 12) of the local calendar; 1 for a month outside that range. */
  static countDay(year: number, month: number): number {
    let last = 1;
    for (let day = 1; day <= 49; day++) {
      const date = localDate(year, month - 1, day);
      const inAnotherMonth = date.getMonth() !== month - 1 || date.getFullYear() !== year;
      if (date.getDate() === 1 && inAnotherMonth) break;
      last = date.getDate();
    }
    return last;
  }

  /**
   * How long ago (or how far ahead) the start lies, in Indonesian: "3 hari yang lalu",
   * "2 jam lagi"; or the start date itself once `type`'s unit reaches `max`. Null on failure.
   */
  static timeLast(options: TimeLastOptions): string | null {
    return orNull(() => {
      const { currentDateTime, startDateTime, type, format } = options;
      if (!currentDateTime || !startDateTime) return null;
      const current = validOrThrow(readSlashed(currentDateTime));
      const start = validOrThrow(readSlashed(startDateTime));
      const difference = current.getTime() - start.getTime();
      const suffix = difference < 0 ? 'lagi' : 'yang lalu';
      const elapsed = Math.abs(difference);
      const unit = chooseUnit(elapsed);
      const count = Math.round(elapsed / unit.size);
      const relative = `${count} ${unit.word} ${suffix}`;
      if (!type) return relative;
      const max = options.max ?? 0;
      const startDate = () =>
        DateService.formatDateTime(readSlashed(startDateTime), format ?? 'DD/MM/YYYY');
      if (type === unit.name) return count < max ? relative : startDate();
      // Another unit's count is never worked out: a limit above 0 leaves the relative text,
      // none (or 0) means "always the date", as it does for the chosen unit.
      const isUnitName = RELATIVE_UNITS.some((other) => other.name === type);
      return isUnitName && max > 0 ? relative : startDate();
    });
  }

  /** Seconds since the epoch (with a fraction for milliseconds); local texts; null on failure. */
  static dateTime2Second(text: DateInput): number | null {
    return orNull(() => validOrThrow(parseDate(text)).getTime() / 1000);
  }

  /** The local date-time text of the start (now when absent or empty) plus the seconds. */
  static second2DateTime(seconds: number, from: string | null = ''): string | null {
    return orNull(() => {
      if (typeof seconds !== 'number' || !Number.isFinite(seconds)) return null;
      const start = from ? validOrThrow(readSlashed(from)) : new Date();
      return formatDate(new Date(start.getTime() + seconds * 1000), DATE_TIME);
    });
  }

  /** "HH:mm:ss" as seconds; null when a field is missing or no number. */
  static time2Second(text: string): number | null {
    return orNull(() => {
      const fields = text.split(':');
      if (fields.length < 3) return null;
      const [hours, minutes, seconds] = fields.map((field) =>
        field.trim() === '' ? NaN : Number(field),
      );
      const total = hours * 3600 + minutes * 60 + seconds;
      return Number.isFinite(total) ? total : null;
    });
  }

  /**
   * Seconds as "HH:mm:ss" (hours may pass 99), or "HH:mm" without seconds. A fraction is
   * dropped; a negative count is written with "-" in front. "" when it is no number.
   */
  static second2Time(seconds: number, withSeconds = true): string | null {
    return orNull(() => {
      if (typeof seconds !== 'number' || !Number.isFinite(seconds)) return '';
      const whole = Math.floor(Math.abs(seconds));
      const hours = Math.floor(whole / 3600);
      const minutes = Math.floor((whole % 3600) / 60);
      const rest = whole % 60;
      const sign = seconds <= -1 ? '-' : '';
      const clock = `${padDigits(hours)}:${padDigits(minutes)}`;
      return sign + (withSeconds ? `${clock}:${padDigits(rest)}` : clock);
    });
  }

  /**
   * Rearranges a date text by the names of its pieces:
   * ("05/01/2024 10:30", "DD/MM/YYYY HH:mm", "YYYY-MM-DD HH:mm") gives "2024-01-05 10:30".
   */
  static formatDateTimeAdvance(value: string, valuePattern: string, outPattern: string): string {
    const pieces = value.split(/[:/ ]/);
    const values = new Map<string, string>();
    valuePattern.split(/[:/ ]/).forEach((name, place) => {
      if (name !== '' && place < pieces.length) values.set(name, pieces[place]);
    });
    let result = outPattern;
    for (const [name, piece] of values) result = result.split(name).join(piece);
    return result;
  }

  /**
   * Whole years from the date until now. The elapsed time is read as an instant after 1970, so
   * the count may step up a day early or late around the anniversary; a date less than a year
   * ahead gives 1. Null on failure.
   */
  static age(date: DateInput): number | null {
    return orNull(() => {
      const from = validOrThrow(parseDate(date));
      const elapsed = new Date(Date.now() - from.getTime());
      return Math.abs(validOrThrow(elapsed).getUTCFullYear() - 1970);
    });
  }

  /** The Indonesian month name of 1 to 12, long or short ("Agt"); undefined outside. */
  static month(number: number, longName = true): string | undefined | null {
    return orNull(() => (longName ? MONTH_NAMES : MONTH_SHORT_NAMES)[number - 1]);
  }

  /**
   * The date-time plus a count of one unit, by calendar fields: a day past a month's end rolls
   * into the next month, and every field carries into the larger ones.
   */
  static mergeDateTime({ dateTime, type, value }: MergeDateTimeOptions): string {
    const date = dateTime === undefined || dateTime === null ? new Date() : parseDate(dateTime);
    switch (type) {
      case 'year':
        date.setFullYear(date.getFullYear() + value);
        break;
      case 'month':
        date.setMonth(date.getMonth() + value);
        break;
      case 'date':
        date.setDate(date.getDate() + value);
        break;
      case 'hour':
        date.setHours(date.getHours() + value);
        break;
      case 'minute':
        date.setMinutes(date.getMinutes() + value);
        break;
      case 'second':
        date.setSeconds(date.getSeconds() + value);
        break;
    }
    return DateService.formatDateTime(date, DATE_TIME);
  }

  /**
   * An Indonesian long date: "Senin, 05 Februari 2024 10:30"; `def` without a date-time, and
   * the empty text for one that is no date, as the other formatters give.
   */
  static formatDateTimeID({
    datetime,
    hari_add = true,
    time_add = true,
    second_add,
    def = '',
  }: FormatDateTimeIdOptions): string {
    if (datetime === undefined || datetime === null || datetime === '') return def;
    const date = parseDate(datetime);
    if (!isValidDate(date)) return '';
    const dayName = DAY_NAMES[isoWeekday(date) - 1];
    const monthName = MONTH_NAMES[date.getMonth()];
    const day = formatDate(date, 'DD');
    const year = formatDate(date, 'YYYY');
    const time = formatDate(date, second_add ? 'HH:mm:ss' : 'HH:mm');
    const longDate = `${day} ${monthName} ${year}`;
    const withDay = hari_add ? `${dayName}, ${longDate}` : longDate;
    return time_add ? `${withDay} ${time}` : withDay;
  }
}
