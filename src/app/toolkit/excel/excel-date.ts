// Spreadsheet serial dates: whole days since 1899-12-30, the fraction being the time of day.

/** Serial number of 1970-01-01. */
const UNIX_EPOCH_SERIAL = 25569;

/** Nudges fractions such as 0.7499999 that stand for a whole second up to it. */
const ROUNDING_NUDGE = 0.0000001;

/**
 * The local date-time with the serial's calendar date and time of day, so that a cell showing
 * 2021-01-01 18:00 gives 18:00 on that day in every time zone.
 */
export function excelDate2Date(serial: number): Date {
  const days = Math.floor(serial);
  const seconds = Math.floor(86400 * (serial - days + ROUNDING_NUDGE));
  return new Date(
    1970,
    0,
    1 + days - UNIX_EPOCH_SERIAL,
    Math.floor(seconds / 3600),
    Math.floor(seconds / 60) % 60,
    seconds % 60,
  );
}
