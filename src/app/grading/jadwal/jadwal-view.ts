import { ExamRecord, Id, UserData } from '../exam-types';
import { DayGroup, NEXT_EXAM_TEXT, groupByDay, nextExamOfToday } from './jadwal-days';
import { searchRecords } from './jadwal-search';
import { ScheduleFilter, ScorableSeat, ungradedRecords } from './jadwal-ungraded';

/** What the schedule shows over its loaded rows. */
export interface ScheduleViewInput {
  jadwal: readonly ExamRecord[];
  filter: ScheduleFilter;
  query: string;
  user: UserData | null;
  now: Date;
  /** True once a page shorter than a full one has come: no row of the round is missing. */
  wholeRound: boolean;
  scorable?: ScorableSeat;
}

export interface ScheduleView {
  groups: DayGroup[];
  /** Rows still to be scored among the loaded ones. */
  ungraded: number;
  countText: string;
  /** The next exam of today and its mark, when there is one among the loaded rows. */
  next: { id: Id; text: string } | null;
  /** True when rows are loaded but the filter and search leave none. */
  nothingMatches: boolean;
}

/**
 * The loaded rows as the schedule shows them: filtered by the chip, searched, grouped by day
 * with today first. A view only: the list, its order, paging and merge stay as loaded.
 */
export function scheduleView(input: ScheduleViewInput): ScheduleView {
  const { jadwal, filter, query, user, now, wholeRound, scorable } = input;
  const positions = new Map<ExamRecord, number>(jadwal.map((record, i) => [record, i + 1]));
  const ungraded = ungradedRecords(jadwal, user, scorable);
  const chosen = filter === 'belum' ? ungraded : jadwal;
  const shown = searchRecords(chosen, query);
  const rows = shown.map((record) => ({ record, position: positions.get(record) ?? 0 }));
  const next = nextExamOfToday(jadwal, now);
  return {
    groups: groupByDay(rows, now),
    ungraded: ungraded.length,
    countText: countText(ungraded.length, jadwal.length, wholeRound),
    next: next ? { id: next.id, text: NEXT_EXAM_TEXT[next.state] } : null,
    nothingMatches: jadwal.length > 0 && shown.length === 0,
  };
}

/** "3 belum dinilai"; while pages may be missing, of how many loaded rows. */
export function countText(ungraded: number, loaded: number, wholeRound: boolean): string {
  return wholeRound
    ? `${ungraded} belum dinilai`
    : `${ungraded} belum dinilai dari ${loaded} jadwal yang dimuat`;
}
