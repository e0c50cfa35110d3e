import { localDate } from './date-pattern';
import { DateService } from './date-service';

// Every expectation is a local date-time text or is built from local fields, and no case
// crosses a daylight-saving change of the zones the suite runs in, so it holds in each of them.

afterEach(() => {
  vi.useRealTimers();
});

function freezeNow(...fields: [number, number, number, number?, number?, number?]): void {
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(localDate(...fields));
}

describe('DateService texts and instants', () => {
  it('reads a service date-time text as local time', () => {
    const date = DateService.stringDateTime2Date('2024-01-05 08:30:00');
    expect(date.getTime()).toBe(localDate(2024, 0, 5, 8, 30).getTime());
  });

  it.each([
    ['2024-01-05 24:00:00', localDate(2024, 0, 6)],
    ['2024-01-05 23:59:60', localDate(2024, 0, 6)],
    ['2024-01-05 23:60:00', localDate(2024, 0, 6)],
    ['2024-12-31 24:00:00', localDate(2025, 0, 1)],
    ['2024-01-32 10:00:00', localDate(2024, 1, 1, 10)],
  ])('carries every field of %j into the next', (text, expected) => {
    expect(DateService.stringDateTime2Date(text).getTime()).toBe(expected.getTime());
  });

  it('gives the milliseconds of a date value', () => {
    expect(DateService.date2TimeStamp(new Date(Date.UTC(2024, 0, 5)))).toBe(1704412800000);
  });

  it.each([
    [localDate(2024, 0, 5, 0, 0, 0, 0), '2024-01-05 00:00:00'],
    [localDate(2024, 8, 9, 7, 6, 5), '2024-09-09 07:06:05'],
    [localDate(2024, 11, 31, 23, 59, 59, 999), '2024-12-31 23:59:59'],
  ])('writes the instant %s as %j', (date, expected) => {
    expect(DateService.timeStamp2DateTime(date.getTime())).toBe(expected);
  });

  it.each([
    ['2024-01-05 08:30:00', undefined, '05/01/2024'],
    ['2024-01-05 08:30:00', 'HH:mm', '08:30'],
    ['2024-01-05', 'DD/MM/YYYY HH:mm:ss', '05/01/2024 00:00:00'],
    ['2024/08/17 09:05:00', 'D MMM YYYY', '17 Agt 2024'],
    [localDate(2024, 1, 5, 10, 30), 'E, D MMMM YYYY', '1, 5 Februari 2024'],
    [localDate(2024, 1, 11).getTime(), 'E DD-MM', '7 11-02'],
    ['bukan tanggal', undefined, ''],
  ])('formats %j with %j as %j', (value, pattern, expected) => {
    expect(DateService.formatDateTime(value, pattern)).toBe(expected);
  });
});

describe('DateService clock texts', () => {
  it.each([
    ['00:05', '12:05 AM'],
    ['12:30', '12:30 PM'],
    ['09:15:00', '9:15 AM'],
    ['13:07', '1:07 PM'],
    ['23:59:59', '11:59 PM'],
    ['11:00', '11:00 AM'],
  ])('24 to 12: %j gives %j', (text, expected) => {
    expect(DateService.convertTime24to12(text)).toBe(expected);
  });

  it.each([
    ['12:05 AM', '00:05'],
    ['12:30 PM', '12:30'],
    ['1:15 PM', '13:15'],
    ['9:00 AM', '9:00'],
    ['09:00 AM', '09:00'],
    ['11:59 PM', '23:59'],
    // Only an upper-case "PM" moves the hour.
    ['1:15 pm', '1:15'],
  ])('12 to 24: %j gives %j', (text, expected) => {
    expect(DateService.convertTime12to24(text)).toBe(expected);
  });

  it.each([
    ['01:02:03', 3723],
    ['00:00:00', 0],
    ['100:00:00', 360000],
    ['01:02', null],
    ['aa:bb:cc', null],
    ['01::03', null],
  ])('time2Second(%j) gives %j', (text, expected) => {
    expect(DateService.time2Second(text)).toBe(expected);
  });

  it('gives null for a time that is no text', () => {
    expect(DateService.time2Second(null as unknown as string)).toBeNull();
  });

  it.each([
    [3723, true, '01:02:03'],
    [3723, false, '01:02'],
    [360000, true, '100:00:00'],
    [0, true, '00:00:00'],
    [59, true, '00:00:59'],
    [3723.9, true, '01:02:03'],
    [-61, true, '-00:01:01'],
    [NaN, true, ''],
  ])('second2Time(%j, %j) gives %j', (seconds, withSeconds, expected) => {
    expect(DateService.second2Time(seconds, withSeconds)).toBe(expected);
  });
});

describe('DateService.countDay', () => {
  it.each([
    [2024, 2, 29],
    [2023, 2, 28],
    [1900, 2, 28],
    [2000, 2, 29],
    [2024, 4, 30],
    [2024, 1, 31],
    [2024, 12, 31],
    [2024, 13, 1],
    [2024, 0, 1],
  ])('%i-%i has %i days', (year, month, expected) => {
    expect(DateService.countDay(year, month)).toBe(expected);
  });
});

describe('DateService.timeLast', () => {
  const now = '2024-05-10 12:00:00';

  it.each([
    // Rounding happens after the unit is chosen: 59.6 s stays in seconds.
    ['2024-05-10 11:59:00.400', '60 detik yang lalu'],
    ['2024-05-10 12:00:00', '0 detik yang lalu'],
    ['2024-05-10 11:59:00', '1 menit yang lalu'],
    ['2024-05-10 11:30:30', '30 menit yang lalu'],
    ['2024-05-10 13:30:00', '2 jam lagi'],
    ['2024-05-09 12:00:01', '24 jam yang lalu'],
    ['2024-05-07 12:00:00', '3 hari yang lalu'],
    ['2024-05-13 12:00:00', '3 hari lagi'],
    ['2024-03-26 12:00:00', '2 bulan yang lalu'],
    ['2023-04-06 12:00:00', '1 tahun yang lalu'],
    ['2021-05-10 12:00:00', '3 tahun yang lalu'],
  ])('without a type, from %j: %j', (start, expected) => {
    expect(DateService.timeLast({ currentDateTime: now, startDateTime: start })).toBe(expected);
  });

  it('reads "/" like "-"', () => {
    const options = {
      currentDateTime: '2024/05/10 12:00:00',
      startDateTime: '2024/05/07 12:00:00',
    };
    expect(DateService.timeLast(options)).toBe('3 hari yang lalu');
  });

  it.each([
    ['day', 7, undefined, '2024-05-07 12:00:00', '3 hari yang lalu'],
    ['day', 7, undefined, '2024-04-30 12:00:00', '30/04/2024'],
    ['day', 7, undefined, '2024-05-03 12:00:00', '03/05/2024'],
    ['day', 7, 'D MMM YYYY', '2024-04-30 12:00:00', '30 Apr 2024'],
    // Another unit than the chosen one: the relative text while a limit is set.
    ['day', 7, undefined, '2024-05-10 07:00:00', '5 jam yang lalu'],
    ['minute', 5, undefined, '2024-05-07 12:00:00', '3 hari yang lalu'],
    // No limit: the date at once, for the chosen unit and for any other.
    ['day', undefined, undefined, '2024-05-07 12:00:00', '07/05/2024'],
    ['hours', 0, undefined, '2024-05-07 12:00:00', '07/05/2024'],
    ['hours', 3, undefined, '2024-05-10 10:00:00', '2 jam yang lalu'],
    ['hours', 2, undefined, '2024-05-10 10:00:00', '10/05/2024'],
    // A type that names no unit always gives the date.
    ['week', 100, undefined, '2024-05-10 11:59:59', '10/05/2024'],
  ])('type %j, max %j, format %j, from %j: %j', (type, max, format, start, expected) => {
    const options = { currentDateTime: now, startDateTime: start, type, max, format };
    expect(DateService.timeLast(options)).toBe(expected);
  });

  it.each([
    [{ currentDateTime: now }],
    [{ startDateTime: now }],
    [{ currentDateTime: now, startDateTime: 'kemarin' }],
  ])('gives null without two date-times: %j', (options) => {
    expect(DateService.timeLast(options)).toBeNull();
  });
});

describe('DateService seconds and date-times', () => {
  it.each([
    ['1970-01-01 00:00:00', localDate(1970, 0, 1).getTime() / 1000],
    ['2024-01-05 08:30:00.250', localDate(2024, 0, 5, 8, 30, 0, 250).getTime() / 1000],
    ['2024-01-05T00:00:00Z', Date.UTC(2024, 0, 5) / 1000],
  ])('dateTime2Second(%j)', (text, expected) => {
    expect(DateService.dateTime2Second(text)).toBe(expected);
  });

  it.each([[undefined], ['kemarin']])('dateTime2Second(%j) gives null', (text) => {
    expect(DateService.dateTime2Second(text as string)).toBeNull();
  });

  it.each([
    [60, '2024-01-31 23:59:30', '2024-02-01 00:00:30'],
    [-90, '2024-01-01 00:00:30', '2023-12-31 23:59:00'],
    [86400, '2024/02/28 10:00:00', '2024-02-29 10:00:00'],
  ])('second2DateTime(%j, %j) gives %j', (seconds, from, expected) => {
    expect(DateService.second2DateTime(seconds, from)).toBe(expected);
  });

  it('counts from now without a start', () => {
    freezeNow(2024, 0, 5, 10, 0, 0);
    expect(DateService.second2DateTime(60)).toBe('2024-01-05 10:01:00');
    expect(DateService.second2DateTime(60, null)).toBe('2024-01-05 10:01:00');
  });

  it.each([
    [NaN, ''],
    [60, 'kemarin'],
  ])('second2DateTime(%j, %j) gives null', (seconds, from) => {
    expect(DateService.second2DateTime(seconds, from)).toBeNull();
  });
});

describe('DateService.formatDateTimeAdvance', () => {
  it.each([
    ['05/01/2024 10:30', 'DD/MM/YYYY HH:mm', 'YYYY-MM-DD HH:mm', '2024-01-05 10:30'],
    // Names are case-sensitive: "MM" is the month, "mm" the minutes.
    ['05/01/2024 10:30', 'DD/MM/YYYY HH:mm', 'mm MM', '30 01'],
    // "-" does not split, so the whole date is one piece.
    ['2024-01-05 10:30', 'YYYY-MM-DD HH:mm', 'HH.mm YYYY-MM-DD', '10.30 2024-01-05'],
    // A name given twice takes its later value.
    ['01:02:03', 'X:Y:X', 'X-Y', '03-02'],
    // Pattern pieces without a value are left alone.
    ['05/01', 'DD/MM/YYYY', 'YYYY-MM-DD', 'YYYY-01-05'],
  ])('(%j, %j, %j) gives %j', (value, valuePattern, outPattern, expected) => {
    expect(DateService.formatDateTimeAdvance(value, valuePattern, outPattern)).toBe(expected);
  });
});

describe('DateService.age', () => {
  beforeEach(() => freezeNow(2024, 5, 15, 12, 0, 0));

  it.each([
    ['on the anniversary', '2000-06-15 12:00:00', 24],
    ['the day before the anniversary', '2000-06-16 12:00:00', 23],
    ['the day after the anniversary', '2000-06-14 12:00:00', 24],
    ['from a date without time', '2000-06-15', 24],
    // The duration's leap days are counted from 1970, so this count steps up a day early.
    ['a day early, when the leap days differ', '2003-06-16 12:00:00', 21],
    ['a few months ago', '2024-01-15 12:00:00', 0],
    ['less than a year ahead', '2024-12-15 12:00:00', 1],
    ['a year and a half ahead', '2025-12-15 12:00:00', 2],
  ])('%s', (_case, date, expected) => {
    expect(DateService.age(date)).toBe(expected);
  });

  it('takes a date value', () => {
    expect(DateService.age(localDate(1990, 5, 15, 12))).toBe(34);
  });

  it('gives null for a text that is no date', () => {
    expect(DateService.age('kemarin')).toBeNull();
  });
});

describe('DateService.month', () => {
  it.each([
    [1, true, 'Januari'],
    [8, true, 'Agustus'],
    [8, false, 'Agt'],
    [5, false, 'Mei'],
    [12, true, 'Desember'],
    [13, true, undefined],
    [0, false, undefined],
  ])('month(%j, %j) gives %j', (number, longName, expected) => {
    expect(DateService.month(number, longName)).toBe(expected);
  });
});

describe('DateService.mergeDateTime', () => {
  it.each([
    ['2024-01-31 10:00:00', 'month', 1, '2024-03-02 10:00:00'],
    ['2023-01-31 10:00:00', 'month', 1, '2023-03-03 10:00:00'],
    ['2024-11-15 00:00:00', 'month', 3, '2025-02-15 00:00:00'],
    ['2024-03-15 00:00:00', 'month', -15, '2022-12-15 00:00:00'],
    ['2024-02-29 08:00:00', 'year', 1, '2025-03-01 08:00:00'],
    ['2024-02-29 08:00:00', 'year', 4, '2028-02-29 08:00:00'],
    ['2024-01-31 10:00:00', 'date', -31, '2023-12-31 10:00:00'],
    ['2024-12-31 10:00:00', 'date', 1, '2025-01-01 10:00:00'],
    ['2024-12-31 22:00:00', 'hour', 3, '2025-01-01 01:00:00'],
    ['2024-12-31 23:30:00', 'minute', 45, '2025-01-01 00:15:00'],
    ['2024-12-31 23:59:59', 'second', 1, '2025-01-01 00:00:00'],
    ['2024-01-31 10:00:00', 'day', 1, '2024-01-31 10:00:00'],
  ])('%j plus %j %j gives %j', (dateTime, type, value, expected) => {
    expect(DateService.mergeDateTime({ dateTime, type, value })).toBe(expected);
  });

  it('starts from now without a date-time', () => {
    freezeNow(2024, 0, 5, 10, 0, 0);
    expect(DateService.mergeDateTime({ type: 'date', value: 2 })).toBe('2024-01-07 10:00:00');
  });
});

describe('DateService.formatDateTimeID', () => {
  it.each([
    [{ datetime: '2024-02-05 10:30:45' }, 'Senin, 05 Februari 2024 10:30'],
    [{ datetime: '2024-02-05 10:30:45', second_add: true }, 'Senin, 05 Februari 2024 10:30:45'],
    [{ datetime: '2024-02-05 10:30:45', hari_add: false, time_add: false }, '05 Februari 2024'],
    [{ datetime: '2024-02-05 10:30:45', hari_add: false }, '05 Februari 2024 10:30'],
    [{ datetime: '2024-02-11 07:00:00', time_add: false }, 'Minggu, 11 Februari 2024'],
    [{ datetime: '2024-08-17 00:00:00' }, 'Sabtu, 17 Agustus 2024 00:00'],
    [{ datetime: '', def: '-' }, '-'],
    [{ def: '-' }, '-'],
    [{}, ''],
    [{ datetime: 'bukan tanggal' }, ''],
  ])('%j gives %j', (options, expected) => {
    expect(DateService.formatDateTimeID(options)).toBe(expected);
  });
});
