import { ChangeDetectorRef, provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import type {
  AlertOptions,
  ModalOptions,
  InfiniteScrollCustomEvent,
  RefresherCustomEvent,
  ToastOptions,
} from '@ionic/angular';
import { HttpService, RequestOptions } from '../../services/http/http-service';
import { NativeService } from '../../services/device/native-service';
import { DeviceReminder } from '../../services/device/reminder-facility';
import { OptionItem, PickerInput } from '../../services/overlays/select/option-item';
import { SelectPage } from '../../services/overlays/select/select-page';
import { UiService } from '../../services/overlays/ui-service';
import { ActivityService } from '../../shell/navigation/activity-service';
import { MemoryStore } from '../../services/stores/memory-store';
import { ORDINARY_STORE, PROTECTED_STORE } from '../../services/stores/stored-keys';
import { DetailPage } from '../detail/detail-page';
import { ExamRecord } from '../../records/exam-types';
import { MemoryOfflineStorage } from '../../records/offline/memory-offline-storage';
import { OFFLINE_STORAGE } from '../../records/offline/offline-store';
import { ScheduleOffline } from '../offline/schedule-offline';
import { DraftStore } from '../offline/draft-store';
import { KeptSchedule } from '../../records/offline/kept-schedule';
import { ProfilPage } from '../profil/profil-page';
import { RekapPage } from '../rekap/rekap-page';
import { exam, exams, round, signedIn } from '../../records/jadwal-fixture';
import { EarlyRounds } from '../../shell/session/early-rounds';
import { JadwalPage } from './jadwal-page';
import { Subject } from 'rxjs';

// The screen's wiring without its view: a stand-in examination service with rounds and a
// lecturer's exams, a recording overlay service, and in-memory stores.

const failure = (status: number, error: unknown = null) => ({
  error: { status, message: 'x', error },
});

/**
 * Answers by URL from fields a test may change at any time. A failure is returned as a value with
 * an `error` record, not thrown, so the screen's code meets it as an ordinary answer.
 */
class FakeService {
  /** The HTTP service's answers signal, which the outbox listens to. */
  readonly answered = new Subject<void>();
  /**
   * Round 31 stands first and is the one the screen opens with. Round 30 has no entry in `exams`,
   * so choosing it gives an empty page unless a test adds its exams.
   */
  rounds: unknown = { data: [round(31, 'skripsi', 2), round(30, 'proposal', 1)] };
  /** Exams per round id, paged 15 at a time. */
  exams = new Map<unknown, ExamRecord[]>([[31, exams(1, 20)]]);
  /** When set, every schedule request fails with it. */
  scheduleFailure: unknown = null;
  /**
   * In the order of asking; a request is noted before any hold, so a test can see that a held
   * request was made.
   */
  requests: RequestOptions[] = [];
  /** Holds the next answer until released. */
  hold: Promise<void> | null = null;

  async get(options: RequestOptions): Promise<unknown> {
    // Copied so that the record shows the options as they were at the call, even if the caller
    // changes or reuses the object later.
    this.requests.push(structuredClone(options));
    // The hold is taken and cleared before the wait, so it stops this one request only. Requests
    // made meanwhile pass, which lets a test have a refresh overtake a held page.
    const hold = this.hold;
    this.hold = null;
    if (hold) await hold;
    // Answers are cloned because the receiver may add to the records it is given; without the copy
    // such changes would show up in the next answer. The field is read after the hold, so the
    // answer is what stands there at release.
    if (options.url === 'jadwal-pendaftaran-proposal-skripsi') return structuredClone(this.rounds);
    // Checked after the rounds, so with this set the rounds still arrive and only the pages of
    // exams fail.
    if (this.scheduleFailure) return this.scheduleFailure;
    const params = options.params as Record<string, number>;
    const page = params['page'];
    const all = this.exams.get(params['pendaftar_ujian>jadwal_daftar_ujian>id']) ?? [];
    // Pages count from 1: of 20 exams, page 1 is slice(0, 15), page 2 is slice(15, 30) with the
    // last 5, and page 3 is slice(30, 45), an empty list and not an error.
    return { data: structuredClone(all.slice((page - 1) * 15, page * 15)) };
  }

  async post(options: RequestOptions): Promise<unknown> {
    this.requests.push(structuredClone(options));
    // Signing out gets a status 0 failure in all tests, so each of them that signs out also shows
    // that it does not depend on the service's answer.
    return options.url === 'logout' ? failure(0) : {};
  }

  /**
   * The page numbers asked for, in order, across all rounds; the round requests are left out. A
   * page asked twice appears twice, which is how the tests notice a needless or a missing request.
   */
  schedulePages(): number[] {
    return this.requests
      .filter((r) => r.url === 'nilai-ujian')
      .map((r) => (r.params as Record<string, number>)['page']);
  }
}

/**
 * Counts calls instead of keeping a flag, so presenting twice and dismissing once still shows up
 * as an overlay left open.
 */
class Overlay {
  presented = 0;
  dismissed = 0;
  async present() {
    this.presented++;
  }
  async dismiss() {
    this.dismissed++;
    return true;
  }
}

/** An open option picker: the lecturer chooses an item by position, or closes it. */
interface OpenPicker {
  items: OptionItem[];
  /** What `more` was given after the items; for a sheet opened directly, its input record. */
  eventOrTitle: unknown;
  color: unknown;
  /**
   * Set only for a sheet opened through `modal`; a picker opened through `more` has neither this
   * nor `sheet`.
   */
  input?: PickerInput;
  /** The sheet's options, when it was opened through `modal`. */
  sheet?: ModalOptions;
  /**
   * Without an index the picker closes with no choice and no handler runs; 0 is a real choice.
   */
  choose(index?: number): void;
}

/**
 * Records what the screen shows and leaves the lecturer's part to the test: pickers and alerts
 * stay open until the test answers them, while other sheets and, by default, toasts are gone at
 * once.
 */
class FakeUi {
  /** The code is at hand in these tests. */
  withCode<T>(load: () => Promise<T>): Promise<T> {
    return load();
  }
  alerts: (AlertOptions | string)[] = [];
  /**
   * One resolver per alert, added as the alert is shown. Both this list and `alerts` are read from
   * the end, so they still match after a test has emptied `alerts`, once a new alert has come.
   */
  private closeAlert: ((detail: { role?: string }) => void)[] = [];
  toasts: (ToastOptions | string)[] = [];
  overlays: { overlay: Overlay; shown: boolean }[] = [];
  /** What each `modal` call was given: a screen type or an options record. */
  modals: unknown[] = [];
  modalResult: unknown = undefined;
  pickers: OpenPicker[] = [];

  /**
   * With `present` false the overlay is only made, and the caller has to present it; `shown` keeps
   * which of the two ways was used, whatever happens to the overlay later.
   */
  async loading(_options?: unknown, present = true) {
    const overlay = new Overlay();
    if (present) overlay.presented++;
    this.overlays.push({ overlay, shown: present });
    return overlay;
  }
  async alert(options: AlertOptions | string) {
    this.alerts.push(options);
    // Stays pending until `pressAlertButton`, so code that waits for the lecturer's answer really
    // waits.
    const dismissed = new Promise<{ role?: string }>((resolve) => this.closeAlert.push(resolve));
    return { onDidDismiss: () => dismissed };
  }
  /** Settles when a shown toast has gone: by default at once. */
  toastGone: Promise<unknown> = Promise.resolve();
  async toast(options: ToastOptions | string) {
    this.toasts.push(options);
    return { onDidDismiss: () => this.toastGone };
  }
  async modal(options: unknown) {
    this.modals.push(options);
    const sheet = options as ModalOptions;
    // Only the option sheet becomes a picker that the test answers. A screen opened as a modal
    // closes immediately with `modalResult`, so that value must be set before the tap that opens
    // it.
    if (sheet.component !== SelectPage) return this.modalResult;
    const input = sheet.componentProps as PickerInput;
    return this.openPicker({
      items: input.callback,
      eventOrTitle: undefined,
      color: input.color,
      input,
      sheet,
    });
  }
  /** Like the picker: the chosen item's handler runs, then `more` completes with the item. */
  more(
    items: OptionItem[],
    eventOrTitle?: unknown,
    color?: unknown,
  ): Promise<OptionItem | undefined> {
    return this.openPicker({ items, eventOrTitle, color });
  }
  /**
   * The executor of a promise runs at once, so the picker is in `pickers` as soon as this returns;
   * the promise itself settles only when the test calls `choose`.
   */
  private openPicker(picker: Omit<OpenPicker, 'choose'>): Promise<OptionItem | undefined> {
    return new Promise((resolve) =>
      this.pickers.push({
        ...picker,
        choose: (index) => {
          // The handler runs before the promise resolves, so what it sets in motion has begun by
          // the time the waiting code continues. An index outside the list throws here instead of
          // passing as a closed picker.
          if (index !== undefined) picker.items[index].handler?.();
          resolve(index === undefined ? undefined : picker.items[index]);
        },
      }),
    );
  }
  /** True when every overlay that was shown has been dismissed. */
  nothingShown(): boolean {
    // An overlay that was made but not presented counts as hidden (0 <= 0), and so does one
    // dismissed more than once. With no overlays at all the answer is true, so tests that expect
    // one check its count as well.
    return this.overlays.every(({ overlay }) => overlay.presented <= overlay.dismissed);
  }
  /** Closes the last alert with one of its buttons, as the lecturer would. */
  pressAlertButton(text: string): void {
    const last = this.alerts.at(-1);
    // A plain text alert has no buttons, and a text that matches none finds nothing; the alert
    // then closes without a handler and with no role, as if dismissed.
    const button =
      typeof last === 'object'
        ? last.buttons?.find((b) => typeof b === 'object' && b.text === text)
        : undefined;
    // First the button's handler, then the dismissal with the button's role, so code hanging on
    // either of the two is reached.
    if (typeof button === 'object') button.handler?.({});
    this.closeAlert.at(-1)?.({ role: typeof button === 'object' ? button.role : undefined });
  }
}

/**
 * Takes the place of the refresher or scroll element. The count tells a gesture ended once from
 * one left hanging (0) or ended twice (2).
 */
class FakeGesture {
  completed = 0;
  complete() {
    this.completed++;
  }
}

/**
 * Only `target` is supplied, hence the double cast; a handler that read another part of the event
 * would find it undefined here.
 */
const refresh = (gesture: FakeGesture) => ({ target: gesture }) as unknown as RefresherCustomEvent;
const scroll = (gesture: FakeGesture) =>
  ({ target: gesture }) as unknown as InfiniteScrollCustomEvent;
/**
 * A timer turn comes after the microtasks already queued and those they queue in turn, so promise
 * chains without timers have run through. Code that loads a chunk or waits for a longer timer
 * needs `vi.waitFor` instead.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

let service: FakeService;
let ui: FakeUi;
let secure: MemoryStore;
let ordinary: MemoryStore;
let activity: { root: ReturnType<typeof vi.fn> };

beforeEach(async () => {
  service = new FakeService();
  ui = new FakeUi();
  secure = new MemoryStore();
  ordinary = new MemoryStore();
  activity = { root: vi.fn(async () => true) };
  // Stored before the screen is made; the requests are expected to carry it as "Bearer bearer-1".
  await secure.set('token', 'bearer-1');
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      { provide: HttpService, useValue: service },
      { provide: UiService, useValue: ui },
      { provide: ActivityService, useValue: activity },
      { provide: PROTECTED_STORE, useValue: secure },
      { provide: ORDINARY_STORE, useValue: ordinary },
      { provide: ChangeDetectorRef, useValue: { markForCheck: () => undefined } },
      { provide: OFFLINE_STORAGE, useValue: new MemoryOfflineStorage() },
      // The screen's own provider, which a screen built outside a view does not get.
      ScheduleOffline,
    ],
  });
  // A static field, which belongs to the class and outlives the test's injector; it must be set
  // before the screen is built and is cleared again afterwards.
  JadwalPage.USER_DATA = signedIn(1);
});

afterEach(() => {
  JadwalPage.USER_DATA = null;
});

/**
 * No component is created, so nothing calls the lifecycle hook and it is called by hand; the
 * injection context lets the constructor use `inject`. When this resolves the opening load has
 * ended, well or badly. A second call in the same test finds the same stores and offline storage,
 * which makes it the next start of the app.
 */
async function opened(): Promise<JadwalPage> {
  const page = TestBed.runInInjectionContext(() => new JadwalPage());
  await page.ngOnInit();
  return page;
}

const ids = (page: JadwalPage) => page.jadwal.map((r) => r.id);
/**
 * `offline` is not public, so the cast reaches around the type; a renamed field would fail only at
 * run time.
 */
const offlineBar = (page: JadwalPage) =>
  (page as unknown as { offline: ScheduleOffline }).offline.barText();

describe('JadwalPage', () => {
  describe('opening', () => {
    it('loads the rounds, takes the newest and asks for its first page as this lecturer', async () => {
      const page = await opened();
      // Exactly this order: the page's parameters need the id of a round, so the rounds must be
      // asked for first.
      const [rounds, schedule] = service.requests;
      expect(rounds.url).toBe('jadwal-pendaftaran-proposal-skripsi');
      expect(rounds.headers).toEqual({ Authorization: 'Bearer bearer-1' });
      expect(schedule.headers).toEqual({ Authorization: 'Bearer bearer-1' });
      // A partial match: other parameters may be present, but these must have these values. The
      // number 1 under the supervisor key is the signed-in lecturer's id.
      expect(schedule.params).toMatchObject({
        page: 1,
        limit: 15,
        'pendaftar_ujian>jadwal_daftar_ujian>id': 31,
        group: { 'pendaftar_ujian>pembimbing>dosen_karyawan>id': 1 },
      });
      expect(page.pelaksanaan?.id).toBe(31);
      expect(ids(page)).toEqual(exams(1, 15).map((r) => r.id));
      // The counter names the page to ask for next: page 1 brought 15 records, so it moved from 1
      // to 2.
      expect(page.paging.page).toBe(2);
      expect(page.complete).toBe(true);
    });

    it('shows its overlay while loading and hides it after', async () => {
      await opened();
      expect(ui.overlays).toHaveLength(1);
      // Made without being presented and then presented once by the screen itself, so `shown` is
      // false while `presented` is 1.
      expect(ui.overlays[0].shown).toBe(false);
      expect(ui.overlays[0].overlay.presented).toBe(1);
      expect(ui.nothingShown()).toBe(true);
    });

    it('gives every record its display texts and normalised board', async () => {
      const page = await opened();
      expect(page.jadwal[0]._jam).toBe('08:00-09:30');
      // Identity, not equality: the field has to hold the very object that stands in the
      // normalised board.
      expect(page.jadwal[0].pendaftar_ujian.pembimbing_original).toBe(
        page.jadwal[0].pendaftar_ujian.pembimbing[0],
      );
    });

    it('says so when there is no round, and shows no empty-state', async () => {
      service.rounds = { data: [] };
      const page = await opened();
      expect(ui.alerts).toEqual(['Tidak ada jadwal yang tersedia']);
      // `complete` is what lets the empty-state appear; here it stays false because no schedule
      // was asked for, whereas a round that answers with an empty page sets it.
      expect(page.complete).toBe(false);
      expect(service.schedulePages()).toEqual([]);
      expect(ui.nothingShown()).toBe(true);
    });

    it('shows the empty-state for a round without own exams', async () => {
      service.exams.clear();
      const page = await opened();
      expect(page.complete).toBe(true);
      expect(page.jadwal).toEqual([]);
      // A page without records does not move the counter, so the next attempt asks for page 1
      // again.
      expect(page.paging.page).toBe(1);
    });

    it('straight after sign-in takes the rounds and first page asked for ahead: no request or overlay of its own', async () => {
      const lecturer = JadwalPage.USER_DATA?.dosen_karyawan.id ?? null;
      // Both requests go out here, before the screen exists. Taking them over leaves two recorded
      // requests in all; a screen that asked for itself would make it more.
      TestBed.inject(EarlyRounds).start('bearer-1', Promise.resolve(lecturer));
      const page = await opened();
      expect(service.requests.map((r) => r.url)).toEqual([
        'jadwal-pendaftaran-proposal-skripsi',
        'nilai-ujian',
      ]);
      expect(ui.overlays).toEqual([]);
      expect(page.loadingInline).toBe(false);
      expect(page.jadwal).toHaveLength(15);
    });
  });

  describe('scrolling', () => {
    it('loads 20 exams as 15 and 5, then tells that all are loaded and keeps the counter', async () => {
      const page = await opened();
      const gesture = new FakeGesture();
      await page.loadMore(scroll(gesture));
      expect(ids(page)).toEqual(exams(1, 20).map((r) => r.id));
      // Page 2 brought the last 5 records, so the counter moves on although the page was not full.
      expect(page.paging.page).toBe(3);
      expect(ui.toasts).toEqual([]);

      await page.loadMore(scroll(gesture));
      // Page 3 is asked for and comes back empty: the counter stays at 3, the list at 20, and the
      // toast is shown.
      expect(page.paging.page).toBe(3);
      expect(page.jadwal).toHaveLength(20);
      expect(ui.toasts).toEqual([
        {
          message: 'Jadwal sudah di load semua',
          color: 'primary',
          duration: 2000,
          position: 'bottom',
        },
      ]);
      expect(service.schedulePages()).toEqual([1, 2, 3]);
      expect(gesture.completed).toBe(2);
    });

    it('asks for page 2 again after exactly 15 exams', async () => {
      // A full first page cannot tell whether more follow. Page 2 is empty and leaves the counter
      // at 2, so the second scroll asks for page 2 again and the toast comes twice.
      service.exams.set(31, exams(1, 15));
      const page = await opened();
      await page.loadMore(scroll(new FakeGesture()));
      await page.loadMore(scroll(new FakeGesture()));
      expect(service.schedulePages()).toEqual([1, 2, 2]);
      expect(page.paging.page).toBe(2);
      expect(ui.toasts).toHaveLength(2);
    });

    it('tells once that all are loaded while that toast still shows', async () => {
      service.exams.set(31, exams(1, 15));
      let gone!: () => void;
      // The promise's executor runs immediately, so `gone` is assigned before it is used, which
      // the `!` on its declaration tells the compiler.
      ui.toastGone = new Promise((resolve) => (gone = () => resolve(undefined)));
      const page = await opened();
      await page.loadMore(scroll(new FakeGesture()));
      await page.loadMore(scroll(new FakeGesture()));
      expect(ui.toasts).toHaveLength(1);
      gone();
      // Gives the screen's reaction to the closed toast time to run; only after that may the next
      // empty page show a toast again.
      await settle();
      await page.loadMore(scroll(new FakeGesture()));
      expect(ui.toasts).toHaveLength(2);
    });

    it('ignores a scroll to the end while no round is chosen', async () => {
      service.rounds = { data: [] };
      const page = await opened();
      const gesture = new FakeGesture();
      await page.loadMore(scroll(gesture));
      // The gesture must end even though nothing was loaded, otherwise the scroll indicator would
      // keep turning.
      expect(gesture.completed).toBe(1);
      expect(service.schedulePages()).toEqual([]);
    });
  });

  describe('failures', () => {
    it('keeps the list on a refresh without a connection, with the offline bar and no alert', async () => {
      const page = await opened();
      // Status 0 stands for no connection: the screen answers with the offline bar and keeps
      // quiet, unlike the refusal with status 422 in the next test.
      service.rounds = failure(0);
      const gesture = new FakeGesture();
      await page.handleRefresh(refresh(gesture));
      expect(gesture.completed).toBe(1);
      expect(ui.nothingShown()).toBe(true);
      expect(ui.alerts).toEqual([]);
      expect(ids(page)).toEqual(exams(1, 15).map((r) => r.id));
      expect(page.pelaksanaan?.id).toBe(31);
      expect(offlineBar(page)).toMatch(/^Offline - data dimuat \d\d\/\d\d\/\d{4} \d\d:\d\d$/);
    });

    it('keeps the list on a refused refresh and says why', async () => {
      const page = await opened();
      // The service did answer, so this is no offline case: its `message` goes into the alert, and
      // the bar stays away.
      service.rounds = failure(422, { message: 'Permintaan ditolak' });
      const gesture = new FakeGesture();
      await page.handleRefresh(refresh(gesture));
      expect(gesture.completed).toBe(1);
      expect(ui.alerts).toEqual([
        { header: 'Gagal memuat pelaksanaan', message: 'Permintaan ditolak' },
      ]);
      expect(page.jadwal).toHaveLength(15);
      expect(offlineBar(page)).toBeNull();
    });

    it('on a failed schedule page: the overlay goes, the scroll ends, the list and counter stay', async () => {
      const page = await opened();
      service.scheduleFailure = failure(0);
      const gesture = new FakeGesture();
      await page.loadMore(scroll(gesture));
      expect(gesture.completed).toBe(1);
      expect(page.jadwal).toHaveLength(15);
      // The failed page 2 is still the next one, so a later scroll asks for it again and no exams
      // are skipped.
      expect(page.paging.page).toBe(2);
      expect(ui.alerts).toEqual([]);
      expect(offlineBar(page)).not.toBeNull();
      expect(ui.toasts).toEqual([]);
    });

    it('on a failed first page with nothing kept: no empty-state, the overlay hidden, the alert', async () => {
      // The rounds arrive and only the page fails, so the alert speaks of the schedule and not of
      // the rounds. The error body is a bare string here, and it is shown as it is.
      service.scheduleFailure = failure(503, 'Server sibuk');
      const page = await opened();
      expect(page.complete).toBe(false);
      expect(ui.nothingShown()).toBe(true);
      expect(ui.alerts).toEqual([{ header: 'Gagal memuat jadwal', message: 'Server sibuk' }]);
    });
  });

  describe('the kept schedule', () => {
    it('shows the last answers at once when the next start finds no connection', async () => {
      const first = await opened();
      await first.loadMore(scroll(new FakeGesture()));
      // Lets the keeping of both pages finish before the service goes away.
      await settle();
      service.rounds = failure(0);
      service.scheduleFailure = failure(0);
      // Emptied so that the check at the end speaks of the second opening alone.
      ui.alerts = [];
      const again = await opened();
      expect(ids(again)).toEqual(exams(1, 20).map((r) => r.id));
      expect(again.pelaksanaans.map((r) => r.id)).toEqual([31, 30]);
      expect(again.jadwal[0]._jam).toBe('08:00-09:30');
      // The counter comes back with the kept rows: 20 records from two pages, so the next page is
      // 3.
      expect(again.paging.page).toBe(3);
      expect(offlineBar(again)).not.toBeNull();
      expect(ui.alerts).toEqual([]);
      expect(ui.nothingShown()).toBe(true);
    });

    it('is replaced by the fresh answer when the service answers, without a second overlay', async () => {
      await (await opened()).loadMore(scroll(new FakeGesture()));
      await settle();
      service.exams.set(31, exams(1, 3));
      const again = await opened();
      // The fresh first page replaces all 20 kept rows; merging it into them would have left exams
      // the service no longer lists.
      expect(ids(again)).toEqual([1, 2, 3]);
      expect(again.paging.page).toBe(2);
      expect(ui.toasts).toEqual([]);
      expect(offlineBar(again)).toBeNull();
    });

    it('paints a screenful of kept rows first, then the rest and the gestures, while the service has not answered', async () => {
      await (await opened()).loadMore(scroll(new FakeGesture()));
      await settle();
      let answer!: () => void;
      // Catches the next request, which is the second opening's request for the rounds, so
      // whatever appears before `answer()` comes from the kept schedule.
      service.hold = new Promise((resolve) => (answer = resolve));
      const again = TestBed.runInInjectionContext(() => new JadwalPage());
      const opening = again.ngOnInit();
      const shownRows = () => again.view.groups.flatMap((group) => group.rows).length;
      // Microtasks only: no frame or timer has come yet.
      for (let i = 0; i < 1000 && shownRows() === 0; i++) await Promise.resolve();
      // The list is already whole while the view has only the first 8 of its 20 rows; the
      // remaining 12 and the gestures follow after a paint.
      expect(again.jadwal).toHaveLength(20);
      expect(shownRows()).toBe(8);
      expect(again.gesturesReady).toBe(false);
      // A pull can refresh the kept list before any answer comes.
      await vi.waitFor(() => expect(again.gesturesReady).toBe(true));
      expect(shownRows()).toBe(20);
      answer();
      await opening;
      // Back from 20 rows to 15: the answer brings page 1 only, and it takes the place of the kept
      // list.
      expect(ids(again)).toEqual(exams(1, 15).map((r) => r.id));
    });

    it('is built with the screen itself when a start while signed in has read it already', async () => {
      await (await opened()).loadMore(scroll(new FakeGesture()));
      await settle();
      // Never settles, so the rows cannot have come from the service.
      service.hold = new Promise(() => undefined);
      await TestBed.inject(KeptSchedule).readAhead(1);
      const again = TestBed.runInInjectionContext(() => new JadwalPage());
      // Not awaited, because with the held request the opening does not end.
      void again.ngOnInit();
      // Not a microtask later: the first check of the screen already has the rows.
      expect(again.jadwal).toHaveLength(20);
      expect(again.view.groups.flatMap((group) => group.rows)).toHaveLength(8);
    });

    it('belongs to its lecturer: another one starts without it', async () => {
      await opened();
      await settle();
      // The offline storage is still the one the first lecturer's schedule was kept in, so this
      // shows that what is kept is looked up by lecturer.
      JadwalPage.USER_DATA = signedIn(2);
      service.rounds = failure(0);
      const other = await opened();
      expect(other.jadwal).toEqual([]);
      // With nothing kept to fall back on, a missing connection does bring an alert.
      expect(ui.alerts.at(-1)).toMatchObject({ header: 'Gagal memuat pelaksanaan' });
    });
  });

  describe('rounds', () => {
    /** Opens the round picker and closes it with the round at `index`, or with none. */
    async function pick(page: JadwalPage, index?: number): Promise<void> {
      // Counted first because a test may open several pickers; the wait is for one more than there
      // were.
      const before = ui.pickers.length;
      // Not awaited yet: it settles only after the choice made below.
      const picking = page.selectPelaksanaan();
      // The picker's code comes in a chunk of its own.
      await vi.waitFor(() => expect(ui.pickers).toHaveLength(before + 1));
      ui.pickers.at(-1)!.choose(index);
      await picking;
    }

    it('offers no picker for a single round', async () => {
      service.rounds = { data: [round(31)] };
      const page = await opened();
      // Returns without any answer from the test, since no picker was opened that could be waiting
      // for one.
      await page.selectPelaksanaan();
      expect(ui.pickers).toEqual([]);
    });

    it('offers every round by name in a modal picker in primary, and reloads the chosen one from page 1', async () => {
      service.exams.set(30, exams(101, 103));
      const page = await opened();
      await page.loadMore(scroll(new FakeGesture()));
      await pick(page, 1);
      const [picker] = ui.pickers;
      expect(picker.input).toMatchObject({
        event: false,
        title: 'Pilih Data',
        color: 'primary',
        type: 'modal',
      });
      expect(picker.sheet?.htmlAttributes).toEqual({ 'aria-label': 'Pilih Data' });
      expect(picker.items.map((i) => i.text)).toEqual([
        'SKRIPSI GEL 2 SEMESTER GANJIL 2024/2025',
        'PROPOSAL GEL 1 SEMESTER GANJIL 2024/2025',
      ]);
      expect(ids(page)).toEqual([101, 102, 103]);
      expect(page.pelaksanaan?.id).toBe(30);
      expect(page.paging.page).toBe(2);
      // The last 1 is the first page of round 30: the counter belongs to the list and starts again
      // with the new round.
      expect(service.schedulePages()).toEqual([1, 2, 1]);
      expect(ui.overlays.at(-1)?.shown).toBe(true);
      expect(ui.nothingShown()).toBe(true);
    });

    it('reloads the chosen round from page 1 even when it is the current one', async () => {
      const page = await opened();
      await page.loadMore(scroll(new FakeGesture()));
      await pick(page, 0);
      expect(service.schedulePages()).toEqual([1, 2, 1]);
      // Down from 20 rows to 15: choosing the round already shown is a full restart and not a
      // no-op.
      expect(page.jadwal).toHaveLength(15);
      expect(page.paging.page).toBe(2);
    });

    it('changes nothing when the picker closes without a choice', async () => {
      const page = await opened();
      const before = page.jadwal;
      await pick(page);
      // The same array as before, so the list was not even rebuilt.
      expect(page.jadwal).toBe(before);
      expect(page.pelaksanaan?.id).toBe(31);
      expect(service.schedulePages()).toEqual([1]);
    });

    it('returns to the newest round from page 1 on a pull-to-refresh', async () => {
      service.exams.set(30, exams(101, 103));
      const page = await opened();
      await pick(page, 1);
      expect(page.pelaksanaan?.id).toBe(30);

      const gesture = new FakeGesture();
      await page.handleRefresh(refresh(gesture));
      expect(page.pelaksanaan?.id).toBe(31);
      expect(ids(page)).toEqual(exams(1, 15).map((r) => r.id));
      expect(page.paging.page).toBe(2);
      expect(gesture.completed).toBe(1);
    });

    it('drops a page of the old list that arrives after a refresh', async () => {
      const page = await opened();
      let release!: () => void;
      // The scroll's request for page 2 uses up this hold, so the refresh after it runs to its end
      // while page 2 is still out.
      service.hold = new Promise<void>((resolve) => (release = resolve));
      const late = new FakeGesture();
      const scrolling = page.loadMore(scroll(late));
      await page.handleRefresh(refresh(new FakeGesture()));
      release();
      await scrolling;
      // Had the late page been taken in, there would be 20 rows and the counter would stand at 3.
      // The scroll gesture ends all the same, although its page was discarded.
      expect(ids(page)).toEqual(exams(1, 15).map((r) => r.id));
      expect(page.paging.page).toBe(2);
      expect(late.completed).toBe(1);
    });
  });

  describe('refresh, scroll and round change together', () => {
    // The returned function lets the held request go on. Call this before the action whose request
    // is to wait, as the next request of whatever kind takes the hold.
    function holdNext(): () => void {
      let release!: () => void;
      service.hold = new Promise<void>((resolve) => (release = resolve));
      return release;
    }

    it('keeps the shown round on its card with its rows until the newest round comes; a scroll meanwhile asks nothing', async () => {
      service.exams.set(30, exams(101, 106));
      const page = await opened();
      const picking = page.selectPelaksanaan();
      await vi.waitFor(() => expect(ui.pickers).toHaveLength(1));
      ui.pickers[0].choose(1);
      await picking;
      expect(ids(page)).toEqual(exams(101, 106).map((r) => r.id));

      const release = holdNext();
      const pull = new FakeGesture();
      const end = new FakeGesture();
      // The refresh is started first and its rounds request is held; the scroll then finds a load
      // in flight and waits for that one's end.
      const refreshing = page.handleRefresh(refresh(pull));
      const scrolling = page.loadMore(scroll(end));
      await settle();
      expect(page.pelaksanaan?.id).toBe(30);
      expect(ids(page)).toEqual(exams(101, 106).map((r) => r.id));
      // Still open, because the scroll shares the refresh's fate and may not end before it.
      expect(end.completed).toBe(0);

      release();
      await Promise.all([refreshing, scrolling]);
      expect(page.pelaksanaan?.id).toBe(31);
      expect(ids(page)).toEqual(exams(1, 15).map((r) => r.id));
      expect(page.view.countText).toBe('15 belum dinilai dari 15 jadwal yang dimuat');
      // One page each for opening round 31, choosing round 30 and refreshing to round 31; a scroll
      // that asked for itself would add a fourth entry.
      expect(service.schedulePages()).toEqual([1, 1, 1]);
      expect([pull.completed, end.completed]).toEqual([1, 1]);
    });

    it('asks for the next page once when "Muat semua jadwal" comes while it is held', async () => {
      const page = await opened();
      const release = holdNext();
      const scrolling = page.loadMore(scroll(new FakeGesture()));
      // Joins the scroll's held request for page 2. That page brings the last 5 of 20 exams, so
      // the run ends there without asking for page 3, and no "all loaded" toast appears.
      const resting = page.loadRest();
      await settle();
      release();
      await Promise.all([scrolling, resting]);
      expect(service.schedulePages()).toEqual([1, 2]);
      expect(page.jadwal).toHaveLength(20);
      expect(page.paging.page).toBe(3);
      expect(ui.toasts).toEqual([]);
    });
  });

  describe('search and filter over the whole round', () => {
    // Reads a field that is not public; it tells whether the loading bar stands in the header.
    const barShown = (page: JadwalPage) => (page as unknown as { barShown: boolean }).barShown;
    const typed = (value: string) => ({ target: { value } }) as unknown as Event;

    it('"Belum dinilai" loads the rest of the round with the bar in the header, once', async () => {
      const page = await opened();
      let release!: () => void;
      service.hold = new Promise<void>((resolve) => (release = resolve));
      page.chooseFilter('belum');
      await settle();
      // Page 2 has been asked for but is held, so this is the moment in which the bar has to show.
      expect(service.schedulePages()).toEqual([1, 2]);
      expect(barShown(page)).toBe(true);
      release();
      await vi.waitFor(() => expect(page.wholeRound).toBe(true));
      expect(page.jadwal).toHaveLength(20);
      expect(barShown(page)).toBe(false);
      expect(page.view.countText).toMatch(/^\d+ belum dinilai$/);

      // Going to "semua" and back costs no request, because the round is already whole.
      page.chooseFilter('semua');
      page.chooseFilter('belum');
      await settle();
      expect(service.schedulePages()).toEqual([1, 2]);
    });

    it('loads the rest again when a refresh brings a new first page while "Belum dinilai" is chosen', async () => {
      const page = await opened();
      page.chooseFilter('belum');
      await vi.waitFor(() => expect(page.wholeRound).toBe(true));
      await page.handleRefresh(refresh(new FakeGesture()));
      // True as soon as the refresh has ended: it does not wait for the rest of the round, which
      // goes on loading under the bar.
      expect(barShown(page)).toBe(true);
      await vi.waitFor(() => expect(page.wholeRound).toBe(true));
      // The refresh starts again with page 1, and the filter still chosen brings page 2 after it.
      expect(service.schedulePages()).toEqual([1, 2, 1, 2]);
      expect(page.jadwal).toHaveLength(20);
      expect(page.view.countText).toMatch(/^\d+ belum dinilai$/);

      // With the filter off, the same refresh stops after its first page and leaves 15 rows.
      page.chooseFilter('semua');
      await page.handleRefresh(refresh(new FakeGesture()));
      await settle();
      expect(service.schedulePages()).toEqual([1, 2, 1, 2, 1]);
      expect(page.jadwal).toHaveLength(15);
    });

    it('a search loads the rest once the typing pauses, and says what part it looks at meanwhile', async () => {
      // Opened with real timers: the first rows wait for a paint.
      const page = await opened();
      // Only the timeouts are replaced, so the typing pause can be stepped through by the
      // millisecond while promises run as usual.
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
      try {
        // Blanks alone are no search, so even the full pause of 400 ms brings no request.
        page.search(typed('   '));
        await vi.advanceTimersByTimeAsync(400);
        expect(service.schedulePages()).toEqual([1]);

        service.scheduleFailure = failure(0);
        page.search(typed('mahasiswa'));
        // One millisecond short of the pause nothing has been asked; the next one sends the
        // request for page 2.
        await vi.advanceTimersByTimeAsync(399);
        expect(service.schedulePages()).toEqual([1]);
        await vi.advanceTimersByTimeAsync(1);
        await vi.waitFor(() => expect(service.schedulePages()).toEqual([1, 2]));
        await vi.waitFor(() => expect(barShown(page)).toBe(false));
        // Page 2 failed, so the search covers only the 15 exams of page 1, and the text says so.
        expect(page.view.searchScope).toBe('Pencarian mencakup 15 jadwal yang dimuat');

        service.scheduleFailure = null;
        // New typing tries the failed page again; once the round is whole the note about the
        // searched part is empty.
        page.search(typed('mahasiswa 1'));
        await vi.advanceTimersByTimeAsync(400);
        await vi.waitFor(() => expect(page.wholeRound).toBe(true));
        expect(page.view.searchScope).toBe('');
        expect(page.jadwal).toHaveLength(20);
      } finally {
        // In `finally`, because a failed expectation would otherwise leave the fake timers in
        // place, and `settle` in later tests would not return.
        vi.useRealTimers();
      }
    });
  });

  describe('opening an exam', () => {
    it('opens the grading screen with the record itself', async () => {
      const page = await opened();
      await page.openJadwal(page.jadwal[2]);
      expect(ui.modals).toHaveLength(1);
      const sheet = ui.modals[0] as { component: unknown; componentProps: { item: unknown } };
      expect(sheet.component).toBe(DetailPage);
      // The list's own object and not a copy, so the sheet and the list speak of the same record.
      expect(sheet.componentProps.item).toBe(page.jadwal[2]);
    });

    it('reloads the last loaded page after a saved grading, merged, the counter as it was', async () => {
      const page = await opened();
      // The service now holds this lecturer's scores for the third exam.
      const scored = exam({ id: 3, scores: { 1: [80, 85] } });
      // The third exam is replaced in its place; order and number stay, so the pages are cut as
      // before.
      service.exams.set(31, [...exams(1, 2), scored, ...exams(4, 20)]);
      // Exactly `true` is the sign of a saved grading; the cases further down, the text 'true'
      // among them, must not reload.
      ui.modalResult = true;
      await page.openJadwal(page.jadwal[2]);

      // The page that last brought records is 1, although the counter already stands at 2; asking
      // by the counter would have fetched the wrong page.
      expect(service.schedulePages()).toEqual([1, 1]);
      expect(page.paging.page).toBe(2);
      // Still 15 and not 30: the records that came again replace those with the same id.
      expect(page.jadwal).toHaveLength(15);
      expect(page.isEntriNilai(page.jadwal[2])).toBe(true);
      // The mean of the two scores, (80 + 85) / 2 = 82.5, written with two decimals.
      expect(page.getNilai(page.jadwal[2])).toBe('82.50');
      expect(ui.toasts).toEqual([]);

      await page.loadMore(scroll(new FakeGesture()));
      // The reload did not disturb the counter, so the scroll gets page 2 with exams 16 to 20,
      // without a gap or a repeat.
      expect(ids(page).slice(15)).toEqual([16, 17, 18, 19, 20]);
    });

    it.each([[undefined], [false], ['true']])(
      'reloads nothing when the sheet closes with %j',
      async (result) => {
        const page = await opened();
        ui.modalResult = result;
        await page.openJadwal(page.jadwal[0]);
        expect(service.schedulePages()).toEqual([1]);
      },
    );
  });

  describe('menu and sign-out', () => {
    /** Opens the menu and chooses the option at `index`. */
    async function choose(
      page: JadwalPage,
      index: number,
      tap = new Event('click'),
    ): Promise<void> {
      // Stays pending until an option is chosen, so it is awaited only after `choose`.
      const choosing = page.menu(tap);
      await settle();
      ui.pickers.at(-1)!.choose(index);
      await choosing;
      // The chosen handler may begin work that the menu does not wait for, such as opening an
      // alert; this turn lets it get that far.
      await settle();
    }

    it('offers Profil, Restart App and Logout in a popover at the button; Profil opens the profile', async () => {
      const page = await opened();
      const tap = new Event('click');
      await choose(page, 0, tap);
      // The tap event itself is passed on, as the popover needs it to find its place at the
      // button.
      expect(ui.pickers[0].eventOrTitle).toBe(tap);
      expect(ui.pickers[0].items.map((i) => i.text)).toEqual([
        'Profil',
        'Rekap nilai',
        'Restart App',
        'Logout',
      ]);
      // The profile's code arrives in a chunk of its own.
      await vi.waitFor(() => expect(ui.modals.at(-1)).toMatchObject({ component: ProfilPage }));
    });

    it('opens "Rekap nilai" over the loaded rows of the chosen round', async () => {
      const page = await opened();
      await choose(page, 1);
      await vi.waitFor(() => expect(ui.modals.at(-1)).toMatchObject({ component: RekapPage }));
      const sheet = ui.modals.at(-1) as {
        componentProps: { records: unknown; wholeRound: unknown };
      };
      // The same array the screen shows, so the recap covers just the rows loaded so far;
      // `wholeRound` tells it whether those are all.
      expect(sheet.componentProps.records).toBe(page.jadwal);
      expect(sheet.componentProps.wholeRound).toBe(page.wholeRound);
    });

    it('asks before signing out; "Ya" signs out, keeping only the remembered credentials', async () => {
      await secure.set('username', 'dosen');
      await secure.set('password', 'rahasia');
      await secure.set('token_sso', 'sso-1');
      await ordinary.set('email_ba', 'ba@mail.id');
      const page = await opened();
      // Position 3 is "Logout", the last of the four options.
      await choose(page, 3);
      expect(ui.alerts.at(-1)).toMatchObject({
        header: 'Konfirmasi',
        message: 'Keluar dari akun?',
      });

      ui.pressAlertButton('Ya');
      // Signing out takes several asynchronous steps and goes to the start screen when it is
      // through, so the stores are looked at only after this.
      await vi.waitFor(() => expect(activity.root).toHaveBeenCalledWith('home'));
      const logout = service.requests.find((r) => r.url === 'logout');
      expect(logout?.headers).toEqual({ Authorization: 'Bearer bearer-1' });
      // The user name and the password are both stored, so the pair stays; the two tokens go.
      // Sorted, because the order of the keys is not what is tested.
      expect((await secure.keys()).sort()).toEqual(['password', 'username']);
      expect(await ordinary.keys()).toEqual([]);
      expect(ui.nothingShown()).toBe(true);
    });

    it('stays signed in on "Tidak"', async () => {
      const page = await opened();
      await choose(page, 3);
      ui.pressAlertButton('Tidak');
      await settle();
      expect(service.requests.some((r) => r.url === 'logout')).toBe(false);
      expect(activity.root).not.toHaveBeenCalled();
      expect(await secure.get('token')).toBe('bearer-1');
    });

    it('reminds of the loaded exams through the device, and cancels every reminder on sign-out', async () => {
      const pending = new Map<number, DeviceReminder>();
      // The reminders are a static member shared by all tests; the real one is put back in
      // `finally`, whatever happens between.
      const real = NativeService.reminders;
      NativeService.reminders = {
        available: () => true,
        schedule: async (list) => list.forEach((r) => pending.set(r.id, r)),
        cancelAll: async () => pending.clear(),
      };
      try {
        // A date far ahead, so the reminders still lie in the future whenever the test runs.
        const later = exams(1, 3).map((e) => ({ ...e, tanggal: '2099-01-05' }));
        service.exams.set(31, later);
        const page = await opened();
        await vi.waitFor(() => expect([...pending.keys()].sort()).toEqual([1, 2, 3]));
        // The exam starts at 08:00 and the reminder comes 15 minutes earlier. Months count from 0
        // in `Date`, so 0 is January.
        expect(pending.get(1)?.at).toEqual(new Date(2099, 0, 5, 7, 45));
        await page.logout();
        expect(pending.size).toBe(0);
      } finally {
        NativeService.reminders = real;
      }
    });

    it.each([
      { button: 'Simpan & keluar', draftsLeft: 1, signedOut: true },
      { button: 'Buang & keluar', draftsLeft: 0, signedOut: true },
      { button: 'Batal', draftsLeft: 1, signedOut: false },
    ])(
      'with a draft left asks first; "$button" keeps $draftsLeft draft(s)',
      async ({ button, draftsLeft, signedOut }) => {
        const drafts = TestBed.inject(DraftStore);
        // Saved before the screen opens, under the signed-in lecturer's id 1; that one draft is
        // the "1 draf" in the question.
        await drafts.save(1, 5, { kualitas: 80, penguasaan: '', revisi: '', email: '' });
        const page = await opened();
        await choose(page, 3);
        expect(ui.alerts.at(-1)).toMatchObject({
          header: 'Konfirmasi',
          message: 'Masih ada 1 draf di perangkat ini. Keluar dari akun?',
        });
        ui.pressAlertButton(button);
        // Extra turns for the storage work behind the answer. They matter most for "Batal", where
        // nothing can be waited for and a check made too early would pass without proving
        // anything.
        await settle();
        await settle();
        if (signedOut) await vi.waitFor(() => expect(activity.root).toHaveBeenCalledWith('home'));
        else expect(activity.root).not.toHaveBeenCalled();
        expect(await drafts.list(1)).toHaveLength(draftsLeft);
        // The kept schedule goes with every sign-out.
        const kept = await TestBed.inject(KeptSchedule).rounds(1);
        // Null exactly when the lecturer has signed out: even with the drafts saved the kept
        // schedule is removed, and with "Batal" it is still there.
        expect(kept === null).toBe(signedOut);
      },
    );

    it('signs out even when the service cannot be reached, and forgets a lone user name', async () => {
      // No password is stored beside it, so there is no complete pair to remember and the name is
      // removed with the token.
      await secure.set('username', 'dosen');
      const page = await opened();
      await page.logout();
      expect(activity.root).toHaveBeenCalledWith('home');
      expect(await secure.keys()).toEqual([]);
    });
  });

  it('offers the record operations for the signed-in lecturer', async () => {
    // Lecturer 1, the one signed in, is an examiner of this exam and not its supervisor, so the
    // two role checks below must differ.
    const [thesis] = exams(1, 1, { jenis: 'skripsi', supervisors: [5], examiners: [1, 6] });
    const page = await opened();
    // The answer is a number and not a yes or no; the static method and the one on the instance
    // have to agree on it.
    expect(JadwalPage.isPenguji(thesis)).toBe(2);
    expect(page.isPenguji(thesis)).toBe(2);
    expect(page.isPembimbing(thesis)).toBe(false);
    expect(page.getJenisUjian(thesis)).toBe('Skripsi');
    expect(page.getFormatTanggalUjian(thesis)).toBe('Senin 3 Feb 2025');
  });
});
