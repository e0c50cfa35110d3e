import { NgTemplateOutlet } from '@angular/common';
import {
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  DestroyRef,
  Injector,
  Input,
  OnDestroy,
  OnInit,
  inject,
  signal,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ReactiveFormsModule } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInput } from '@ionic/angular/ion-input';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { Capacitor } from '@capacitor/core';
import { HttpService } from '../../services/http/http-service';
import { OneAtATime } from '../../services/overlays/one-at-a-time';
import { ActivityService } from '../../shell/navigation/activity-service';
import { SessionEnd } from '../../shell/session/session-end';
import { keepEntry, takeKeptEntry } from './kept-entries';
import { UiService } from '../../services/overlays/ui-service';
import { StoredKeys } from '../../services/stores/stored-keys';
import * as roles from '../../records/exam-roles';
import { DosenKaryawan, ExamRecord, JadwalDaftarUjian } from '../../records/exam-types';
import { JadwalPage } from '../jadwal/jadwal-page';
import { SheetOffline } from '../offline/sheet-offline';
import { ownSeat, readOnlyReason } from '../../records/own-seat';
import { MinutesFlow } from './minutes-flow';
import { SEAT_PROGRESS_TEXT } from '../../records/board-progress';
import { BoardRow, boardRows } from './board-rows';
import {
  MAX_NOTE_LENGTH,
  NilaiValues,
  createDetailForm,
  fieldReason,
  hasValidEmail,
  toScore,
  warmDetailForm,
} from './detail-form';
import { leaveDecision } from './leave-guard';
import { hasCallNumber, normalCallNumber, whatsappLink } from './normal-call-number';
import { SheetHistoryEntry } from './sheet-history-entry';
import { whenSheetShown } from './sheet-shown';
import { getEmail, prefillValues } from './prefill-values';
import { ScoreOutcome, ScoreSubmitter, showAnswer } from './score-submitter';

/** Told when the lecturer tries to leave while the scores are on their way. */
const SENDING_TEXT = 'Sedang mengirim...';

/**
 * How long a submission waits before its button shows the wait. Most answers come sooner, while
 * the question still fades: redrawing the sheet then would only hold the answer's toast back.
 */
const BUSY_DELAY_MS = 300;

/** Told when the exam's event cannot reach the calendar; a cancelled share sheet says nothing. */
const CALENDAR_FAILURE_TEXT =
  'Jadwal ujian tidak dapat ditambahkan ke kalender. Silakan coba lagi.';

/** What the schedule screen hands to the sheet. */
interface DetailInput {
  item?: ExamRecord;
}

/**
 * The grading screen (`detail`), a modal sheet over the schedule: one exam, its board, and the
 * lecturer's two scores (`nilai`) with a revision note (`revisi`) and the minutes' address.
 */
@Component({
  selector: 'app-detail',
  imports: [
    NgTemplateOutlet,
    ReactiveFormsModule,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonTitle,
    IonContent,
    IonCard,
    IonCardHeader,
    IonCardTitle,
    IonCardContent,
    IonInput,
    IonTextarea,
    IonSpinner,
  ],
  templateUrl: './detail-page.html',
  styleUrl: './detail-page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [SheetOffline],
})
export class DetailPage implements OnInit, OnDestroy {
  readonly ionic = inject(UiService);
  readonly http = inject(HttpService);
  private readonly keys = inject(StoredKeys);
  private readonly changes = inject(ChangeDetectorRef);
  private readonly sessionEnd = inject(SessionEnd);
  private readonly calendarShare = new OneAtATime();
  private readonly injector = inject(Injector);
  /** In a browser: the sheet's own history entry, which the browser's back comes to. */
  private history?: SheetHistoryEntry;
  /** Drafts and the outbox of this sheet. */
  protected readonly offline = inject(SheetOffline);
  private readonly submitter = new ScoreSubmitter(this.http, this.keys, this.ionic, this.offline);
  private readonly minutes = new MinutesFlow(this.http, this.keys, this.ionic, this.offline);

  /**
   * The exam shown: the schedule list's own record, changed only by a successful submission.
   * Read from the sheet registry on opening; declared an input only because the sheet also
   * hands over its properties that way.
   */
  @Input() item: ExamRecord | null = null;
  /** This screen's own sheet. Left unset here: the sheet sets a member of this name itself. */
  modal?: HTMLIonModalElement;
  readonly form = createDetailForm();
  protected rows: BoardRow[] = [];
  protected isOpen = false;
  /** True from "Ya" until the submission's answer came (or, when taken, until the sheet closes). */
  protected sending = false;
  /**
   * The wait shown on the button (a spinner, disabled, busy) once the submission lasts. An
   * overlay would cover the screen for about one round trip and fade in and out around it.
   */
  protected busy = false;
  /** Settles once the confirmation question has closed: another alert must wait for that. */
  private questionClosed: Promise<unknown> = Promise.resolve();
  /** True while the minutes of "KIRIM BERITA ACARA" go out. */
  protected sendingMinutes = false;
  /** True while the question before sending is open. */
  private asking = false;
  /** True once the service took the scores: the sheet is about to close, whatever is pressed. */
  private submitted = false;
  /** The scores' card lies below the fold: it is built once the sheet is visible. */
  protected readonly formShown = signal(false);
  /** Why this lecturer may not score the exam; null when they hold a scorable seat. */
  protected readOnly: string | null = null;

  /** Runs the form code once while the schedule is idle; see `warmDetailForm`. */
  static warmUp(): void {
    warmDetailForm();
  }

  constructor() {
    this.form.events
      .pipe(takeUntilDestroyed(inject(DestroyRef)))
      .subscribe(() => this.changes.markForCheck());
  }

  ngOnInit(): void {
    const meta = this.ionic.getMetaDataModal(DetailPage);
    this.item = (meta?.data as DetailInput | undefined)?.item ?? null;
    this.modal = meta?.modal;
    if (this.modal) this.ionic.setHandlerBackButton(this.modal.id, () => this.handlerDismiss());
    this.holdBrowserBack();
    if (!this.item) return;
    this.rows = boardRows(this.item, JadwalPage.USER_DATA);
    this.readOnly = readOnlyReason(this.item, JadwalPage.USER_DATA);
    this.isOpen = roles.isOpenNilai(this.item);
    this.form.patchValue(prefillValues(this.item, JadwalPage.USER_DATA));
    this.restoreKeptValues(this.item);
    void this.getEmail().then(async (email) => {
      this.form.controls.email.setValue(email);
      if (this.isOpen && this.readOnly === null && this.item)
        await this.offline.begin(this.item, JadwalPage.USER_DATA, this.form);
    });
    void whenSheetShown(this.modal).then(() => this.formShown.set(true));
  }

  /**
   * In a browser, its back is the phone's back button: the same chain (a question on top
   * closes first, else the header's back), never a step off the page with values unasked.
   */
  private holdBrowserBack(): void {
    if (!this.modal || Capacitor.isNativePlatform()) return;
    // Asked for when a press comes: the navigation service runs the back chain.
    const back = () => this.injector.get(ActivityService).dismissesComponent();
    this.history = new SheetHistoryEntry(window, this.modal.id, back);
    this.history.hold();
  }

  /** What was typed before the session ended comes back, as the lecturer left it. */
  private restoreKeptValues(item: ExamRecord): void {
    const kept = takeKeptEntry(item.id);
    if (!kept) return;
    this.form.patchValue(kept);
    this.form.controls.kualitas.markAsDirty();
    this.form.controls.penguasaan.markAsDirty();
  }

  ngOnDestroy(): void {
    // Whatever closed the sheet, its handler must not outlive it.
    this.removeBackHandler();
  }

  /** The address offered for the minutes: the last one used, else the lecturer's own. */
  async getEmail(): Promise<string> {
    return getEmail(await this.keys.getOrdinary('email_ba'), JadwalPage.USER_DATA);
  }

  isPembimbing(record: ExamRecord): boolean {
    return roles.isPembimbing(record, JadwalPage.USER_DATA);
  }

  isPenguji(record: ExamRecord): number {
    return roles.isPenguji(record, JadwalPage.USER_DATA);
  }

  getJenisUjian(record: ExamRecord): string {
    return roles.getJenisUjian(record);
  }

  renderNamaPelaksanaan(round: JadwalDaftarUjian): string {
    return roles.renderNamaPelaksanaan(round);
  }

  getHariName(day: number, fallback = '??'): string {
    return roles.getHariName(day, fallback);
  }

  getFormatTanggalUjian(record: ExamRecord): string {
    return roles.getFormatTanggalUjian(record, 'minutes');
  }

  getFormatJamUjian(record: ExamRecord): string {
    return roles.getFormatJamUjian(record);
  }

  protected formatNamaDosen(lecturer: DosenKaryawan): string {
    return roles.formatNamaDosen(lecturer);
  }

  protected readonly maxNote = MAX_NOTE_LENGTH;

  /** Why a field keeps "KIRIM" disabled; null when it does not. */
  protected reason(name: 'kualitas' | 'penguasaan' | 'email'): string | null {
    return fieldReason(this.form, name);
  }

  protected canSendBeritaAcara(): boolean {
    return hasValidEmail(this.form);
  }

  /** Selects the whole score, so that typing replaces it. */
  protected async selectAll(event: Event): Promise<void> {
    const field = event.target as HTMLIonInputElement | null;
    (await field?.getInputElement())?.select();
  }

  /** "KIRIM": asks first, then sends the scores and the revision note; one at a time. */
  async kirimNilai(): Promise<void> {
    if (!this.item || !this.isOpen || this.readOnly !== null || this.form.invalid) return;
    if (this.asking || this.sending) return;
    this.asking = true;
    const question = await this.ionic.alert({
      header: 'Konfirmasi',
      message: 'Yakin nilai akan dikirim?',
      buttons: [
        { text: 'Ya', handler: () => this.confirmSend() },
        { text: 'Tidak', role: 'cancel', handler: () => void (this.asking = false) },
      ],
    });
    // Asked for now: the event has passed by the time a late failure comes.
    this.questionClosed = question.onDidDismiss();
    void this.questionClosed.then(() => (this.asking = false));
  }

  /** "Ya": a second press while the question closes sends nothing more. */
  private confirmSend(): void {
    this.asking = false;
    if (!this.sending) void this.sendNilai();
  }

  private async sendNilai(): Promise<void> {
    const item = this.item;
    if (!item) return;
    // Set before the first wait, so that nothing can close the sheet or ask meanwhile.
    this.sending = true;
    const showBusy = setTimeout(() => this.setBusy(true), BUSY_DELAY_MS);
    const values = this.nilaiValues();
    let outcome: ScoreOutcome;
    try {
      const typed = this.form.getRawValue();
      outcome = await this.submitter.submit(item, JadwalPage.USER_DATA, values, typed);
      // Taken: the button keeps its spinner for the moment until the sheet closes.
      this.submitted = outcome.kind === 'taken';
    } finally {
      // Taken in time: the sheet closes without ever showing the wait.
      clearTimeout(showBusy);
      if (!this.submitted) {
        this.sending = false;
        this.setBusy(false);
      }
    }
    await this.actOn(outcome, item);
  }

  private async actOn(outcome: ScoreOutcome, item: ExamRecord): Promise<void> {
    switch (outcome.kind) {
      case 'session-ended':
        this.keepTypedValues(item);
        this.close();
        await this.sessionEnd.end();
        return;
      case 'no-answer':
        await this.questionClosed;
        if (await this.offline.offerSendLater(outcome.text, outcome.ledger)) this.close();
        return;
      case 'refused':
        await this.questionClosed;
        await this.ionic.alert({ header: 'Kesalahan', message: outcome.text, buttons: ['OK'] });
        return;
      case 'taken':
        // The lecturer hears of it first: the sheet's closing, the minutes and the stores all
        // take the phone's time, and would hold the toast back.
        await showAnswer(outcome.toast, outcome.answer);
        this.minutes.afterScores(outcome);
        this.close(true);
    }
  }

  private setBusy(busy: boolean): void {
    if (this.busy === busy) return;
    this.busy = busy;
    this.changes.markForCheck();
  }

  /** "KIRIM BERITA ACARA": one send at a time. */
  async kirimBeritaAcara(): Promise<void> {
    const item = this.item;
    if (!item || this.readOnly !== null || this.sendingMinutes) return;
    this.sendingMinutes = true;
    this.changes.markForCheck();
    try {
      const values = { ...this.nilaiValues(), email: this.form.controls.email.value };
      await this.minutes.send(item, JadwalPage.USER_DATA, values);
    } finally {
      this.sendingMinutes = false;
      this.changes.markForCheck();
    }
  }

  /** The header's back control. */
  goBack(): void {
    this.handlerDismiss();
  }

  /** Leaving: asks only when valid scores differ from the received ones; never while sending. */
  handlerDismiss(): void {
    if (this.submitted) {
      this.close(true);
      return;
    }
    if (this.sending) {
      void this.ionic.toast(SENDING_TEXT);
      return;
    }
    const received = this.item
      ? (ownSeat(this.item, JadwalPage.USER_DATA)?.entry.nilai_ujian ?? [])
      : [];
    const { kualitas, penguasaan } = this.form.getRawValue();
    if (leaveDecision(this.form.valid, received, kualitas, penguasaan) === 'close') {
      this.close();
      return;
    }
    void this.ionic.alert({
      header: 'Konfirmasi',
      message: 'Kembali tanpa menyimpannya?',
      buttons: [
        { text: 'Ya', handler: () => this.leaveWithoutSaving() },
        { text: 'Tidak', role: 'cancel' },
      ],
    });
  }

  /** "Ya" to leaving without saving: the typed values and their draft go, as asked. */
  private leaveWithoutSaving(): void {
    void this.offline.discard();
    this.close();
  }

  /**
   * "Tambah ke kalender": the exam as an .ics event for the phone's or computer's calendar; a
   * second tap while the share sheet opens does nothing, a failure is told.
   */
  async addToCalendar(record: ExamRecord): Promise<void> {
    await this.calendarShare.run(async () => {
      try {
        // Loaded on first use: most openings of the sheet never need it.
        const { addExamToCalendar } = await import('./calendar-download');
        await addExamToCalendar(record);
      } catch {
        void this.ionic.toast({
          message: CALENDAR_FAILURE_TEXT,
          duration: 4000,
          color: 'secondary',
          position: 'bottom',
        });
      }
    });
  }

  /** Opens a WhatsApp chat with the number, a reminder prefilled if given; the screen stays open. */
  callWa(phone: string | null | undefined, text?: string | null): void {
    window.location.href = whatsappLink(phone, text);
  }

  protected readonly progressText = SEAT_PROGRESS_TEXT;

  normalCallNumber(phone: string | null | undefined): string {
    return normalCallNumber(phone);
  }

  /** A chat button only where there is a number to chat with. */
  hasCallNumber(phone: string | null | undefined): boolean {
    return hasCallNumber(phone);
  }

  /** Kept in memory when the session ends, for the next opening of this exam. */
  private keepTypedValues(item: ExamRecord): void {
    const { kualitas, penguasaan, revisi } = this.form.getRawValue();
    keepEntry(item.id, { kualitas, penguasaan, revisi });
  }

  private nilaiValues(): NilaiValues {
    const { kualitas, penguasaan, revisi } = this.form.getRawValue();
    return { kualitas: toScore(kualitas), penguasaan: toScore(penguasaan), revisi };
  }

  private removeBackHandler(): void {
    if (this.modal) this.ionic.setHandlerBackButton(this.modal.id);
    this.history?.release();
  }

  private close(result?: true): void {
    this.removeBackHandler();
    void this.modal?.dismiss(result);
  }
}
