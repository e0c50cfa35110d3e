import { ChangeDetectorRef, provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import type { AlertOptions, ToastOptions } from '@ionic/angular';
import { environment } from '../../../environments/environment';
import { ShareOutcome } from '../../services/device/file-share-facility';
import { HttpService, RequestOptions } from '../../services/http/http-service';
import { NativeService } from '../../services/device/native-service';
import { UiService } from '../../services/overlays/ui-service';
import { MemoryStore } from '../../services/stores/memory-store';
import { ORDINARY_STORE, PROTECTED_STORE } from '../../services/stores/stored-keys';
import { ExamRecord } from '../../records/exam-types';
import { JadwalPage } from '../jadwal/jadwal-page';
import { MemoryOfflineStorage } from '../../records/offline/memory-offline-storage';
import { OFFLINE_STORAGE } from '../../records/offline/offline-store';
import { SheetOffline, outboxItemFor } from '../offline/sheet-offline';
import { DraftStore } from '../offline/draft-store';
import { OutboxStore } from '../offline/outbox-store';
import { DetailPage } from './detail-page';
import { exam, seat, stored, user } from '../../records/exam-fixture';
import { forgetMinutesSent } from './minutes-log';

// The screen's wiring without its view: a stand-in overlay service that records alerts and
// toasts, a stand-in HTTP service that answers as told, and in-memory stores.

interface Answer {
  /**
   * What post() resolves to. A failed request is a resolved body too, holding an error object: the
   * tests expect status 422 to lead to an error alert and status 0 to the offer to send later.
   */
  body: unknown;
  /** Resolves the request when the test says so. */
  hold?: Promise<void>;
}

class FakeUi {
  alerts: AlertOptions[] = [];
  toasts: ToastOptions[] = [];
  loadings = 0;
  handlers = new Map<string, () => unknown>();
  meta:
    | { data: unknown; modal: EventTarget & { id: string; dismiss: ReturnType<typeof vi.fn> } }
    | undefined;

  getMetaDataModal() {
    return this.meta;
  }
  /**
   * A call without a handler removes the entry, so an empty map means that the sheet is no longer
   * guarded.
   */
  setHandlerBackButton(id: string, handler?: () => unknown) {
    if (handler) this.handlers.set(id, handler);
    else this.handlers.delete(id);
  }
  private dismissed: ((detail: { role?: string }) => void)[] = [];
  /**
   * Returns as soon as the alert is recorded, before any button is chosen. The promise's executor
   * runs at once, so the matching resolver is already in the list when press() looks for the last
   * one.
   */
  async alert(options: AlertOptions) {
    this.alerts.push(options);
    const done = new Promise<{ role?: string }>((resolve) => this.dismissed.push(resolve));
    return { onDidDismiss: () => done };
  }
  /** How a toast's entrance ends: by default at once. */
  toastEntrance: () => Promise<unknown> = async () => undefined;
  /** How a shown toast leaves: by default at once. */
  toastExit: () => Promise<unknown> = async () => undefined;
  /** Every toast made, shown or not. */
  made: { message: ToastOptions['message']; removed: boolean }[] = [];
  /**
   * A toast can be made first and shown later. Its text is read from the toast object at the
   * moment of showing, so a message changed in between is the one that lands in toasts, while made
   * lists it from the start.
   */
  async toast(given: ToastOptions | string, present = true) {
    const options = typeof given === 'string' ? { message: given } : given;
    const toast = {
      message: options.message,
      removed: false,
      present: async () => {
        // Recorded before the entrance is awaited, so a test that holds the entrance back already
        // finds the toast here.
        this.toasts.push({ ...options, message: toast.message });
        await this.toastEntrance();
      },
      onDidDismiss: () => this.toastExit(),
      remove: () => void (toast.removed = true),
    };
    this.made.push(toast);
    // The caller does not wait for this showing, so a rejected entrance is swallowed here;
    // otherwise it would surface as an unhandled rejection and fail the run.
    if (present) void toast.present().catch(() => undefined);
    return toast;
  }
  async loading() {
    // Counts the overlays open now, not those ever opened: dismiss takes one off again, so 0 at
    // the end means that none was left behind.
    this.loadings++;
    return { dismiss: async () => void this.loadings-- };
  }
  /** Presses a button of the last alert, as the lecturer would. */
  press(text: string): unknown {
    // Runs the button's handler first and then resolves the alert's dismissal with the button's
    // role. The alert stays in the list, so a second press runs the handler again, while resolving
    // the settled promise a second time has no effect.
    const buttons = this.alerts.at(-1)?.buttons ?? [];
    const button = buttons.find((b) => typeof b !== 'string' && b.text === text);
    const result = typeof button === 'object' ? button.handler?.({}) : undefined;
    this.dismissed.at(-1)?.({ role: typeof button === 'object' ? button.role : undefined });
    return result;
  }
}

class FakeHttp {
  requests: RequestOptions[] = [];
  answers: Answer[] = [];
  async post(options: RequestOptions) {
    // A copy, so that what a test reads later is the request as it was at this moment, even if the
    // caller changes its object afterwards.
    this.requests.push(structuredClone(options));
    // Answers go out in the order of the requests, and are taken before the wait below, so a held
    // request does not give its answer to a later one. With one queued answer, the scores get it
    // and the minutes that follow get "OK".
    const answer = this.answers.shift() ?? { body: 'OK' };
    await answer.hold;
    return answer.body;
  }
}

let ui: FakeUi;
let http: FakeHttp;
let secure: MemoryStore;
let ordinary: MemoryStore;

beforeEach(async () => {
  forgetMinutesSent();
  ui = new FakeUi();
  http = new FakeHttp();
  secure = new MemoryStore();
  ordinary = new MemoryStore();
  // Stored before any page exists. The sending tests expect the first back in the Authorization
  // header and the second as the token parameter of the scores.
  await secure.set('token', 'bearer-1');
  await secure.set('token_sso', 'sso-1');
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      { provide: UiService, useValue: ui },
      { provide: HttpService, useValue: http },
      { provide: PROTECTED_STORE, useValue: secure },
      { provide: ORDINARY_STORE, useValue: ordinary },
      { provide: ChangeDetectorRef, useValue: { markForCheck: () => undefined } },
      { provide: OFFLINE_STORAGE, useValue: new MemoryOfflineStorage() },
      // The screen's own provider, which a screen built outside a view does not get.
      SheetOffline,
    ],
  });
  // Lecturer 3 is the one in seat(3) of the records below, and the number under which drafts and
  // outbox items are looked up.
  JadwalPage.USER_DATA = user(3);
});

afterEach(() => {
  // A static field outlives the test module, so it has to be cleared by hand or the next test file
  // code sharing this class would still see the lecturer.
  JadwalPage.USER_DATA = null;
});

/** Opens the screen on the record as the schedule screen does, and waits for the pre-fill. */
async function open(record: ExamRecord): Promise<DetailPage> {
  // A real EventTarget, so that a test can dispatch the modal's events on it. The id is the key
  // under which the page registers its back handler.
  const modal = Object.assign(new EventTarget(), { id: 'ion-overlay-7', dismiss: vi.fn() });
  ui.meta = { data: { item: record }, modal };
  // Built with "new" inside an injection context, which lets inject() work but leaves Angular's
  // lifecycle out of it. Hence ngOnInit is called here, and ngOnDestroy by the tests that need it.
  const page = TestBed.runInInjectionContext(() => new DetailPage());
  page.ngOnInit();
  // The address control starts as an empty string, so any other value shows that the pre-fill has
  // arrived. With a lecturer who has no address and none stored, this wait would time out.
  await vi.waitFor(() => expect(page.form.controls.email.value).not.toBe(''));
  return page;
}

const newProposal = () => exam({ pembimbing: [seat(1)], penguji: [seat(3)] });

/** Lets every pending promise settle. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('DetailPage', () => {
  describe('opening', () => {
    it('takes the record and its sheet from the registry and guards the sheet', async () => {
      const record = newProposal();
      const page = await open(record);
      expect(page.item).toBe(record);
      expect(ui.handlers.has('ion-overlay-7')).toBe(true);
    });

    it('pre-fills stored scores and note, and offers the lecturer’s address', async () => {
      const record = exam({
        pembimbing: [seat(1)],
        penguji: [seat(3, stored('Proposal', 70, 0), 'Rapikan daftar pustaka')],
      });
      const page = await open(record);
      // The stored 0 is the edge case: it is a real score and must not turn into an empty field.
      expect(page.form.getRawValue()).toEqual({
        kualitas: 70,
        penguasaan: 0,
        revisi: 'Rapikan daftar pustaka',
        email: 'dosen3@kampus.ac.id',
      });
    });

    it('offers the last minutes address before the lecturer’s own', async () => {
      await ordinary.set('email_ba', 'terakhir@kampus.ac.id');
      const page = await open(newProposal());
      expect(page.form.controls.email.value).toBe('terakhir@kampus.ac.id');
    });

    it('builds the scores’ card, out of sight below the exam, once the sheet has slid in', async () => {
      const page = await open(newProposal());
      expect(page['formShown']()).toBe(false);
      // No real modal slides in here, so the test fires the end of the entrance itself. Until then
      // the card has to stay unbuilt.
      ui.meta?.modal.dispatchEvent(new Event('ionModalDidPresent'));
      await settle();
      expect(page['formShown']()).toBe(true);
    });
  });

  describe('sending the scores', () => {
    // The patch comes after the pre-fill and so replaces the offered address. Passing an empty
    // string gives a form without one, since a default parameter steps in for undefined but not
    // for "".
    async function typed(record = newProposal(), email = 'ba@kampus.ac.id') {
      const page = await open(record);
      page.form.patchValue({ kualitas: 80, penguasaan: 85, revisi: '', email });
      return page;
    }

    it('asks first and sends nothing on "Tidak"', async () => {
      const page = await typed();
      // Resolves once the question is open, not once it is answered. That is why the tests press a
      // button after this await and then wait again for the sending.
      await page.kirimNilai();
      expect(ui.alerts[0]).toMatchObject({
        header: 'Konfirmasi',
        message: 'Yakin nilai akan dikirim?',
      });
      ui.press('Tidak');
      await settle();
      expect(http.requests).toEqual([]);
    });

    it('sends nothing while the form is invalid', async () => {
      const page = await typed();
      // 101 fails the score pattern, which allows 0, 1 to 99 and 100. The missing alert shows that
      // validity is checked before the question is asked.
      page.form.controls.kualitas.setValue(101);
      await page.kirimNilai();
      expect(ui.alerts).toEqual([]);
    });

    it('on success updates the record, starts the minutes, shows the answer and closes with true', async () => {
      const record = newProposal();
      const page = await typed(record);
      http.answers.push({ body: 'Nilai berhasil disimpan' });
      await page.kirimNilai();
      ui.press('Ya');
      await settle();

      const [scores, minutes] = http.requests;
      expect(scores.url).toBe('nilai-ujian/mobile');
      expect(scores.headers).toEqual({ Authorization: 'Bearer bearer-1' });
      expect(scores.params).toMatchObject({ token: 'sso-1', jadwal: 77 });
      expect(minutes).toMatchObject({ url: environment.formUrl, urlRaw: true });
      expect(minutes.params?.['entry.705709151']).toBe('ba@kampus.ac.id');
      // The page writes into the very record it was given, so the new scores can be read through
      // the test's own reference.
      expect(record.pendaftar_ujian.penguji[0].nilai_ujian).toMatchObject([
        { status: 'save', value: 80 },
        { status: 'save', value: 85 },
      ]);
      expect(ui.toasts[0]).toEqual({
        message: 'Nilai berhasil disimpan',
        duration: 4000,
        position: 'bottom',
        color: 'success',
      });
      // Then, once that has gone, how the minutes went.
      await vi.waitFor(() => expect(ui.toasts).toHaveLength(2));
      expect(ui.toasts[1].message).toMatch(/^Berita acara telah/);
      expect(ui.handlers.size).toBe(0);
      // The value passed to dismiss tells the opener how the sheet ended: true when the scores
      // were taken, undefined when the lecturer left without sending.
      expect(ui.meta?.modal.dismiss).toHaveBeenCalledWith(true);
      expect(ui.loadings).toBe(0);
    });

    it('without an address forgets the stored one and sends no minutes', async () => {
      await ordinary.set('email_ba', 'lama@kampus.ac.id');
      const page = await typed(newProposal(), '');
      await page.kirimNilai();
      ui.press('Ya');
      await settle();
      expect(http.requests.map((r) => r.url)).toEqual(['nilai-ujian/mobile']);
      expect(await ordinary.get('email_ba')).toBeNull();
    });

    it('on a refusal shows the service’s text and keeps everything', async () => {
      const record = newProposal();
      // Needs a deep copy. The page changes records in place, so comparing the record with itself
      // would pass even after a change.
      const before = structuredClone(record);
      const page = await typed(record);
      http.answers.push({
        body: {
          error: { status: 422, message: 'Unprocessable', error: 'Nilai harus 0 sampai 100' },
        },
      });
      await page.kirimNilai();
      ui.press('Ya');
      await settle();
      expect(ui.alerts.at(-1)).toMatchObject({
        header: 'Kesalahan',
        message: 'Nilai harus 0 sampai 100',
        buttons: ['OK'],
      });
      expect(record).toEqual(before);
      expect(page.form.getRawValue()).toMatchObject({ kualitas: 80, penguasaan: 85 });
      expect(ui.meta?.modal.dismiss).not.toHaveBeenCalled();
      expect(ui.handlers.has('ion-overlay-7')).toBe(true);
      expect(ui.toasts).toEqual([]);
      // The success toast made while the scores were on their way goes unseen.
      expect(ui.made.filter((t) => !t.removed)).toEqual([]);
      expect(ui.loadings).toBe(0);
    });
    it('shows its progress on the button instead of an overlay, and sends once for two presses of "Ya"', async () => {
      const page = await typed(newProposal(), '');
      let release!: () => void;
      http.answers.push({
        body: 'Nilai berhasil disimpan',
        hold: new Promise((r) => (release = r)),
      });
      await page.kirimNilai();
      ui.press('Ya');
      ui.press('Ya');
      await settle();
      expect(http.requests).toHaveLength(1);
      // Polled, because the wait is shown only after a short delay; an answer that comes at once
      // leaves it unseen, as the next test checks.
      await vi.waitFor(() => expect(page['busy']).toBe(true));
      expect(ui.loadings).toBe(0);

      release();
      await settle();
      expect(ui.toasts).toHaveLength(1);
      // Taken: the spinner stays until the sheet has closed.
      expect(page['busy']).toBe(true);
      expect(ui.meta?.modal.dismiss).toHaveBeenCalledWith(true);
    });

    it.each([
      ['taken', { body: 'Nilai berhasil disimpan' }],
      ['refused', { body: { error: { status: 422, message: 'x', error: 'Nilai salah' } } }],
    ])('never shows the wait for an answer that comes at once (%s)', async (_case, answer) => {
      // clearTimeout is faked as well, since the real one could not cancel a fake timer. Advancing
      // a full second then gives a leftover spinner timer the chance to fire, and busy must still
      // be false.
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
      try {
        const page = await typed(newProposal(), '');
        http.answers.push(answer);
        await page.kirimNilai();
        ui.press('Ya');
        await vi.advanceTimersByTimeAsync(1000);
        expect(http.requests).toHaveLength(1);
        expect(page['busy']).toBe(false);
      } finally {
        vi.useRealTimers();
      }
    });

    it('shows the success toast before the sheet closes and the minutes go out', async () => {
      const page = await typed();
      let slidIn!: () => void;
      // Holds the toast in the middle of its entrance: it counts as shown, yet the closing of the
      // sheet and the minutes must both wait for slidIn.
      ui.toastEntrance = () => new Promise<void>((r) => (slidIn = r));
      await page.kirimNilai();
      ui.press('Ya');
      await vi.waitFor(() => expect(ui.toasts).toHaveLength(1));
      await settle();
      expect(http.requests.map((r) => r.url)).toEqual(['nilai-ujian/mobile']);
      expect(ui.meta?.modal.dismiss).not.toHaveBeenCalled();
      // Leaving meanwhile closes the sheet as taken, without a question.
      ui.handlers.get('ion-overlay-7')?.();
      expect(ui.meta?.modal.dismiss).toHaveBeenCalledWith(true);
      // The single alert is the confirmation from before. The scores are already taken at this
      // point, so leaving must not ask about unsaved values.
      expect(ui.alerts).toHaveLength(1);

      slidIn();
      await vi.waitFor(() => expect(http.requests).toHaveLength(2));
      expect(http.requests[1].url).toBe(environment.formUrl);
    });

    it('tells how the minutes went once the scores’ toast has gone, and only then', async () => {
      const page = await typed();
      let gone!: () => void;
      ui.toastExit = () => new Promise<void>((r) => (gone = r));
      await page.kirimNilai();
      ui.press('Ya');
      await vi.waitFor(() => expect(http.requests).toHaveLength(2));
      await settle();
      // No answer was queued, so the default body "OK" is the text of the scores' toast. The
      // minutes have been answered as well, but their message has to wait until this toast is
      // gone.
      expect(ui.toasts.map((t) => t.message)).toEqual(['OK']);

      gone();
      await vi.waitFor(() => expect(ui.toasts).toHaveLength(2));
      expect(ui.toasts[1].message).toMatch(/^Berita acara telah/);
      await settle();
      expect(ui.toasts).toHaveLength(2);
    });

    it.each([
      ['never slides in', () => new Promise(() => undefined)],
      ['fails to show', () => Promise.reject(new Error('chunk failed'))],
    ])('closes the sheet all the same when the success toast %s', async (_case, entrance) => {
      vi.useFakeTimers({ toFake: ['setTimeout'] });
      try {
        const page = await typed();
        ui.toastEntrance = entrance;
        await page.kirimNilai();
        ui.press('Ya');
        await vi.advanceTimersByTimeAsync(1000);
        expect(ui.meta?.modal.dismiss).toHaveBeenCalledWith(true);
        expect(http.requests.map((r) => r.url)).toEqual([
          'nilai-ujian/mobile',
          environment.formUrl,
        ]);
      } finally {
        vi.useRealTimers();
      }
    });
  });

  describe('drafts and the outbox', () => {
    // A function rather than a value, because the test module is configured in beforeEach, after
    // this block has been read.
    const drafts = () => TestBed.inject(DraftStore);
    const noConnection = { body: { error: { status: 0, message: 'x', error: null } } };

    /** Opens the exam and waits until a kept draft has been offered, if there is one. */
    async function openKept(record: ExamRecord): Promise<DetailPage> {
      const page = await open(record);
      // With no draft kept there is no alert to wait for, so this gives the page two rounds of the
      // event loop instead of polling for one.
      await settle();
      await settle();
      return page;
    }

    async function typedDraft(record: ExamRecord): Promise<void> {
      const page = await openKept(record);
      page.form.patchValue({ kualitas: 77, penguasaan: 66, revisi: 'Bab 2' });
      // The draft is saved some time after the typing. Destroying the page before it is stored
      // would leave the next opening depending on timing.
      await vi.waitFor(async () => expect(await drafts().get(3, record.id)).not.toBeNull());
      page.ngOnDestroy();
    }

    it('keeps what was typed and offers it on the next opening; "Lanjutkan draf" puts it back', async () => {
      const record = newProposal();
      await typedDraft(record);
      // Empties the list so that the alert checked below can only come from the second opening.
      ui.alerts = [];
      const again = await openKept(record);
      expect(ui.alerts.at(-1)).toMatchObject({ header: 'Draf tersimpan' });
      ui.press('Lanjutkan draf');
      await vi.waitFor(() =>
        expect(again.form.getRawValue()).toMatchObject({
          kualitas: 77,
          penguasaan: 66,
          revisi: 'Bab 2',
        }),
      );
    });

    it('"Buang" leaves the stored values and ends the draft', async () => {
      const record = exam({
        pembimbing: [seat(1)],
        penguji: [seat(3, stored('Proposal', 70, 60), 'Lama')],
      });
      await typedDraft(record);
      ui.alerts = [];
      const again = await openKept(record);
      ui.press('Buang');
      // Waits for the draft to go before reading the form, so that the values checked are those
      // after the choice took effect: 70 and 60 as stored, not the 77 and 66 of the draft.
      await vi.waitFor(async () => expect(await drafts().get(3, record.id)).toBeNull());
      expect(again.form.getRawValue()).toMatchObject({
        kualitas: 70,
        penguasaan: 60,
        revisi: 'Lama',
      });
    });

    it('ends the draft when the service takes the scores', async () => {
      const record = newProposal();
      const page = await openKept(record);
      page.form.patchValue({ kualitas: 80, penguasaan: 85 });
      await vi.waitFor(async () => expect(await drafts().get(3, record.id)).not.toBeNull());
      await page.kirimNilai();
      ui.press('Ya');
      await vi.waitFor(async () => expect(await drafts().get(3, record.id)).toBeNull());
    });

    it('offers "Kirim nanti" without a connection and queues exactly what was confirmed', async () => {
      const record = newProposal();
      const page = await openKept(record);
      page.form.patchValue({
        kualitas: 80,
        penguasaan: 85,
        revisi: 'Bab 1',
        email: 'ba@kampus.ac.id',
      });
      http.answers.push(noConnection);
      await page.kirimNilai();
      ui.press('Ya');
      await vi.waitFor(() => expect(ui.alerts.at(-1)).toMatchObject({ header: 'Tidak terkirim' }));
      ui.press('Kirim nanti');
      await vi.waitFor(() => expect(ui.meta?.modal.dismiss).toHaveBeenCalled());
      const [item] = await TestBed.inject(OutboxStore).list(3);
      // Splits the token off the request that was really sent; what remains must equal the queued
      // scores field for field.
      const { token, ...confirmed } = http.requests[0].params as Record<string, unknown>;
      expect(token).toBe('sso-1');
      // The sign-on token is not kept with the item; everything else is as confirmed.
      expect(item.scores).toEqual(confirmed);
      expect(item.minutes?.['entry.705709151']).toBe('ba@kampus.ac.id');
      expect(item.values).toMatchObject({ kualitas: 80, penguasaan: 85, revisi: 'Bab 1' });
      expect(await drafts().get(3, record.id)).toBeNull();
      // Still the one failed attempt: choosing to send later puts the item in the outbox and
      // starts no request by itself.
      expect(http.requests).toHaveLength(1);
    });

    it('stays open with everything typed when the lecturer closes the offer', async () => {
      const record = newProposal();
      const page = await openKept(record);
      page.form.patchValue({ kualitas: 80, penguasaan: 85 });
      http.answers.push(noConnection);
      await page.kirimNilai();
      ui.press('Ya');
      await vi.waitFor(() => expect(ui.alerts.at(-1)).toMatchObject({ header: 'Tidak terkirim' }));
      ui.press('Tutup');
      await settle();
      // Closing the offer must not queue anything, or scores the lecturer is still editing could
      // go out later.
      expect(await TestBed.inject(OutboxStore).list(3)).toEqual([]);
      expect(ui.meta?.modal.dismiss).not.toHaveBeenCalled();
      expect(page.form.getRawValue()).toMatchObject({ kualitas: 80, penguasaan: 85 });
    });
    it('holds the submission in the ledger while its scores are on their way, until its minutes have an answer', async () => {
      const record = newProposal();
      const page = await openKept(record);
      page.form.patchValue({ kualitas: 80, penguasaan: 85, email: 'ba@kampus.ac.id' });
      let answer!: () => void;
      http.answers.push({
        body: 'Nilai berhasil disimpan',
        hold: new Promise((r) => (answer = r)),
      });
      await page.kirimNilai();
      ui.press('Ya');
      const outbox = TestBed.inject(OutboxStore);
      // An app closed now finds the submission on its next start, marked as gone out.
      await vi.waitFor(async () =>
        expect(await outbox.list(3)).toEqual([
          expect.objectContaining({ exam: '77', scoresSentAt: expect.any(Number) }),
        ]),
      );
      answer();
      // Releasing the scores' answer lets the minutes go out too, and the entry leaves the list
      // once both are through.
      await vi.waitFor(async () => expect(await outbox.list(3)).toEqual([]));
      expect(http.requests.map((request) => request.url)).toEqual([
        'nilai-ujian/mobile',
        environment.formUrl,
      ]);
    });

    it('shows stored scores, not a waiting item whose scores were taken, and says its minutes wait', async () => {
      const record = exam({
        pembimbing: [seat(1)],
        penguji: [seat(3, stored('Proposal', 70, 75))],
      });
      const typedValues = { kualitas: 70, penguasaan: 75, revisi: '', email: 'ba@kampus.ac.id' };
      const waiting = outboxItemFor(record, user(3), typedValues, typedValues, Date.now() - 60_000);
      // The waiting item gets 10 where the record holds 70, so the form tells which source it was
      // filled from. With accepted set, the stored 70 has to win.
      await TestBed.inject(OutboxStore).put({
        ...waiting,
        accepted: 'ok',
        values: { ...typedValues, kualitas: 10 },
      });
      const page = await openKept(record);
      await vi.waitFor(() => expect(page['offline'].note()).toBe('Berita acara menunggu dikirim'));
      expect(page.form.getRawValue()).toMatchObject({ kualitas: 70, penguasaan: 75 });
    });

    it('puts back the older waiting submission of the exam when the service refuses the new one', async () => {
      const record = newProposal();
      const outbox = TestBed.inject(OutboxStore);
      const older = outboxItemFor(
        record,
        user(3),
        { kualitas: 70, penguasaan: 75, revisi: '', email: 'ba@kampus.ac.id' },
        { kualitas: 70, penguasaan: 75, revisi: '', email: 'ba@kampus.ac.id' },
        Date.now() - 60_000,
      );
      await outbox.put(older);
      const page = await openKept(record);
      page.form.patchValue({ kualitas: 80, penguasaan: 85 });
      http.answers.push({ body: { error: { status: 422, message: 'x', error: 'Nilai ditutup' } } });
      await page.kirimNilai();
      ui.press('Ya');
      await vi.waitFor(() => expect(ui.alerts.at(-1)).toMatchObject({ header: 'Kesalahan' }));
      // Deep equality with a single item: the refused submission is gone, and the earlier one is
      // back unchanged, with its own time.
      await vi.waitFor(async () => expect(await outbox.list(3)).toEqual([older]));
    });
  });

  describe('the minutes', () => {
    it('keep the values they started with and store the address once the request has ended', async () => {
      const page = await open(newProposal());
      page.form.patchValue({ kualitas: 90, penguasaan: 90, email: 'satu@kampus.ac.id' });
      let release!: () => void;
      http.answers.push({ body: null, hold: new Promise<void>((r) => (release = r)) });
      // Not awaited, so the form is changed and the page destroyed while the request is under way.
      // The minutes must carry the 90 and the first address, taken when the call began.
      const sending = page.kirimBeritaAcara();
      page.form.patchValue({ kualitas: 10, email: 'dua@kampus.ac.id' });
      page.ngOnDestroy();
      await settle();
      expect(await ordinary.get('email_ba')).toBeNull();
      release();
      await sending;
      expect(http.requests[0].params).toMatchObject({
        'entry.705709151': 'satu@kampus.ac.id',
        'entry.977516125': 90,
        'entry.1464541887': '90.0',
      });
      expect(await ordinary.get('email_ba')).toBe('satu@kampus.ac.id');
    });

    it('store the address after a failed request too', async () => {
      const page = await open(newProposal());
      http.answers.push({ body: { error: { status: 0, message: 'offline', error: null } } });
      await page.kirimBeritaAcara();
      // This address was offered by the pre-fill and not typed. It is stored even though the
      // request ended with an error.
      expect(await ordinary.get('email_ba')).toBe('dosen3@kampus.ac.id');
    });
  });

  describe('leaving', () => {
    it.each([
      ['unchanged stored scores', 70, 75, 'close'],
      ['a changed score', 71, 75, 'ask'],
      ['an invalid score', 101, 75, 'close'],
    ])('with %s: %s', async (_case, kualitas, penguasaan, outcome) => {
      const record = exam({
        pembimbing: [seat(1)],
        penguji: [seat(3, stored('Proposal', 70, 75))],
      });
      const page = await open(record);
      // Each row also changes the note, yet the first row closes without asking. So a new note
      // alone does not raise the question; a valid score that differs from the stored one, such as
      // 71 against 70, does.
      page.form.patchValue({ kualitas, penguasaan, revisi: 'baru' });
      ui.handlers.get('ion-overlay-7')?.();
      const dismiss = ui.meta?.modal.dismiss;
      if (outcome === 'close') {
        expect(ui.alerts).toEqual([]);
        expect(dismiss).toHaveBeenCalledWith(undefined);
        expect(ui.handlers.size).toBe(0);
        return;
      }
      expect(ui.alerts[0]).toMatchObject({ message: 'Kembali tanpa menyimpannya?' });
      ui.press('Tidak');
      expect(dismiss).not.toHaveBeenCalled();
      ui.press('Ya');
      expect(dismiss).toHaveBeenCalledWith(undefined);
      expect(ui.handlers.size).toBe(0);
    });

    it('removes the back handler however the sheet went away', async () => {
      const page = await open(newProposal());
      page.ngOnDestroy();
      expect(ui.handlers.size).toBe(0);
    });
  });

  describe('Tambah ke kalender on a phone', () => {
    // Read once, before any test puts its own object in this static field, so that afterEach can
    // restore the real one.
    const realFiles = NativeService.files;
    afterEach(() => {
      NativeService.files = realFiles;
    });

    /** A phone whose share sheet ends as told, once the test lets it. */
    function phone(ending: () => Promise<ShareOutcome>) {
      const shared: string[] = [];
      NativeService.files = {
        available: () => true,
        writeCacheFile: async (name) => `file:///cache/${name}`,
        writeCacheBytes: async (name) => `file:///cache/${name}`,
        shareFile: async (uri) => {
          // Noted before the ending is awaited, so failed and unfinished shares count as well. The
          // array returned to the test is this same one and grows with each sheet opened.
          shared.push(uri);
          return ending();
        },
      };
      return shared;
    }

    it.each([
      ['fails', () => Promise.reject(new Error('No Activity found')), 'told'],
      ['is cancelled', () => Promise.resolve<ShareOutcome>('cancelled'), 'nothing said'],
      ['is shared', () => Promise.resolve<ShareOutcome>('shared'), 'nothing said'],
    ])('a share that %s: %s', async (_case, ending, said) => {
      phone(ending);
      const page = await open(newProposal());
      // Resolves even when the share rejects: the page turns the failure into a toast, and a
      // cancelled share passes in silence.
      await page.addToCalendar(page.item!);
      expect(ui.toasts.map((t) => t.message)).toEqual(
        said === 'told'
          ? ['Jadwal ujian tidak dapat ditambahkan ke kalender. Silakan coba lagi.']
          : [],
      );
    });

    it('opens one share sheet for two quick taps, and another after it closed', async () => {
      let close: (outcome: ShareOutcome) => void = () => undefined;
      // Both sheets share this one promise. Once it is resolved, the share after it ends at once,
      // so the last tap needs no release of its own.
      const sheet = new Promise<ShareOutcome>((resolve) => (close = resolve));
      const shared = phone(() => sheet);
      const page = await open(newProposal());
      const first = page.addToCalendar(page.item!);
      await vi.waitFor(() => expect(shared).toHaveLength(1));
      // This tap returns while the first sheet is still open, which shows that it is dropped and
      // not queued behind it.
      await page.addToCalendar(page.item!);
      expect(shared).toHaveLength(1);
      close('shared');
      await first;
      await page.addToCalendar(page.item!);
      expect(shared).toHaveLength(2);
    });
  });
});
