import { boardProgressText } from '../../records/board-progress';
import { renderNamaPelaksanaan } from '../../records/exam-roles';
import { ExamRecord, Id, JadwalDaftarUjian, UserData } from '../../records/exam-types';
import { OptionItem } from '../../services/overlays/select/option-item';
import { DayGroup, NEXT_EXAM_TEXT, ScheduleRow, groupByDay, nextExamOfToday } from './jadwal-days';
import { RoleLabel, roleLabel } from './jadwal-rows';
import { searchForm, searchRecords } from './jadwal-search';
import {
  GradingMark,
  ScheduleFilter,
  ScorableSeat,
  gradingOf,
  holdsScorableSeat,
} from './jadwal-ungraded';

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
  /** At most this many rows are shown, in their order; the counts still cover every row. */
  rowLimit?: number;
}

/** A shown row with what it says of the lecturer's seat, worked out once per view. */
export interface ShownRow extends ScheduleRow {
  mark: GradingMark;
  /** The lecturer's own stored average; only on a "dinilai" row. */
  average: string | null;
  role: RoleLabel | null;
  /** On an exam the lecturer chairs: how many of the board have scored ("2/3 menilai"). */
  progress: string | null;
}

export interface ScheduleView {
  groups: DayGroup<ShownRow>[];
  /** Rows still to be scored among the loaded ones. */
  ungraded: number;
  countText: string;
  /** The next exam of today and its mark, when there is one among the loaded rows. */
  next: { id: Id; text: string } | null;
  /** True when rows are loaded but the filter and search leave none. */
  nothingMatches: boolean;
  /** While pages may be missing, the part of the round that the search looks at; else empty. */
  searchScope: string;
}

/**
 * The loaded rows as the schedule shows them: filtered by the chip, searched, grouped by day
 * with today first. A view only: the list, its order, paging and merge stay as loaded.
 */
export function scheduleView(input: ScheduleViewInput): ScheduleView {
  const { jadwal, filter, query, user, now, wholeRound } = input;
  const { scorable = holdsScorableSeat, rowLimit = Infinity } = input;
  const rowOf = new Map<ExamRecord, ShownRow>(
    jadwal.map((record, i) => [record, shownRow(record, i + 1, user, scorable)]),
  );
  const ungraded = jadwal.filter((record) => rowOf.get(record)?.mark === 'belum');
  const chosen = filter === 'belum' ? ungraded : jadwal;
  const shown = searchRecords(chosen, query);
  const rows = shown.flatMap((record) => rowOf.get(record) ?? []);
  const next = nextExamOfToday(jadwal, now);
  return {
    groups: firstRows(groupByDay(rows, now), rowLimit),
    ungraded: ungraded.length,
    countText: countText(ungraded.length, jadwal.length, wholeRound),
    next: next ? { id: next.id, text: NEXT_EXAM_TEXT[next.state] } : null,
    nothingMatches: jadwal.length > 0 && shown.length === 0,
    searchScope: searchScope(query, jadwal.length, wholeRound),
  };
}

/** The days cut to their first `limit` rows in order; a day left without rows goes. */
export function firstRows<R extends ScheduleRow>(groups: DayGroup<R>[], limit: number) {
  const cut: DayGroup<R>[] = [];
  let left = limit;
  for (const group of groups) {
    if (left <= 0) break;
    cut.push(group.rows.length <= left ? group : { ...group, rows: group.rows.slice(0, left) });
    left -= group.rows.length;
  }
  return cut;
}

function shownRow(
  record: ExamRecord,
  position: number,
  user: UserData | null,
  scorable: ScorableSeat,
): ShownRow {
  return {
    record,
    position,
    ...gradingOf(record, user, scorable),
    role: roleLabel(record, user),
    progress: boardProgressText(record, user),
  };
}

/** "3 belum dinilai"; while pages may be missing, of how many loaded rows. */
export function countText(ungraded: number, loaded: number, wholeRound: boolean): string {
  return wholeRound
    ? `${ungraded} belum dinilai`
    : `${ungraded} belum dinilai dari ${loaded} jadwal yang dimuat`;
}

/** "Pencarian mencakup 15 jadwal yang dimuat" while a search looks at part of the round. */
export function searchScope(query: string, loaded: number, wholeRound: boolean): string {
  if (wholeRound || loaded === 0 || searchForm(query) === '') return '';
  return `Pencarian mencakup ${loaded} jadwal yang dimuat`;
}

/**
 * The round picker's options, newest first as the rounds came, each choosing its round; null
 * when there is no choice to offer (one round or none).
 */
export function roundOptions(
  rounds: readonly JadwalDaftarUjian[],
  choose: (round: JadwalDaftarUjian) => void,
): OptionItem[] | null {
  if (rounds.length <= 1) return null;
  return rounds.map((round) => ({
    text: renderNamaPelaksanaan(round),
    handler: () => choose(round),
  }));
}
