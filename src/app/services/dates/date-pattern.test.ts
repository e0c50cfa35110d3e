/*
 * Pins down how texts become dates and how dates are written by pattern. Parsing cases compare
 * milliseconds, and texts without an offset are expected in local time. Formatting cases use fixed
 * local dates, so neither group depends on the machine's zone.
 */
import { formatDate, isoWeekday, localDate, parseDate } from './date-pattern';

// Expectations are built from local fields, so the cases hold in every time zone.
describe('parseDate', () => {
  // Months count from 0, as in `Date`. The year 50 must stay 50 here, whereas `new Date(50, 5, 1)`
  // would mean 1950.
  const local = (...fields: [number, number, number?, number?, number?, number?, number?]) =>
    localDate(...fields).getTime();

  // Fractions are read as parts of a second: .25 is 250 ms, and .123456 is cut to 123 ms. February
  // 2023 has 28 days, so the 30th lands on 2 March.
  it.each([
    ['2024-01-05 08:30:00', local(2024, 0, 5, 8, 30, 0)],
    ['2024-01-05', local(2024, 0, 5)],
    ['2024/01/05 08:30:00', local(2024, 0, 5, 8, 30, 0)],
    ['2024-1-5 8:30', local(2024, 0, 5, 8, 30)],
    ['2024-01-05T08:30:00', local(2024, 0, 5, 8, 30)],
    ['2024-01-05 08:30:00.25', local(2024, 0, 5, 8, 30, 0, 250)],
    ['2024-01-05 08:30:00.123456', local(2024, 0, 5, 8, 30, 0, 123)],
    ['  2024-01-05 08:30:00 ', local(2024, 0, 5, 8, 30)],
    // Not validated: a day past the month's end rolls over.
    ['2023-02-30 00:00:00', local(2023, 2, 2)],
    ['0050-06-01 00:00:00', local(50, 5, 1)],
  ])('reads %j as local time', (text, expected) => {
    expect(parseDate(text).getTime()).toBe(expected);
  });

  it('reads a text with its own offset as that instant', () => {
    expect(parseDate('2024-01-05T08:30:00Z').getTime()).toBe(Date.UTC(2024, 0, 5, 8, 30));
    // 08:30 at seven hours ahead of UTC is 01:30 UTC.
    expect(parseDate('2024-01-05T08:30:00+07:00').getTime()).toBe(Date.UTC(2024, 0, 5, 1, 30));
  });

  it('reads a time alone as that time of today', () => {
    // Only `Date` is faked; timers keep running normally.
    vi.useFakeTimers({ toFake: ['Date'] });
    try {
      // One second before midnight on a leap day: 08:30:15 has already passed, yet the result must
      // stay on 29 February.
      vi.setSystemTime(localDate(2028, 1, 29, 23, 59, 59));
      expect(parseDate('08:30:15').getTime()).toBe(local(2028, 1, 29, 8, 30, 15));
    } finally {
      // Runs even when the assertion fails, so the frozen clock does not leak into later tests.
      vi.useRealTimers();
    }
  });

  it('copies a date value and reads milliseconds as an instant', () => {
    const original = new Date(2024, 0, 5);
    const copy = parseDate(original);
    // Moving the copy to the 20th would also move the original if both were one object.
    copy.setDate(20);
    expect(original.getDate()).toBe(5);
    expect(parseDate(86_400_000).getTime()).toBe(86_400_000);
  });

  it.each(['', 'kemarin', '05/01/2024', '2024-01-05 25', '2024-01-05T08:30:00 GMT'])(
    'gives an invalid date for %j',
    (text) => {
      // Unreadable text yields a `Date` whose time is NaN instead of throwing, so callers have to
      // test for it.
      expect(Number.isNaN(parseDate(text).getTime())).toBe(true);
    },
  );
});

describe('formatDate', () => {
  const date = localDate(2024, 7, 5, 7, 3, 9); // Monday 5 August 2024, 07:03:09

  it.each([
    ['D', '5'],
    ['DD', '05'],
    ['M', '8'],
    ['MM', '08'],
    ['MMM', 'Agt'],
    ['MMMM', 'Agustus'],
    ['YYYY', '2024'],
    ['HH', '07'],
    ['mm', '03'],
    ['ss', '09'],
    ['E', '1'],
    ['DD/MM/YYYY HH:mm:ss', '05/08/2024 07:03:09'],
    // Longest token first; what is left of a run is read again.
    ['MMMMM', 'Agustus8'],
    ['DDD', '055'],
    // Every other character is copied, letters included.
    ['Tanggal DD, pukul HH.mm (hari ke-E)', 'Tanggal 05, pukul 07.03 (hari ke-1)'],
    ['YY hh A', 'YY hh A'],
  ])('writes %j as %j', (pattern, expected) => {
    // MMMMM splits into MMMM and M, giving Agustus and 8; DDD splits into DD and D, giving 05 and
    // 5. YY is no token and stays as typed.
    expect(formatDate(date, pattern)).toBe(expected);
  });

  it('writes years below 1000 with four digits', () => {
    expect(formatDate(localDate(999, 0, 1), 'YYYY')).toBe('0999');
    expect(formatDate(localDate(50, 0, 1), 'YYYY')).toBe('0050');
  });

  it.each([
    [localDate(2024, 1, 5), 1],
    [localDate(2024, 1, 7), 3],
    [localDate(2024, 1, 10), 6],
    [localDate(2024, 1, 11), 7],
  ])('numbers the weekday of %s from Monday', (day, expected) => {
    // 5 February 2024 is a Monday and gives 1; Sunday the 11th gives 7, where `getDay` would
    // return 0.
    expect(isoWeekday(day)).toBe(expected);
  });
});
