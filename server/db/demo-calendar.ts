import type { Database } from 'better-sqlite3';
import { DEMO_EXAMS } from './demo-exams';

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

/** The day a database of demo data was seeded for, read from its first exam; null if unknown. */
function seededFor(db: Database): string | null {
  const first = db.prepare('SELECT tanggal FROM ujian WHERE id = 1').pluck().get();
  if (typeof first !== 'string' || !isDateText(first) || DEMO_EXAMS.length === 0) return null;
  const lead = dayNumber(DEMO_TABLE_TODAY) - dayNumber(DEMO_EXAMS[0].tanggal);
  return dateOfDayNumber(dayNumber(first) + lead);
}

/**
 * Moves the exams of a database seeded for another day so that they fall around `today`
 * again, scores and everything else kept: a stand-in started days later still shows a
 * defense day. Returns the number of days moved (0 when already in place or unknown).
 */
export function moveDemoCalendar(db: Database, today: string): number {
  const seeded = seededFor(db);
  if (seeded === null) return 0;
  const days = dayNumber(today) - dayNumber(seeded);
  if (days === 0) return 0;
  db.prepare(
    `UPDATE ujian SET tanggal = date(tanggal, ? || ' days')
     WHERE tanggal GLOB '[0-9][0-9][0-9][0-9]-[0-9][0-9]-[0-9][0-9]'`,
  ).run(days > 0 ? `+${days}` : String(days));
  return days;
}
