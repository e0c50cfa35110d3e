import { DestroyRef, Injectable, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { startWith } from 'rxjs';
import { SessionService } from '../../shell/session/session-service';
import { ExamRecord, Id, JadwalDaftarUjian, UserData } from '../../records/exam-types';
import { FailureRecord } from '../../services/http/http-service';
import { isNoAnswer } from '../../services/http/failure-text';
import { JadwalList } from '../jadwal/jadwal-list';
import { receivedRecords } from '../jadwal/jadwal-rows';
import { watchConnection } from './connection-watch';
import { DraftStore } from './draft-store';
import { KeptSchedule } from '../../records/offline/kept-schedule';
import { KeptPage, KeptRounds } from '../../records/offline/offline-records';
import { keptTime } from './kept-time';
import { OutboxService } from './outbox-service';
import { OutboxStore } from './outbox-store';
import { holdsValues } from './held-values';
import { RowLine, RowMark, rowLine, rowMarks, unsentSummary } from './row-marks';

/** What the schedule shows from the device when the service cannot be reached. */
export interface KeptView {
  rounds: JadwalDaftarUjian[];
  /** The first round's kept records as received, page after page. */
  records: ExamRecord[];
  /** How many pages were kept: the next one to ask for follows them. */
  pageCount: number;
  /** How many records the last kept page held: a short page was the round's last. */
  lastPageSize: number;
  savedAt: number;
}

/** The view of the kept rounds and the first round's kept pages; null without a page. */
function keptViewOf(rounds: KeptRounds, pages: KeptPage[]): KeptView | null {
  if (rounds.rounds.length === 0 || pages.length === 0) return null;
  return {
    rounds: rounds.rounds,
    records: pages.flatMap((page) => page.records as ExamRecord[]),
    pageCount: pages.length,
    lastPageSize: pages[pages.length - 1].records.length,
    savedAt: Math.min(rounds.savedAt, ...pages.map((page) => page.savedAt)),
  };
}

/**
 * The schedule screen's part in offline grading: the kept schedule with its bar, the marks of
 * rows with unsent work, the outbox's runs, and what sign-out must ask first.
 */
@Injectable()
export class ScheduleOffline {
  private readonly kept = inject(KeptSchedule);
  private readonly drafts = inject(DraftStore);
  private readonly outboxStore = inject(OutboxStore);
  readonly outbox = inject(OutboxService);

  /** When the shown schedule was loaded, while it is the kept one; null while it is fresh. */
  readonly keptSince = signal<number | null>(null);
  readonly marks = signal<Map<string, RowMark>>(new Map());
  /** When the list on screen was loaded from the service (a kept one: when it was kept). */
  private loadedAt: number | null = null;

  constructor() {
    this.outbox.changes
      .pipe(startWith(undefined), takeUntilDestroyed())
      .subscribe(() => void this.refreshMarks());
  }

  /** The bar's text: "Offline - data dimuat <waktu>". */
  barText(): string | null {
    const since = this.keptSince();
    return since === null ? null : `Offline - data dimuat ${keptTime(since)}`;
  }

  /** The row's mark; a draft whose values the record shows stored is told as such. */
  markOf(item: ExamRecord): RowMark | undefined {
    const mark = this.marks().get(String(item.id));
    if (mark?.kind === 'draft' && holdsValues(item, SessionService.user, mark.values))
      return { kind: 'held', text: 'Nilai sudah tersimpan' };
    return mark;
  }

  /** The line under a row with unsent work: where its sending stands. */
  lineOf(item: ExamRecord): RowLine | null {
    return rowLine(this.markOf(item), {
      sending: this.outbox.sending(),
      nextTry: this.outbox.nextTry(),
    });
  }

  /** "Kirim sekarang" on the row. */
  sendNow(item: ExamRecord): void {
    const lecturer = SessionService.user?.dosen_karyawan.id;
    if (lecturer !== undefined) void this.outbox.sendNow(lecturer, item.id);
  }

  /** The service's reason on a row whose submission was refused. */
  refusalOf(item: ExamRecord): string | undefined {
    const mark = this.markOf(item);
    return mark?.kind === 'draft' ? mark.refusal : undefined;
  }

  /** Starts the outbox and keeps the lecturer for a start without a connection. */
  start(user: UserData | null, reconnected: () => void, destroy: DestroyRef): void {
    // The first load may outlast the screen (sign-out, a new root): then nothing is started.
    if (destroy.destroyed) return;
    if (user) void this.kept.keepLecturer(user);
    this.outbox.start();
    destroy.onDestroy(watchConnection(reconnected));
  }

  /** The kept rounds and the first round's kept pages, or null without a kept page. */
  async keptView(lecturer: Id | undefined): Promise<KeptView | null> {
    if (lecturer === undefined) return null;
    const rounds = await this.kept.rounds(lecturer);
    if (!rounds || rounds.rounds.length === 0) return null;
    return keptViewOf(rounds, await this.kept.pages(lecturer, rounds.rounds[0].id));
  }

  /**
   * Puts the kept schedule into `list` when there is one; true when it is shown. A load begun
   * meanwhile (another round chosen) has the list, and then nothing is put in.
   */
  async showKept(lecturer: Id | undefined, list: JadwalList): Promise<boolean> {
    return this.putKept(await this.keptView(lecturer), list);
  }

  /**
   * The same at once, from what a start while signed in has already read; false when that is
   * not in yet (or not this lecturer's), and `showKept` then reads it.
   */
  showKeptAtOnce(lecturer: Id | undefined, list: JadwalList): boolean {
    const read = lecturer === undefined ? null : this.kept.takeSettledReadAhead(lecturer);
    const round = read?.rounds?.rounds[0];
    if (!read?.rounds || !round || read.firstPages?.round !== String(round.id)) return false;
    return this.putKept(keptViewOf(read.rounds, read.firstPages.pages), list);
  }

  private putKept(view: KeptView | null, list: JadwalList): boolean {
    if (!view || list.loading) return false;
    list.showKept({ ...view, records: receivedRecords(view.records) });
    this.loadedAt = view.savedAt;
    return true;
  }

  /** A page came from the service: kept as received, and the list on screen is fresh. */
  pageArrived(lecturer: Id | undefined, round: Id, page: number, records: unknown[]): void {
    this.keepPage(lecturer, round, page, records);
    this.keptSince.set(null);
    this.loadedAt = Date.now();
  }

  /**
   * A load failed: without an answer, rows on screen stay with the offline bar (true);
   * any other failure, or nothing to show, is for the lecturer to be told (false).
   */
  keepsList(failure: FailureRecord, shownRows: number): boolean {
    if (!isNoAnswer(failure) || shownRows === 0) return false;
    this.keptSince.set(this.loadedAt ?? Date.now());
    return true;
  }

  keepRounds(lecturer: Id | undefined, rounds: JadwalDaftarUjian[]): void {
    if (lecturer !== undefined) void this.kept.keepRounds(lecturer, structuredClone(rounds));
  }

  /** Keeps a page as received: copied now, before the screen adds its display texts. */
  keepPage(lecturer: Id | undefined, round: Id, page: number, records: unknown[]): void {
    if (lecturer !== undefined)
      void this.kept.keepPage(lecturer, round, page, structuredClone(records));
  }

  /** The question sign-out must ask first, or null when nothing unsent would be left. */
  async unsentQuestion(lecturer: Id | undefined): Promise<string | null> {
    if (lecturer === undefined) return null;
    const [drafts, waiting] = await Promise.all([
      this.drafts.list(lecturer),
      this.outboxStore.list(lecturer),
    ]);
    return unsentSummary(drafts.length, waiting);
  }

  /** Sign-out: the kept schedule goes; drafts and the outbox only when the lecturer said so. */
  async signOut(lecturer: Id | undefined, dropUnsent: boolean): Promise<void> {
    if (lecturer === undefined) return;
    await this.kept.forget(lecturer);
    if (dropUnsent) {
      await this.drafts.discardAll(lecturer);
      await this.outboxStore.removeAll(lecturer);
      this.outbox.changed();
    }
  }

  private async refreshMarks(): Promise<void> {
    const lecturer = SessionService.user?.dosen_karyawan.id;
    if (lecturer === undefined) return;
    const [drafts, waiting] = await Promise.all([
      this.drafts.list(lecturer),
      this.outboxStore.list(lecturer),
    ]);
    this.marks.set(rowMarks(drafts, waiting));
  }
}
