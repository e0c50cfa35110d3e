import { FailureRecord, HttpResult, isErrorResult } from '../../services/http/http-service';
import { ExamRecord, JadwalDaftarUjian } from '../../records/exam-types';
import { JadwalList, ListLoad, PageLoad, PageTaken, RoundsLoad } from './jadwal-list';

/** Where the schedule comes from: the examination service, or what was asked for ahead. */
export interface JadwalSource {
  rounds(early?: Promise<HttpResult>): Promise<HttpResult>;
  page(round: JadwalDaftarUjian, page: number): Promise<HttpResult>;
  /** A received page as the list holds it; may change the records it is given. */
  receive(records: unknown[]): ExamRecord[];
}

/** What the screen does when a load ends; called once per load, however many wait for it. */
export interface JadwalLoadEnds {
  /** The rounds arrived; the rows on screen stay until the first page of the newest comes. */
  rounds(rounds: JadwalDaftarUjian[]): void;
  noRounds(): void;
  /** A page was taken into the list; `data` is the page as it was received. */
  page(load: PageLoad, taken: Extract<PageTaken, { applied: true }>, data: unknown[]): void;
  /** A current load failed (a discarded one ends quietly). */
  failed(load: ListLoad, failure: FailureRecord): void | Promise<void>;
}

/**
 * How a load ended for whoever waited for it: `taken` brought new rows, `nothing-new` brought
 * none ("all loaded" was told), `stale` was discarded for a later start, `idle` asked nothing.
 */
export type LoadEnd = 'taken' | 'nothing-new' | 'no-rounds' | 'failed' | 'stale' | 'idle';

interface ListAnswer {
  data?: unknown[] | null;
}

function listOf(answer: unknown): unknown[] {
  const data = (answer as ListAnswer | null)?.data;
  return Array.isArray(data) ? data : [];
}

/**
 * Runs the schedule list's loads one at a time through its `JadwalList`: a refresh or a round
 * change supersedes what was in flight, an end-of-list load that comes while another list load
 * is in flight waits for that one instead of asking again, and "load the rest" asks page after
 * page until the round is whole.
 */
export class JadwalLoader {
  readonly list = new JadwalList();
  /** The run of the list load in flight; joined by an end-of-list load that comes meanwhile. */
  private current: Promise<LoadEnd> = Promise.resolve('idle');
  /** The run of "load the rest", with the epoch of the list it loads. */
  private rest: { readonly epoch: number; run: Promise<void> } | null = null;

  constructor(
    private readonly source: JadwalSource,
    private readonly ends: JadwalLoadEnds,
  ) {}

  /** True while the remaining pages of the list on screen are being loaded. */
  get loadingRest(): boolean {
    return this.rest !== null && this.rest.epoch === this.list.epoch;
  }

  /** The rounds afresh, then the newest round's first page; every earlier load is discarded. */
  refresh(early?: Promise<HttpResult>): Promise<LoadEnd> {
    return this.track(this.runRefresh(this.list.refresh(), early));
  }

  /** A round chosen: its list starts empty, and every earlier load is discarded. */
  chooseRound(round: JadwalDaftarUjian): Promise<LoadEnd> {
    return this.track(this.runPage(this.list.chooseRound(round)));
  }

  /** The end of the list: the next page, or the end of the list load already in flight. */
  next(): Promise<LoadEnd> {
    if (this.list.loading) return this.current;
    const load = this.list.startNext();
    return load ? this.track(this.runPage(load)) : Promise.resolve('idle');
  }

  /** The last page that brought records, again (after a saved grading); the counter stays. */
  reload(): Promise<LoadEnd> {
    const load = this.list.startReload();
    return load ? this.runPage(load) : Promise.resolve('idle');
  }

  /**
   * Every page not loaded yet, one after another; one run per list. A run begun before a
   * refresh or a round change ends with its discarded answer, so a new list gets a run of its own.
   */
  loadRest(): Promise<void> {
    if (this.rest && this.rest.epoch === this.list.epoch) return this.rest.run;
    const rest = { epoch: this.list.epoch, run: Promise.resolve() };
    rest.run = this.runRest(rest.epoch).finally(() => {
      if (this.rest === rest) this.rest = null;
    });
    this.rest = rest;
    return rest.run;
  }

  private async runRest(epoch: number): Promise<void> {
    while (!this.list.wholeRound && this.list.epoch === epoch) {
      if ((await this.next()) !== 'taken') return;
    }
  }

  private track(run: Promise<LoadEnd>): Promise<LoadEnd> {
    this.current = run;
    return run;
  }

  private async runRefresh(load: RoundsLoad, early?: Promise<HttpResult>): Promise<LoadEnd> {
    const answer = await this.source.rounds(early);
    if (isErrorResult(answer)) return this.failed(load, answer.error);
    const rounds = listOf(answer) as JadwalDaftarUjian[];
    const taken = this.list.roundsArrived(load, rounds);
    if (taken.kind === 'stale') return 'stale';
    this.ends.rounds(rounds);
    if (taken.kind === 'empty') {
      this.ends.noRounds();
      return 'no-rounds';
    }
    return this.runPage(taken.load);
  }

  private async runPage(load: PageLoad): Promise<LoadEnd> {
    const answer = await this.source.page(load.round, load.page);
    if (isErrorResult(answer)) return this.failed(load, answer.error);
    const data = listOf(answer);
    // The screen keeps the page as received; the list's copy gets display texts.
    const taken = this.list.pageArrived(load, this.source.receive(structuredClone(data)));
    if (!taken.applied) return 'stale';
    this.ends.page(load, taken, data);
    return taken.allLoaded ? 'nothing-new' : 'taken';
  }

  private async failed(load: ListLoad, failure: FailureRecord): Promise<LoadEnd> {
    if (!this.list.loadFailed(load)) return 'stale';
    await this.ends.failed(load, failure);
    return 'failed';
  }
}
