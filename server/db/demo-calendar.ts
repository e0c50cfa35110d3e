/**
 * Where the demo exams fall in the calendar. The tables in demo-exams.ts are written for the
 * day `DEMO_TABLE_TODAY`; seeding moves every date by the same number of days, so that the
 * seeded day holds several exams, yesterday and the coming days some more, and the closed
 * rounds stay in the past.
 */
export const DEMO_TABLE_TODAY = '2026-12-03';

const DATE_TEXT = /^(\d{4})-(\d{2})-(\d{2})$/;
const DAY_MS = 24 * 60 * 60 * 1000;

function two(n: number): string {
  return String(n).padStart(2, '0');
}

/** The local calendar day of `date` as "YYYY-MM-DD". */
export function localDateText(date: Date): string {
  return `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())}`;
}

/** True for a real calendar day written "YYYY-MM-DD". */
export function isDateText(text: string): boolean {
  const match = DATE_TEXT.exec(text);
  if (!match) return false;
  const [year, month, day] = match.slice(1).map(Number);
  const date = new Date(Date.UTC(year, month - 1, day));
  return (
    date.getUTCFullYear() === year && date.getUTCMonth() === month - 1 && date.getUTCDate() === day
  );
}

// Day arithmetic in UTC: calendar days have no daylight-saving gaps there.
function dayNumber(text: string): number {
  const [year, month, day] = text.split('-').map(Number);
  return Date.UTC(year, month - 1, day) / DAY_MS;
}

function dateOfDayNumber(n: number): string {
  const date = new Date(n * DAY_MS);
  return `${date.getUTCFullYear()}-${two(date.getUTCMonth() + 1)}-${two(date.getUTCDate())}`;
}

/** Moves the demo table's dates so that its "today" is `today` ("YYYY-MM-DD"). */
export function demoDateMover(today: string): (tableDate: string) => string {
  if (!isDateText(today)) throw new Error(`the demo day must be a date YYYY-MM-DD, not "${today}"`);
  const shift = dayNumber(today) - dayNumber(DEMO_TABLE_TODAY);
  return (tableDate) => dateOfDayNumber(dayNumber(tableDate) + shift);
}
