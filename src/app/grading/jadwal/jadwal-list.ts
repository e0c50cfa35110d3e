import { ExamRecord, JadwalDaftarUjian } from '../../records/exam-types';
import { PAGE_LIMIT, lastLoadedPage, mergePage } from './jadwal-paging';

/** The rounds request of a refresh (or of the opening). */
export interface RoundsLoad {
  readonly purpose: 'rounds';
  readonly epoch: number;
}

/**
 * A schedule page request: `first` starts the round's list afresh, `next` is the page after the
 * loaded ones, `reload` asks again for the last page that brought records.
 */
export interface PageLoad {
  readonly purpose: 'first' | 'next' | 'reload';
  readonly epoch: number;
  readonly round: JadwalDaftarUjian;
  readonly page: number;
}

export type ListLoad = RoundsLoad | PageLoad;

/** What the rounds' answer leads to. */
export type RoundsTaken =
  | { readonly kind: 'stale' }
  | { readonly kind: 'empty' }
  | { readonly kind: 'page'; readonly load: PageLoad };

/** What a page's answer did to the list. */
export type PageTaken =
  | { readonly applied: false }
  | {
      readonly applied: true;
      /** Rows on screen before the answer. */
      readonly before: number;
      readonly added: readonly ExamRecord[];
      /** The page brought nothing new: "all loaded" is told (never for a reload). */
      readonly allLoaded: boolean;
    };

/** A schedule kept on the device, as the screen shows it until the service answers. */
export interface KeptList {
  rounds: JadwalDaftarUjian[];
  records: ExamRecord[];
  pageCount: number;
  lastPageSize: number;
}

const sameRound = (a: JadwalDaftarUjian | null, b: JadwalDaftarUjian) =>
  a !== null && String(a.id) === String(b.id);

/**
 * The schedule list's one owner: the rounds, the round whose rows are on screen, the rows, the
 * page counter, and the one list load in flight. A refresh or a round change starts a new epoch:
 * every load begun before it is discarded when it answers. An end-of-list load starts only when
 * no other list load is in flight, and an answer is taken only when it is the load the list
 * waits for, so the page counter never falls back and the rows never mix rounds.
 */
export class JadwalList {
  readonly limit = PAGE_LIMIT;
  /** Every round, newest first, as last answered. */
  rounds: readonly JadwalDaftarUjian[] = [];
  /** The round of the rows on screen; the round card names it. */
  round: JadwalDaftarUjian | null = null;
  /** The rows on screen, in the order of arrival, each once. */
  records: readonly ExamRecord[] = [];
  /** The number of the next page to ask for, from 1. */
  nextPage = 1;
  /** True once a page shorter than a full one has come: no row of the round is missing. */
  wholeRound = false;
  /** True once a schedule page has been answered. */
  answered = false;

  private starts = 0;
  private pending: ListLoad | null = null;
  /** The round the next first page is of. */
  private wanted: JadwalDaftarUjian | null = null;
  /** True while the rows on screen are older than the last start: the next page replaces them. */
  private outdated = false;

  /** Grows with every refresh and round change; a load carries the one it began in. */
  get epoch(): number {
    return this.starts;
  }

  /** True while a list load (rounds, first or next page) is in flight. */
  get loading(): boolean {
    return this.pending !== null;
  }

  /** True while a refresh or a round change waits for its answer. */
  get restarting(): boolean {
    return this.pending !== null && this.pending.purpose !== 'next';
  }

  /** The kept schedule on screen: its first round, its pages; the first answer replaces it. */
  showKept(kept: KeptList): void {
    this.rounds = kept.rounds;
    this.round = this.wanted = kept.rounds[0] ?? null;
    this.records = kept.records;
    this.nextPage = kept.pageCount + 1;
    this.wholeRound = kept.lastPageSize < this.limit;
    this.answered = true;
    this.outdated = true;
  }

  /** A refresh: every load begun before is discarded; the rows stay until the new ones come. */
  refresh(): RoundsLoad {
    this.starts++;
    this.outdated = true;
    const load: RoundsLoad = { purpose: 'rounds', epoch: this.starts };
    this.pending = load;
    return load;
  }

  /** The rounds arrived: the newest is wanted, and its first page is the next load. */
  roundsArrived(load: RoundsLoad, rounds: JadwalDaftarUjian[]): RoundsTaken {
    if (load !== this.pending) return { kind: 'stale' };
    this.rounds = rounds;
    if (rounds.length === 0) {
      this.pending = null;
      this.wanted = null;
      this.clear(null);
      this.answered = false;
      return { kind: 'empty' };
    }
    this.wanted = rounds[0];
    return { kind: 'page', load: this.startPage('first', rounds[0], 1) };
  }

  /** A round chosen in the picker (the shown one included): its list starts empty, from page 1. */
  chooseRound(round: JadwalDaftarUjian): PageLoad {
    this.starts++;
    this.clear(round);
    this.wanted = round;
    return this.startPage('first', round, 1);
  }

  /**
   * The end of the list was reached: the next page, or the first one while the rows on screen
   * are outdated; null while another list load is in flight or no round is known.
   */
  startNext(): PageLoad | null {
    if (this.pending || !this.wanted) return null;
    if (this.outdated || !this.round) return this.startPage('first', this.wanted, 1);
    return this.startPage('next', this.round, this.nextPage);
  }

  /** The last page that brought records, asked again; null during a refresh or a round change. */
  startReload(): PageLoad | null {
    if (this.restarting || !this.round || this.records.length === 0) return null;
    const page = lastLoadedPage({ limit: this.limit, page: this.nextPage });
    return { purpose: 'reload', epoch: this.starts, round: this.round, page };
  }

  /** A page arrived: taken only when it is the one the list waits for, in the current epoch. */
  pageArrived(load: PageLoad, received: readonly ExamRecord[]): PageTaken {
    if (load.epoch !== this.starts) return { applied: false };
    if (load.purpose === 'reload') return this.takeReload(load, received);
    if (load !== this.pending) return { applied: false };
    this.pending = null;
    if (load.purpose === 'next' && !sameRound(this.round, load.round)) return { applied: false };
    const before = this.records.length;
    const shown = load.purpose === 'first' ? [] : this.records;
    const merged = mergePage(shown, load.page, received);
    this.round = load.round;
    this.records = merged.jadwal;
    this.nextPage = merged.page;
    this.wholeRound = received.length < this.limit;
    this.answered = true;
    this.outdated = false;
    return { applied: true, before, added: merged.added, allLoaded: merged.added.length === 0 };
  }

  /** A load failed: true when it was a current one, whose failure is to be told. */
  loadFailed(load: ListLoad): boolean {
    if (load.epoch !== this.starts) return false;
    if (load.purpose === 'reload') return true;
    if (load !== this.pending) return false;
    this.pending = null;
    return true;
  }

  private takeReload(load: PageLoad, received: readonly ExamRecord[]): PageTaken {
    // A first page of another round may have replaced the rows since the reload began.
    if (!sameRound(this.round, load.round)) return { applied: false };
    const before = this.records.length;
    const merged = mergePage(this.records, load.page, received);
    this.records = merged.jadwal;
    return { applied: true, before, added: merged.added, allLoaded: false };
  }

  private startPage(purpose: 'first' | 'next', round: JadwalDaftarUjian, page: number): PageLoad {
    const load: PageLoad = { purpose, epoch: this.starts, round, page };
    this.pending = load;
    return load;
  }

  private clear(round: JadwalDaftarUjian | null): void {
    this.round = round;
    this.records = [];
    this.nextPage = 1;
    this.wholeRound = false;
    this.outdated = false;
  }
}
