import {
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  DestroyRef,
  Injector,
  OnInit,
  afterNextRender,
  inject,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import type { InfiniteScrollCustomEvent, RefresherCustomEvent } from '@ionic/angular';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { IonProgressBar } from '@ionic/angular/ion-progress-bar';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { FailureRecord, HttpResult, HttpService } from '../../services/http/http-service';
import { afterNextPaint } from '../../services/overlays/next-paint';
import { NativeService } from '../../services/device/native-service';
import { UiService } from '../../services/overlays/ui-service';
import { ActivityService } from '../../shell/navigation/activity-service';
import { SessionService } from '../../shell/session/session-service';
import { StoredKeys } from '../../services/stores/stored-keys';
import { NilaiValues } from '../detail/detail-form';
import { applySentScores } from '../detail/score-submission';
import * as roles from '../../records/exam-roles';
import { ExamRecord, JadwalDaftarUjian, UserData } from '../../records/exam-types';
import { AcceptedItem } from '../offline/outbox-service';
import { ScheduleOffline } from '../offline/schedule-offline';
import { ReminderService } from './reminder-service';
import { ScheduleSource } from './schedule-source';
import { signOutChoice, signOutQuestion } from './sign-out-question';
import { JadwalLoader, LoadEnd } from './jadwal-loader';
import { ListLoad, PageLoad, PageTaken } from './jadwal-list';
import { Paging } from './jadwal-paging';
import { LOGOUT_PATH } from '../../records/jadwal-requests';
import { RoleLabel, roleLabel } from './jadwal-rows';
import { sheetCodeAhead } from './jadwal-sheets';
import { ScheduleSheets } from './schedule-sheets';
import { failureText, isSessionEnded } from '../../services/http/failure-text';
import { SessionEnd } from '../../shell/session/session-end';
import { KeptStart } from '../../shell/start/kept-start';
import { SEARCH_DELAY_MS, searchForm } from './jadwal-search';
import {
  FILTER_CHIPS,
  GradingMark,
  MARK_TEXT,
  ScheduleFilter,
  gradingMark,
} from './jadwal-ungraded';
import { ScheduleView, roundOptions, scheduleView } from './jadwal-view';
import { ownAverage } from '../../records/own-seat';
import { OneAtATime } from '../../services/overlays/one-at-a-time';

/** A pull-to-refresh or infinite-scroll control that stays busy until told the load ended. */
interface Gesture {
  complete(): unknown;
}

const NO_ROUNDS = 'Tidak ada jadwal yang tersedia';
/** How often the next-exam mark looks at the clock again. */
const CLOCK_TICK_MS = 60_000;
/** Rows that fill a phone's screen below the header, the round and the filters, and some. */
const FIRST_FRAME_ROWS = 8;
const ALL_LOADED = 'Jadwal sudah di load semua';

function endGesture(gesture: Gesture | null | undefined): void {
  gesture?.complete();
}

/** A load that shows no overlay, for a list that is already on screen. */
const QUIET: Gesture = { complete: () => undefined };

/**
 * The schedule (`jadwal`): the signed-in lecturer's exams of one exam round (`pelaksanaan`),
 * page by page, with the round picker and the menu. Holds the signed-in lecturer for every
 * screen.
 */
@Component({
  selector: 'app-jadwal',
  imports: [
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButtons,
    IonButton,
    IonContent,
    IonRefresher,
    IonRefresherContent,
    IonCard,
    IonCardContent,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
    IonProgressBar,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [ScheduleOffline],
  templateUrl: './jadwal-page.html',
  styleUrl: './jadwal-page.scss',
})
export class JadwalPage implements OnInit {
  /** The signed-in lecturer, set by the sign-in hand-off before this screen opens. */
  static get USER_DATA(): UserData | null {
    return SessionService.user;
  }

  static set USER_DATA(value: UserData | null) {
    SessionService.user = value;
  }

  /** True when the signed-in lecturer is the main supervisor of the exam. */
  static isPembimbing(record: ExamRecord): boolean {
    return roles.isPembimbing(record, JadwalPage.USER_DATA);
  }

  /** The signed-in lecturer's seat number on the board (1 supervisor, 2 and 3 examiners). */
  static isPenguji(record: ExamRecord): number {
    return roles.isPenguji(record, JadwalPage.USER_DATA);
  }

  readonly http = inject(HttpService);
  readonly ionic = inject(UiService);
  readonly activity = inject(ActivityService);
  private readonly keys = inject(StoredKeys);
  private readonly session = inject(SessionService);
  private readonly changes = inject(ChangeDetectorRef);
  private readonly destroyRef = inject(DestroyRef);
  private readonly sessionEnd = inject(SessionEnd);
  private readonly keptStart = inject(KeptStart);
  /** The sheets this screen opens (an exam, the round picker, the profile): one at a time. */
  private readonly oneSheet = new OneAtATime();
  private readonly sheets = inject(ScheduleSheets);
  private readonly signingOut = new OneAtATime();
  private readonly reminders = inject(ReminderService);
  /** Set on sign-out: a late answer then schedules no reminder. */
  private signedOut = false;
  private readonly injector = inject(Injector);
  /** The kept schedule, row marks and the outbox. */
  protected readonly offline = inject(ScheduleOffline);

  /** The list's rounds, rows, page counter and load in flight, one load at a time. */
  private readonly source = inject(ScheduleSource);
  private readonly loader = new JadwalLoader(this.source, {
    rounds: (rounds) => this.roundsArrived(rounds),
    noRounds: () => this.noRounds(),
    page: (load, taken, data) => this.pageArrived(load, taken, data),
    failed: (load, failure) => this.loadFailed(load, failure),
  });

  /** `page` is the number of the next page to ask for. */
  get paging(): Readonly<Paging> {
    return { limit: this.loader.list.limit, page: this.loader.list.nextPage };
  }

  /** The shown schedule, in the order of arrival: the rows of `pelaksanaan` only. */
  get jadwal(): readonly ExamRecord[] {
    return this.loader.list.records;
  }

  /** Every exam round, newest first. */
  get pelaksanaans(): readonly JadwalDaftarUjian[] {
    return this.loader.list.rounds;
  }

  /** The round of the rows on screen. */
  get pelaksanaan(): JadwalDaftarUjian | null {
    return this.loader.list.round;
  }

  /** True once a schedule page has been answered. */
  get complete(): boolean {
    return this.loader.list.answered;
  }

  loading?: HTMLIonLoadingElement;
  /** True while the first load right after sign-in runs, shown as a bar in the header. */
  loadingInline = false;
  /**
   * Pull-to-refresh and infinite scroll are built once the first list is on screen (or its
   * load has ended): before that they have nothing to act on, and building them would hold up
   * the first rows on a slow phone.
   */
  gesturesReady = false;
  /** How many rows are shown: fewer only until the first ones of an empty screen are painted. */
  rowLimit = Infinity;
  /** Settles once every loaded row is shown. */
  private restOfRows: Promise<void> = Promise.resolve();

  protected get rowsToCome(): boolean {
    return this.rowLimit !== Infinity;
  }

  /** The chosen filter chip and search text; either one has the rest of the round loaded. */
  filter: ScheduleFilter = 'semua';
  query = '';
  /** True once a short page has come: every exam of the round is loaded. */
  get wholeRound(): boolean {
    return this.loader.list.wholeRound;
  }

  /** The header's bar: the first load after sign-in, or the pages that search and filter need. */
  protected get barShown(): boolean {
    return this.loadingInline || this.loader.loadingRest;
  }

  /** The loaded rows as shown: by day, today first, filtered and searched. */
  view: ScheduleView = this.buildView();
  readonly filterChips = FILTER_CHIPS;
  readonly markText = MARK_TEXT;
  private searchTimer: ReturnType<typeof setTimeout> | undefined;

  /** Settles once the "all loaded" toast on screen has gone; null while none shows. */
  private allLoadedShown: Promise<unknown> | null = null;

  async ngOnInit(): Promise<void> {
    this.tickClock();
    NativeService.styleStatusBar('light');
    NativeService.bgStatusBar('28ba62', false);
    this.offline.outbox.accepted
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((accepted) => this.showAccepted(accepted));
    await this.loadFirst();
    // Built after the first rows are painted, not in the same frame as them.
    await this.readyGesturesAfterRows();
    // The outbox goes once the list is on screen, so that what the service takes shows on its row.
    this.offline.start(JadwalPage.USER_DATA, () => void this.reconnected(), this.destroyRef);
  }

  /** The first load: the kept schedule shows at once, and the service's answer takes its place. */
  private async loadFirst(): Promise<void> {
    // Before the first await: rows already read are then built with the screen itself.
    const kept = this.showKeptAtOnce() || (await this.showKept());
    await this.checkKeptSession(kept);
    const early = this.source.takeEarlyRounds();
    // Straight after sign-in the rounds are already on their way: a bar in the header shows the
    // load instead of a second overlay over the first one's fade.
    if (early) {
      this.loadingInline = true;
      return this.getPelaksanaan(null, early);
    }
    this.loading = await this.ionic.loading(undefined, false);
    await this.getPelaksanaan(kept ? QUIET : undefined);
  }

  /**
   * Loads every round (or takes those asked for ahead), then the newest round's first page;
   * every load begun before is discarded, and the rows on screen stay until that page comes.
   */
  async getPelaksanaan(gesture?: Gesture | null, early?: Promise<HttpResult>): Promise<void> {
    const overlay = this.loading;
    if (!gesture) void overlay?.present();
    this.loadEnded(await this.loader.refresh(early), overlay, gesture);
  }

  /**
   * Loads the next schedule page of the round and merges it by `id`; while another load of
   * the list is in flight, waits for that one instead.
   */
  async index(gesture?: Gesture | null): Promise<void> {
    const overlay = this.loading;
    this.loadEnded(await this.loader.next(), overlay, gesture);
  }

  /** The round picker, only when there is a choice; one picker at a time. */
  async selectPelaksanaan(): Promise<void> {
    await this.oneSheet.run(() => this.pickPelaksanaan());
  }

  private async pickPelaksanaan(): Promise<void> {
    let chosen: JadwalDaftarUjian | null = null;
    const options = roundOptions(this.pelaksanaans, (round) => (chosen = round));
    if (!options) return;
    await this.sheets.roundPicker(options);
    // Acted on once the picker has closed: an overlay that opens while another closes can
    // leave the page hidden from screen readers.
    if (chosen) await this.choosePelaksanaan(chosen);
  }

  /**
   * Pull-to-refresh: starts afresh from the newest round and sends what waits in the outbox.
   * The list stays on screen until the service answers, and stays when it cannot be reached.
   */
  async handleRefresh(event: RefresherCustomEvent): Promise<void> {
    void this.offline.outbox.flush();
    await this.getPelaksanaan(event.target);
  }

  /** Infinite scroll: the next page. */
  async loadMore(event: InfiniteScrollCustomEvent): Promise<void> {
    await this.index(event.target);
  }

  /**
   * Loads the pages not loaded yet, with the bar in the header, so that the count, the filter
   * and the search cover the whole round. A failed or empty answer ends it: the lecturer has
   * been told.
   */
  async loadRest(): Promise<void> {
    const run = this.loader.loadRest();
    this.changes.markForCheck();
    await run;
    this.changes.markForCheck();
  }

  /** A filter chip; "Belum dinilai" looks at the whole round. */
  chooseFilter(filter: ScheduleFilter): void {
    this.filter = filter;
    this.changed();
    if (filter === 'belum') this.coverWholeRound();
  }

  /** The search field: the list follows once the typing has paused. */
  search(event: Event): void {
    const text = (event.target as HTMLInputElement).value;
    clearTimeout(this.searchTimer);
    this.searchTimer = setTimeout(() => {
      this.query = text;
      this.changed();
      if (searchForm(text) !== '') this.coverWholeRound();
    }, SEARCH_DELAY_MS);
  }

  /** Search and the "Belum dinilai" filter look at the whole round: the missing pages come. */
  private coverWholeRound(): void {
    if (!this.wholeRound && this.jadwal.length > 0) void this.loadRest();
  }

  /** True while the search or the filter looks for rows that may be on pages not loaded. */
  private get looksAtWholeRound(): boolean {
    return this.filter === 'belum' || searchForm(this.query) !== '';
  }

  gradingMark(item: ExamRecord): GradingMark {
    return gradingMark(item, JadwalPage.USER_DATA);
  }

  /** Opens the exam in the grading screen; a saved grading reloads its page. */
  async openJadwal(item: ExamRecord): Promise<void> {
    // A double tap opens one sheet: the second tap comes while the first sheet opens.
    const result = await this.oneSheet.run(() => this.sheets.exam(item));
    if (result === true) await this.reloadLastPage();
  }

  /** The menu: profile, the round's recap, restart and sign-out. */
  async menu(event: Event): Promise<void> {
    await this.ionic.more(
      [
        { text: 'Profil', handler: () => void this.openProfil() },
        { text: 'Rekap nilai', handler: () => void this.openRekap() },
        { text: 'Restart App', handler: () => this.restartApp() },
        { text: 'Logout', handler: () => void this.confirmLogout() },
      ],
      event,
    );
  }

  /** The profile, as a modal sheet without input. */
  async openProfil(): Promise<void> {
    await this.oneSheet.run(() => this.sheets.profil());
  }

  /** The recap of the chosen round, over every page of it (loaded first when missing). */
  async openRekap(): Promise<void> {
    await this.oneSheet.run(async () => {
      await this.loadRest();
      return this.sheets.rekap({
        roundName: this.pelaksanaan ? roles.renderNamaPelaksanaan(this.pelaksanaan) : '',
        records: this.jadwal,
        wholeRound: this.wholeRound,
      });
    });
  }

  /**
   * Signs out at the service (whatever it answers), empties the stores and returns to sign-in.
   * Drafts and the outbox stay for the lecturer's next sign-in unless `dropUnsent` says so.
   */
  async logout(dropUnsent = false): Promise<void> {
    const lecturer = this.lecturerId();
    const overlay = await this.ionic.loading();
    await this.http.post({ url: LOGOUT_PATH, headers: await this.session.authorization() });
    await overlay.dismiss();
    this.signedOut = true;
    await this.reminders.cancelAll();
    await this.keys.clearForSignOut();
    await this.offline.signOut(lecturer, dropUnsent);
    await this.activity.root('home');
  }

  /** Reloads the page: the whole app starts again. */
  restartApp(): void {
    globalThis.location.reload();
  }

  isPembimbing(item: ExamRecord): boolean {
    return JadwalPage.isPembimbing(item);
  }

  isPenguji(item: ExamRecord): number {
    return JadwalPage.isPenguji(item);
  }

  getJenisUjian(item: ExamRecord): string {
    return roles.getJenisUjian(item);
  }

  renderNamaPelaksanaan(round: JadwalDaftarUjian): string {
    return roles.renderNamaPelaksanaan(round);
  }

  getHariName(day: number, fallback = '?'): string {
    return roles.getHariName(day, fallback);
  }

  /** The list form of the date, e.g. "Senin 3 Feb 2025". */
  getFormatTanggalUjian(item: ExamRecord): string {
    return roles.getFormatTanggalUjian(item, 'list');
  }

  getFormatJamUjian(item: ExamRecord): string {
    return roles.getFormatJamUjian(item);
  }

  isEntriNilai(item: ExamRecord): boolean {
    return roles.isEntriNilai(item, JadwalPage.USER_DATA);
  }

  getNilai(item: ExamRecord): string {
    return roles.getNilai(item, JadwalPage.USER_DATA);
  }

  /** The lecturer's own stored average, only on a seat they score; never another's score. */
  ownAverage(item: ExamRecord): string | null {
    return ownAverage(item, JadwalPage.USER_DATA);
  }

  roleLabel(item: ExamRecord): RoleLabel | null {
    return roleLabel(item, JadwalPage.USER_DATA);
  }

  /** The chosen round from page 1 behind its overlay; every load begun before is discarded. */
  private async choosePelaksanaan(round: JadwalDaftarUjian): Promise<void> {
    const overlay = await this.ionic.loading();
    this.loading = overlay;
    const run = this.loader.chooseRound(round);
    this.changed();
    this.loadEnded(await run, overlay, null);
  }

  /** Keeps the next-exam mark right while the screen stays open. */
  private tickClock(): void {
    const timer = setInterval(() => this.changed(), CLOCK_TICK_MS);
    this.destroyRef.onDestroy(() => {
      clearInterval(timer);
      clearTimeout(this.searchTimer);
    });
  }

  /**
   * On an empty screen the rows that fit on it come first; the others follow once those are
   * painted. Building, laying out and painting a whole page at once holds up the first row.
   */
  private showRestAfterPaint(): void {
    if (this.jadwal.length <= FIRST_FRAME_ROWS) return;
    this.rowLimit = FIRST_FRAME_ROWS;
    this.restOfRows = afterNextPaint().then(() => {
      this.rowLimit = Infinity;
      this.view = this.buildView();
      this.changes.markForCheck();
    });
  }

  private buildView(): ScheduleView {
    return scheduleView({
      rowLimit: this.rowLimit,
      jadwal: this.jadwal,
      filter: this.filter,
      query: this.query,
      user: JadwalPage.USER_DATA,
      now: new Date(),
      wholeRound: this.wholeRound,
    });
  }

  /** After a saved grading: the last page that brought records, merged, the counter kept. */
  private async reloadLastPage(): Promise<void> {
    await this.loader.reload();
  }

  /** The rounds arrived: kept for a start without a connection, offered in the picker. */
  private roundsArrived(rounds: JadwalDaftarUjian[]): void {
    this.offline.keepRounds(this.lecturerId(), rounds);
    this.changed();
  }

  private noRounds(): void {
    void this.loading?.dismiss();
    this.loadingInline = false;
    this.changed();
    void this.ionic.alert(NO_ROUNDS);
  }

  /** A page taken into the list: kept on the device, "all loaded" told when it brought nothing. */
  private pageArrived(
    load: PageLoad,
    taken: Extract<PageTaken, { applied: true }>,
    data: unknown[],
  ): void {
    if (load.purpose === 'reload') return this.changed();
    void this.loading?.dismiss();
    this.loadingInline = false;
    this.offline.pageArrived(this.lecturerId(), load.round.id, load.page, data);
    if (taken.allLoaded) this.tellAllLoaded();
    if (taken.before === 0) this.showRestAfterPaint();
    this.changed();
    // A refresh or another round starts a list of one page: the search and filter follow it.
    if (load.purpose === 'first' && this.looksAtWholeRound) this.coverWholeRound();
    afterNextRender(() => sheetCodeAhead('rowsPainted'), { injector: this.injector });
  }

  /**
   * "Jadwal sudah di load semua", once while it shows: one gesture at the end of tall rows may
   * ask twice, and two toasts would lie on top of each other.
   */
  private tellAllLoaded(): void {
    if (this.allLoadedShown) return;
    this.allLoadedShown = this.ionic
      .toast({ message: ALL_LOADED, color: 'primary', duration: 2000, position: 'bottom' })
      .then((toast) => toast.onDidDismiss())
      .catch(() => undefined)
      .finally(() => (this.allLoadedShown = null));
  }

  /** What a caller does once its load ended: its gesture ends, a superseded overlay goes. */
  private loadEnded(
    end: LoadEnd,
    overlay: HTMLIonLoadingElement | undefined,
    gesture: Gesture | null | undefined,
  ): void {
    if (end === 'stale') {
      if (overlay !== this.loading) void overlay?.dismiss();
      this.loadingInline = false;
    }
    endGesture(gesture);
  }

  /** Signs out on "Ya", once the question has closed; one question and one sign-out at a time. */
  private async confirmLogout(): Promise<void> {
    await this.signingOut.run(() => this.askAndLogout());
  }

  /** Asks first; when drafts or unsent items are left, whether to keep or drop them. */
  private async askAndLogout(): Promise<void> {
    const unsent = await this.offline.unsentQuestion(this.lecturerId());
    const question = await this.ionic.alert(signOutQuestion(unsent));
    const choice = signOutChoice((await question.onDidDismiss()).role);
    if (choice) await this.logout(choice.dropUnsent);
  }

  /**
   * Nothing stays spinning: the overlay goes (its caller ends the gesture). Without a connection
   * the list on screen, or else the kept one, stays with the offline bar; otherwise the lecturer
   * is told why.
   */
  private async loadFailed(load: ListLoad, failure: FailureRecord): Promise<void> {
    const header = load.purpose === 'rounds' ? 'Gagal memuat pelaksanaan' : 'Gagal memuat jadwal';
    if (load.purpose !== 'reload') {
      void this.loading?.dismiss();
      this.loadingInline = false;
    }
    if (isSessionEnded(failure)) void this.sessionEnd.end();
    else await this.keepListOrTell(header, failure);
    this.changed();
  }

  /** Without an answer the list on screen, or else the kept one, stays with the offline bar. */
  private async keepListOrTell(header: string, failure: FailureRecord): Promise<void> {
    if (this.jadwal.length === 0) await this.showKept();
    if (!this.offline.keepsList(failure, this.jadwal.length))
      void this.ionic.alert({ header, message: failureText(failure) });
  }

  /**
   * A start while signed in checks its session (the rounds come with it) once the kept rows are
   * painted: nothing goes to the network before them. After a sign-in there is nothing to do.
   */
  private async checkKeptSession(keptShown: boolean): Promise<void> {
    if (!this.keptStart.checkPending) return;
    if (keptShown) await afterNextPaint();
    this.keptStart.beginCheck();
  }

  /** Shows the kept schedule when there is one; true when it is on screen. */
  private async showKept(): Promise<boolean> {
    if (!(await this.offline.showKept(this.lecturerId(), this.loader.list))) return false;
    this.keptShown();
    return true;
  }

  /** The same from what a start while signed in has read already, or false. */
  private showKeptAtOnce(): boolean {
    if (!this.offline.showKeptAtOnce(this.lecturerId(), this.loader.list)) return false;
    this.keptShown();
    return true;
  }

  private keptShown(): void {
    this.showRestAfterPaint();
    this.changed();
    // Not before: on a start while signed in nothing is fetched until the kept rows are painted.
    afterNextRender(() => sheetCodeAhead('keptRowsPainted'), { injector: this.injector });
    // Before the service answers (it may not), yet after the kept rows: a list without an
    // answer is refreshed by a pull.
    void this.readyGesturesAfterRows();
  }

  private async readyGesturesAfterRows(): Promise<void> {
    await this.restOfRows;
    await afterNextPaint();
    this.gesturesReady = true;
    this.changes.markForCheck();
  }

  /** The connection is back: a kept list on screen is loaded afresh. */
  private async reconnected(): Promise<void> {
    if (this.offline.keptSince() === null) return;
    await this.getPelaksanaan(QUIET);
  }

  /** The outbox sent an exam's scores: its row shows them, and its page is loaded afresh. */
  private showAccepted({ exam, values }: AcceptedItem): void {
    const record = this.jadwal.find((item) => String(item.id) === exam);
    if (record) applySentScores(record, JadwalPage.USER_DATA, values as unknown as NilaiValues);
    this.changed();
    void this.reloadLastPage();
  }

  private lecturerId() {
    return JadwalPage.USER_DATA?.dosen_karyawan.id;
  }

  private changed(): void {
    this.view = this.buildView();
    if (!this.signedOut) void this.reminders.sync(this.jadwal);
    this.changes.markForCheck();
  }
}
