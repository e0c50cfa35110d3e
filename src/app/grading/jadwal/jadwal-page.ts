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
import { FailureRecord, HttpResult, HttpService, isErrorResult } from '../../services/http-service';
import { afterNextPaint } from '../../services/next-paint';
import { NativeService } from '../../services/native-service';
import { OptionItem } from '../../services/select/option-item';
import { DEFAULT_PICKER_TITLE, pickerInputFor } from '../../services/select/picker-input';
import { UiService } from '../../services/ui-service';
import { ActivityService } from '../../shell/activity-service';
import { EarlyRounds } from '../../shell/early-rounds';
import { SessionService } from '../../shell/session-service';
import { StoredKeys } from '../../shell/stored-keys';
import { NilaiValues } from '../detail/detail-form';
import { applySentScores } from '../detail/score-submission';
import * as roles from '../exam-roles';
import { ExamRecord, JadwalDaftarUjian, UserData } from '../exam-types';
import { AcceptedItem } from '../offline/outbox-service';
import { ScheduleOffline } from '../offline/schedule-offline';
import { ReminderService } from './reminder-service';
import { PAGE_LIMIT, Paging, lastLoadedPage, mergePage } from './jadwal-paging';
import {
  LOGOUT_PATH,
  ROUNDS_PATH,
  SCHEDULE_PATH,
  roundsParams,
  scheduleParams,
} from './jadwal-requests';
import { RoleLabel, roleLabel, withDisplayTexts } from './jadwal-rows';
import {
  loadDetailPage,
  loadProfilPage,
  loadRekapPage,
  loadSelectPage,
  prefetchSheets,
  whenIdle,
} from './jadwal-sheets';
import { failureText, isNoAnswer, isSessionEnded } from '../../services/failure-text';
import { SessionEnd } from '../../shell/session-end';
import { SEARCH_DELAY_MS } from './jadwal-search';
import {
  FILTER_CHIPS,
  GradingMark,
  MARK_TEXT,
  ScheduleFilter,
  gradingMark,
} from './jadwal-ungraded';
import { ScheduleView, scheduleView } from './jadwal-view';
import { ownAverage } from '../own-seat';
import { OneAtATime } from '../../services/one-at-a-time';

/** A pull-to-refresh or infinite-scroll control that stays busy until told the load ended. */
interface Gesture {
  complete(): unknown;
}

/** The answer of a list resource: the records under `data`. */
interface ListAnswer<T> {
  data?: T[] | null;
}

const NO_ROUNDS = 'Tidak ada jadwal yang tersedia';
/** How often the next-exam mark looks at the clock again. */
const CLOCK_TICK_MS = 60_000;
/** Rows that fill a phone's screen below the header, the round and the filters, and some. */
const FIRST_FRAME_ROWS = 8;
const ALL_LOADED = 'Jadwal sudah di load semua';

function listOf<T>(answer: unknown): T[] {
  const data = (answer as ListAnswer<T> | null)?.data;
  return Array.isArray(data) ? data : [];
}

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
  private readonly earlyRounds = inject(EarlyRounds);
  private readonly changes = inject(ChangeDetectorRef);
  private readonly destroyRef = inject(DestroyRef);
  private readonly sessionEnd = inject(SessionEnd);
  /** The sheets this screen opens (an exam, the round picker, the profile): one at a time. */
  private readonly sheets = new OneAtATime();
  private readonly signingOut = new OneAtATime();
  private readonly reminders = inject(ReminderService);
  /** Set on sign-out: a late answer then schedules no reminder. */
  private signedOut = false;
  private readonly injector = inject(Injector);
  /** The kept schedule, row marks and the outbox. */
  protected readonly offline = inject(ScheduleOffline);

  paging: Paging = { limit: PAGE_LIMIT, page: 1 };
  /** The shown schedule, in the order of arrival. */
  jadwal: ExamRecord[] = [];
  /** Every exam round, newest first. */
  pelaksanaans: JadwalDaftarUjian[] = [];
  /** The chosen round. */
  pelaksanaan: JadwalDaftarUjian | null = null;
  /** True once a schedule page has been answered. */
  complete = false;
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

  /** The chosen filter chip and search text: a view over the loaded rows only. */
  filter: ScheduleFilter = 'semua';
  query = '';
  /** True once a short page has come: every exam of the round is loaded. */
  wholeRound = false;
  /** The loaded rows as shown: by day, today first, filtered and searched. */
  view: ScheduleView = this.buildView();
  readonly filterChips = FILTER_CHIPS;
  readonly markText = MARK_TEXT;
  private searchTimer: ReturnType<typeof setTimeout> | undefined;

  /** Bumped whenever the list starts afresh, so that a late answer for the old list is dropped. */
  private generation = 0;
  /** Set while an older list stays on screen: the next first page takes its place. */
  private replaceOnAnswer = false;
  /** When the list on screen was loaded from the service. */
  private loadedAt: number | null = null;

  async ngOnInit(): Promise<void> {
    this.tickClock();
    NativeService.styleStatusBar('light');
    NativeService.bgStatusBar('28ba62', false);
    this.offline.outbox.accepted
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((accepted) => this.showAccepted(accepted));
    await this.loadFirst();
    // Built after the first rows are painted, not in the same frame as them.
    await this.restOfRows;
    await afterNextPaint();
    this.gesturesReady = true;
    this.changes.markForCheck();
    // The outbox goes once the list is on screen, so that what the service takes shows on its row.
    this.offline.start(JadwalPage.USER_DATA, () => void this.reconnected(), this.destroyRef);
  }

  /** The first load: the kept schedule shows at once, and the service's answer takes its place. */
  private async loadFirst(): Promise<void> {
    const kept = await this.showKept();
    const early = this.earlyRounds.takeRounds();
    // Straight after sign-in the rounds are already on their way: a bar in the header shows the
    // load instead of a second overlay over the first one's fade.
    if (early) {
      this.loadingInline = true;
      return this.getPelaksanaan(null, early);
    }
    this.loading = await this.ionic.loading(undefined, false);
    await this.getPelaksanaan(kept ? QUIET : undefined);
  }

  /** Loads every round (or takes those asked for ahead), chooses the newest, loads its first page. */
  async getPelaksanaan(gesture?: Gesture | null, early?: Promise<HttpResult>): Promise<void> {
    const generation = this.generation;
    const overlay = this.loading;
    if (!gesture) void overlay?.present();
    const answer = await (early ??
      this.http.get({
        url: ROUNDS_PATH,
        headers: await this.session.authorization(),
        params: roundsParams(),
      }));
    if (generation !== this.generation) return this.endStale(overlay, gesture);
    if (isErrorResult(answer))
      return this.failed('Gagal memuat pelaksanaan', answer.error, overlay, gesture);
    this.pelaksanaans = listOf<JadwalDaftarUjian>(answer);
    this.offline.keepRounds(this.lecturerId(), this.pelaksanaans);
    this.changed();
    if (this.pelaksanaans.length > 0) {
      this.pelaksanaan = this.pelaksanaans[0];
      await this.index(gesture);
      return;
    }
    void overlay?.dismiss();
    this.loadingInline = false;
    endGesture(gesture);
    void this.ionic.alert(NO_ROUNDS);
  }

  /** Loads the next schedule page of the chosen round and merges it by `id`. */
  async index(gesture?: Gesture | null): Promise<void> {
    // During a pull-to-refresh no round is chosen yet: a scroll to the end then waits for nothing.
    if (!this.pelaksanaan) return endGesture(gesture);
    const generation = this.generation;
    const overlay = this.loading;
    const round = this.pelaksanaan;
    const page = this.replaceOnAnswer ? 1 : this.paging.page;
    const answer = await this.requestPage(round, page);
    if (generation !== this.generation) return this.endStale(overlay, gesture);
    if (isErrorResult(answer))
      return this.failed('Gagal memuat jadwal', answer.error, overlay, gesture);
    this.complete = true;
    void overlay?.dismiss();
    this.loadingInline = false;
    this.offline.keepPage(this.lecturerId(), round.id, page, listOf(answer));
    this.offline.keptSince.set(null);
    this.loadedAt = Date.now();
    const screenEmpty = this.jadwal.length === 0;
    const shown = this.replaceOnAnswer ? [] : this.jadwal;
    this.replaceOnAnswer = false;
    const received = this.receive(answer);
    this.wholeRound = received.length < this.paging.limit;
    const merged = mergePage(shown, page, received);
    this.jadwal = merged.jadwal;
    this.paging.page = merged.page;
    if (merged.added.length === 0) {
      void this.ionic.toast({
        message: ALL_LOADED,
        color: 'primary',
        duration: 2000,
        position: 'bottom',
      });
    }
    endGesture(gesture);
    if (screenEmpty) this.showRestAfterPaint();
    this.changed();
    afterNextRender(() => whenIdle(prefetchSheets), { injector: this.injector });
  }

  /** The round picker, only when there is a choice; one picker at a time. */
  async selectPelaksanaan(): Promise<void> {
    await this.sheets.run(() => this.pickPelaksanaan());
  }

  private async pickPelaksanaan(): Promise<void> {
    if (this.pelaksanaans.length <= 1) return;
    let chosen: JadwalDaftarUjian | null = null;
    const options: OptionItem[] = this.pelaksanaans.map((round) => ({
      text: roles.renderNamaPelaksanaan(round),
      handler: () => (chosen = round),
    }));
    await this.pickRound(options);
    // Acted on once the picker has closed: an overlay that opens while another closes can
    // leave the page hidden from screen readers.
    if (chosen) await this.choosePelaksanaan(chosen);
  }

  /**
   * The option picker as `more` opens it without an event (a modal sheet titled "Pilih Data"
   * in primary), but with a name for the sheet, which `more` does not give it yet.
   */
  private async pickRound(options: OptionItem[]): Promise<unknown> {
    return this.ionic.modal({
      component: await loadSelectPage(),
      componentProps: pickerInputFor(options, undefined, 'primary'),
      htmlAttributes: { 'aria-label': DEFAULT_PICKER_TITLE },
    });
  }

  /**
   * Pull-to-refresh: starts afresh from the newest round and sends what waits in the outbox.
   * The list stays on screen until the service answers, and stays when it cannot be reached.
   */
  async handleRefresh(event: RefresherCustomEvent): Promise<void> {
    this.generation++;
    this.replaceOnAnswer = true;
    void this.offline.outbox.flush();
    await this.getPelaksanaan(event.target);
  }

  /** Infinite scroll: the next page. */
  async loadMore(event: InfiniteScrollCustomEvent): Promise<void> {
    await this.index(event.target);
  }

  /** Loads the pages not loaded yet, so that the count and the filter cover the whole round. */
  async loadRest(): Promise<void> {
    const generation = this.generation;
    while (!this.wholeRound && this.pelaksanaan && generation === this.generation) {
      const before = this.jadwal.length;
      await this.index();
      // A failed or empty answer ends it: the lecturer has been told.
      if (this.jadwal.length === before) break;
    }
  }

  /** A filter chip. */
  chooseFilter(filter: ScheduleFilter): void {
    this.filter = filter;
    this.changed();
  }

  /** The search field: the list follows once the typing has paused. */
  search(event: Event): void {
    const text = (event.target as HTMLInputElement).value;
    clearTimeout(this.searchTimer);
    this.searchTimer = setTimeout(() => {
      this.query = text;
      this.changed();
    }, SEARCH_DELAY_MS);
  }

  gradingMark(item: ExamRecord): GradingMark {
    return gradingMark(item, JadwalPage.USER_DATA);
  }

  /** Opens the exam in the grading screen; a saved grading reloads its page. */
  async openJadwal(item: ExamRecord): Promise<void> {
    // A double tap opens one sheet: the second tap comes while the first sheet opens.
    const result = await this.sheets.run(async () =>
      this.ionic.modal({
        component: await loadDetailPage(),
        componentProps: { item },
        htmlAttributes: { 'aria-label': 'Detail ujian' },
      }),
    );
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
    // The sheet is a dialog: it needs a name that screen readers announce.
    await this.sheets.run(async () =>
      this.ionic.modal({
        component: await loadProfilPage(),
        htmlAttributes: { 'aria-label': 'Profil Saya' },
      }),
    );
  }

  /** The recap of the chosen round, over every page of it (loaded first when missing). */
  async openRekap(): Promise<void> {
    await this.sheets.run(async () => {
      await this.loadRest();
      await this.ionic.modal({
        component: await loadRekapPage(),
        componentProps: {
          roundName: this.pelaksanaan ? roles.renderNamaPelaksanaan(this.pelaksanaan) : '',
          records: this.jadwal,
          wholeRound: this.wholeRound,
        },
        htmlAttributes: { 'aria-label': 'Rekap nilai' },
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

  private async choosePelaksanaan(round: JadwalDaftarUjian): Promise<void> {
    this.startAfresh();
    this.pelaksanaan = round;
    this.changed();
    this.loading = await this.ionic.loading();
    await this.index();
  }

  /** Empties the list for a new start; answers still on their way are then dropped. */
  private startAfresh(): void {
    this.generation++;
    this.jadwal = [];
    this.paging.page = 1;
    this.wholeRound = false;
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
    if (!this.pelaksanaan) return;
    const generation = this.generation;
    const page = this.paging.page;
    const answer = await this.requestPage(this.pelaksanaan, lastLoadedPage(this.paging));
    if (generation !== this.generation) return;
    if (isErrorResult(answer)) return this.failed('Gagal memuat jadwal', answer.error);
    this.jadwal = mergePage(this.jadwal, page, this.receive(answer)).jadwal;
    this.paging.page = page;
    this.changed();
  }

  private async requestPage(round: JadwalDaftarUjian, page: number) {
    // Right after sign-in the first page was asked for the moment its round was known.
    const early = page === 1 ? await this.earlyRounds.takeFirstPage(round.id) : null;
    if (early) return early.answer;
    return this.http.get({
      url: SCHEDULE_PATH,
      headers: await this.session.authorization(),
      params: scheduleParams(
        page,
        this.paging.limit,
        round.id,
        JadwalPage.USER_DATA?.dosen_karyawan.id,
      ),
    });
  }

  /** A received page: display texts first, then the board rules. */
  private receive(answer: unknown): ExamRecord[] {
    return roles.normalPenguji(listOf<ExamRecord>(answer).map(withDisplayTexts));
  }

  /** Signs out on "Ya", once the question has closed; one question and one sign-out at a time. */
  private async confirmLogout(): Promise<void> {
    await this.signingOut.run(() => this.askAndLogout());
  }

  /** Asks first; when drafts or unsent items are left, what to do with them. */
  private async askAndLogout(): Promise<void> {
    const unsent = await this.offline.unsentQuestion(this.lecturerId());
    if (unsent) return this.confirmLogoutWithUnsent(unsent);
    const question = await this.ionic.alert({
      header: 'Konfirmasi',
      message: 'Keluar dari akun?',
      buttons: [
        { text: 'Ya', role: 'confirm' },
        { text: 'Tidak', role: 'cancel' },
      ],
    });
    const { role } = await question.onDidDismiss();
    if (role === 'confirm') await this.logout();
  }

  /** Unsent drafts or outbox items: kept for the next sign-in, dropped, or no sign-out. */
  private async confirmLogoutWithUnsent(unsent: string): Promise<void> {
    const question = await this.ionic.alert({
      header: 'Konfirmasi',
      message: `${unsent} Keluar dari akun?`,
      buttons: [
        { text: 'Simpan & keluar', role: 'confirm' },
        { text: 'Buang & keluar', role: 'destructive' },
        { text: 'Batal', role: 'cancel' },
      ],
    });
    const { role } = await question.onDidDismiss();
    if (role === 'confirm' || role === 'destructive') await this.logout(role === 'destructive');
  }

  /**
   * Nothing stays spinning: the overlay goes, the gesture ends. Without a connection the list on
   * screen, or else the kept one, stays with the offline bar; otherwise the lecturer is told why.
   */
  private async failed(
    header: string,
    failure: FailureRecord,
    overlay?: HTMLIonLoadingElement,
    gesture?: Gesture | null,
  ): Promise<void> {
    void overlay?.dismiss();
    this.loadingInline = false;
    endGesture(gesture);
    if (isSessionEnded(failure)) void this.sessionEnd.end();
    else await this.keepListOrTell(header, failure);
    this.changed();
  }

  /** Without an answer the list on screen, or else the kept one, stays with the offline bar. */
  private async keepListOrTell(header: string, failure: FailureRecord): Promise<void> {
    if (this.jadwal.length === 0) await this.showKept();
    if (isNoAnswer(failure) && this.jadwal.length > 0)
      this.offline.keptSince.set(this.loadedAt ?? Date.now());
    else void this.ionic.alert({ header, message: failureText(failure) });
  }

  /** Shows the kept schedule when there is one; true when it is on screen. */
  private async showKept(): Promise<boolean> {
    const view = await this.offline.keptView(this.lecturerId());
    if (!view) return false;
    this.pelaksanaans = view.rounds;
    this.pelaksanaan = view.rounds[0];
    this.jadwal = this.receive({ data: view.records });
    this.paging.page = view.pageCount + 1;
    this.wholeRound = view.lastPageSize < this.paging.limit;
    this.complete = true;
    this.loadedAt = view.savedAt;
    this.replaceOnAnswer = true;
    this.gesturesReady = true;
    this.changed();
    return true;
  }

  /** The connection is back: a kept list on screen is loaded afresh. */
  private async reconnected(): Promise<void> {
    if (this.offline.keptSince() === null) return;
    this.replaceOnAnswer = true;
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

  private endStale(
    overlay: HTMLIonLoadingElement | undefined,
    gesture: Gesture | null | undefined,
  ): void {
    if (overlay !== this.loading) void overlay?.dismiss();
    this.loadingInline = false;
    endGesture(gesture);
  }

  private changed(): void {
    this.view = this.buildView();
    if (!this.signedOut) void this.reminders.sync(this.jadwal);
    this.changes.markForCheck();
  }
}
