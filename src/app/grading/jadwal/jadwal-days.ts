import { DateService } from '../../services/dates/date-service';
import { getHariName } from '../../records/exam-roles';
import { ExamRecord, Id } from '../../records/exam-types';

/** One shown row: the exam and its position in the whole list, counted from 1. */
export interface ScheduleRow {
  record: ExamRecord;
  position: number;
}

/**
 * Times as the service writes them ("08:00:00") in order. A plain comparison: they are ASCII
 * digits of one length, and a locale-aware one costs far more on a slow phone.
 */
function byTime(a: string, b: string): number {
  if (a === b) return 0;
  return a < b ? -1 : 1;
}

/** The rows of one day under their header; today's group comes first. */
export interface DayGroup<R extends ScheduleRow = ScheduleRow> {
  tanggal: string;
  /** "Hari ini" for today, else the date, e.g. "Selasa, 22 Desember 2026". */
  title: string;
  /** The date under "Hari ini"; empty for the other days. */
  subtitle: string;
  today: boolean;
  rows: R[];
}

export const TODAY_TITLE = 'Hari ini';

function two(n: number): string {
  return String(n).padStart(2, '0');
}

/** The device's calendar day of `now`, as the service writes dates. */
export function dateText(now: Date): string {
  return `${now.getFullYear()}-${two(now.getMonth() + 1)}-${two(now.getDate())}`;
}

/** A day's header: the weekday, a comma and the full date, e.g. "Selasa, 22 Desember 2026". */
export function dayTitle(tanggal: string): string {
  const date = DateService.stringDateTime2Date(`${tanggal} 00:00:00`);
  return `${getHariName(date.getDay(), '?')}, ${DateService.formatDateTime(date, 'D MMMM YYYY')}`;
}

function startOf(record: ExamRecord): string {
  return record.mulai;
}

/**
 * The list as days: today's exams first, by start time, then the other days in the order of
 * the list. The rows keep their positions in the whole list.
 */
export function groupByDay<R extends ScheduleRow>(rows: readonly R[], now: Date): DayGroup<R>[] {
  const today = dateText(now);
  const groups = new Map<string, DayGroup<R>>();
  for (const row of rows) {
    const tanggal = row.record.tanggal;
    let group = groups.get(tanggal);
    if (!group) {
      const isToday = tanggal === today;
      group = {
        tanggal,
        title: isToday ? TODAY_TITLE : dayTitle(tanggal),
        subtitle: isToday ? dayTitle(tanggal) : '',
        today: isToday,
        rows: [],
      };
      groups.set(tanggal, group);
    }
    group.rows.push(row);
  }
  const todays = groups.get(today);
  if (todays) todays.rows.sort((a, b) => byTime(startOf(a.record), startOf(b.record)));
  return [...groups.values()].sort((a, b) => Number(b.today) - Number(a.today));
}

/** Whether the exam is under way at `now` or still to come; false when it has ended. */
export type NextExamState = 'berlangsung' | 'berikutnya';

/** The next exam of today: the first by start time that has not ended at `now`. */
export function nextExamOfToday(
  records: readonly ExamRecord[],
  now: Date,
): { id: Id; state: NextExamState } | null {
  const today = dateText(now);
  const clock = `${two(now.getHours())}:${two(now.getMinutes())}:${two(now.getSeconds())}`;
  const upcoming = records
    .filter((r) => r.tanggal === today && r.selesai > clock)
    .sort((a, b) => byTime(startOf(a), startOf(b)));
  const next = upcoming[0];
  if (!next) return null;
  return { id: next.id, state: startOf(next) <= clock ? 'berlangsung' : 'berikutnya' };
}

/** The mark of the next exam, as the row shows it. */
export const NEXT_EXAM_TEXT: Record<NextExamState, string> = {
  berlangsung: 'Sedang berlangsung',
  berikutnya: 'Berikutnya',
};
