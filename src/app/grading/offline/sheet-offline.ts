import { DOCUMENT } from '@angular/common';
import { DestroyRef, Injectable, inject, signal } from '@angular/core';
import { FormControl, Validators } from '@angular/forms';
import { AppReload } from '../../services/code/app-reload';
import { UiService } from '../../services/overlays/ui-service';
import { buildBeritaAcaraParams } from '../detail/berita-acara-params';
import { DetailForm, DetailFormValue, toScore } from '../detail/detail-form';
import { buildScoreParams } from '../detail/score-submission';
import { ExamRecord, UserData } from '../../records/exam-types';
import { DraftKeeper, sameValues } from './draft-keeper';
import { DraftStore } from './draft-store';
import { holdsValues } from './held-values';
import { keptTime } from './kept-time';
import {
  Draft,
  DraftValues,
  OutboxItem,
  RECORD_VERSION,
} from '../../records/offline/offline-records';
import { OFFLINE_NOTICES } from '../../records/offline/offline-notices';
import { OutboxService } from './outbox-service';
import { WriteOutcome } from '../../records/offline/offline-store';
import { outboxMark } from './row-marks';
import { ALREADY_STORED_TEXT, scoresGoing, scoresTaken } from './submission-ledger';

/** What the grading form holds, as typed. */
type TypedValues = ReturnType<DetailForm['getRawValue']>;

/** The form's values as a draft keeps them. */
export function draftValuesOf(value: TypedValues): DraftValues {
  return {
    kualitas: value.kualitas ?? null,
    penguasaan: value.penguasaan ?? null,
    revisi: value.revisi ?? '',
    email: value.email ?? '',
  };
}

/**
 * Puts kept values back into the form: a score as it was typed, whichever form the field holds.
 * Taken as typed, so that a field the form does not accept says why "KIRIM" stays disabled.
 */
function restore(form: DetailForm, values: DraftValues): void {
  form.patchValue(values as Parameters<DetailForm['patchValue']>[0]);
  form.markAllAsTouched();
}

/** The values of a draft as a submission sends them. */
function sentValuesOf(values: DraftValues): DetailFormValue {
  return {
    kualitas: toScore(values.kualitas),
    penguasaan: toScore(values.penguasaan),
    revisi: values.revisi,
    email: values.email,
  };
}

/** True when the address is one the minutes can go to. */
function isEmail(address: string): boolean {
  return address.trim() !== '' && Validators.email(new FormControl(address)) === null;
}

/** The outbox item for a confirmed submission: exactly what was confirmed, the token aside. */
export function outboxItemFor(
  record: ExamRecord,
  user: UserData,
  sent: DetailFormValue,
  typed: DraftValues,
  now = Date.now(),
): OutboxItem {
  const { token: _token, ...scores } = buildScoreParams(record, user, sent, null);
  return {
    v: RECORD_VERSION,
    lecturer: String(user.dosen_karyawan.id),
    exam: String(record.id),
    label: record.pendaftar_ujian.mahasiswa.nama,
    queuedAt: now,
    values: typed,
    scores,
    minutes: sent.email ? buildBeritaAcaraParams(record, user, sent) : null,
  };
}

/**
 * A submission from the sheet while its scores are on their way: already in the ledger, so
 * that an app closed on the way finds it on the next start and asks the service what arrived.
 */
export interface SheetSend {
  readonly item: OutboxItem;
  /** Settles once the ledger holds it, with the item it took the place of. */
  readonly recorded: Promise<{ outcome: WriteOutcome; previous: OutboxItem | null }>;
}

/**
 * The grading sheet's part in offline grading: offers a kept draft, keeps every change as a
 * draft, and puts a submission that found no connection into the outbox when asked to.
 */
@Injectable()
export class SheetOffline {
  private readonly drafts = inject(DraftStore);
  private readonly outbox = inject(OutboxService);
  private readonly ionic = inject(UiService);
  private readonly doc = inject(DOCUMENT);

  /** A line for the sheet: the item waits in the outbox, or the service refused the draft. */
  readonly note = signal<string | null>(null);
  private keeper?: DraftKeeper;
  /** The lecturer and exam whose draft this sheet keeps, once it has begun. */
  private held?: { lecturer: UserData['dosen_karyawan']['id']; exam: ExamRecord['id'] };
  /** True once the lecturer chose to leave without the typed values: nothing more is kept. */
  private discarded = false;

  constructor() {
    const hidden = () => {
      if (this.doc.visibilityState === 'hidden') void this.keeper?.flush();
    };
    const leaving = () => void this.keeper?.flush();
    this.doc.addEventListener('visibilitychange', hidden);
    this.doc.defaultView?.addEventListener('pagehide', leaving);
    // A reload to a new build waits for the change typed just now to be written.
    const stopKeeping = inject(AppReload).keepBeforeReload(async () => this.keeper?.flush());
    inject(DestroyRef).onDestroy(() => {
      stopKeeping();
      this.doc.removeEventListener('visibilitychange', hidden);
      this.doc.defaultView?.removeEventListener('pagehide', leaving);
      // The sheet closes: a change typed just now is written all the same.
      void this.keeper?.flush();
    });
  }

  /**
   * After the pre-fill of an open exam: puts back a waiting submission whose scores have not
   * gone yet or, when the lecturer chooses so, a kept draft, then keeps every further change.
   */
  async begin(record: ExamRecord, user: UserData | null, form: DetailForm): Promise<void> {
    if (!user || this.discarded) return;
    this.held = { lecturer: user.dosen_karyawan.id, exam: record.id };
    const lecturer = user.dosen_karyawan.id;
    const baseline = draftValuesOf(form.getRawValue());
    const waiting = await this.outbox.waitingFor(lecturer, record.id);
    if (waiting && waiting.accepted === undefined) {
      restore(form, waiting.values);
      this.note.set(`Menunggu dikirim (dikonfirmasi ${keptTime(waiting.queuedAt)})`);
    } else {
      // Scores the service took show as stored; only their minutes still wait.
      if (waiting) this.note.set(outboxMark(waiting)?.text ?? null);
      const draft = await this.drafts.get(lecturer, record.id);
      if (draft && holdsValues(record, user, draft.values)) {
        await this.endHeldDraft(draft, record, user);
      } else if (
        draft &&
        !sameValues(draft.values, baseline) &&
        (await this.continueDraft(draft))
      ) {
        restore(form, draft.values);
        if (draft.refusal) this.note.set(`Ditolak: ${draft.refusal}`);
      } else if (draft) {
        await this.drafts.discard(lecturer, record.id);
        this.outbox.changed();
      }
    }
    if (this.discarded) return;
    this.keeper = new DraftKeeper(
      baseline,
      async (values) => {
        await this.drafts.save(lecturer, record.id, values);
        this.outbox.changed();
      },
      async () => {
        await this.drafts.discard(lecturer, record.id);
        this.outbox.changed();
      },
    );
    form.valueChanges.subscribe(() => this.keeper?.change(draftValuesOf(form.getRawValue())));
  }

  /**
   * "Kembali tanpa menyimpannya?" answered "Ya": the typed values go, and their draft with them.
   * A submission already waiting in the outbox was confirmed and stays.
   */
  async discard(): Promise<void> {
    this.discarded = true;
    this.keeper?.stop();
    await this.keeper?.idle();
    if (!this.held) return;
    await this.drafts.discard(this.held.lecturer, this.held.exam);
    this.outbox.changed();
  }

  /**
   * The scores are about to go: the ledger holds the submission from now on, in place of an
   * older waiting one of the exam, and the outbox leaves it be while the request is on its way.
   */
  sending(
    record: ExamRecord,
    user: UserData | null,
    sent: DetailFormValue,
    typed: TypedValues,
  ): SheetSend | null {
    if (!user) return null;
    const confirmed = outboxItemFor(record, user, sent, draftValuesOf(typed));
    // Without a connection the request never leaves: nothing to ask the service after later.
    const item =
      this.doc.defaultView?.navigator.onLine === false
        ? confirmed
        : scoresGoing(confirmed, Date.now());
    this.outbox.sheetSending(item.lecturer, item.exam, true);
    const recorded = (async () => {
      const previous = await this.outbox.waitingFor(item.lecturer, item.exam);
      const outcome = await this.outbox.record(item);
      return { outcome, previous };
    })();
    return { item, recorded };
  }

  /**
   * The service took the scores: the draft ends; the submission's minutes, when it has them,
   * stay in the ledger and go from the outbox, which keeps them until they have an answer, and
   * tells how they ended once `scoresTold` (the scores' toast gone) has settled.
   */
  async taken(
    send: SheetSend | null,
    text: string,
    scoresTold: Promise<unknown> = Promise.resolve(),
  ): Promise<void> {
    this.keeper?.stop();
    if (!send) return;
    const { item } = send;
    await send.recorded;
    await this.drafts.discard(item.lecturer, item.exam);
    if (item.minutes) this.outbox.tellSheetMinutes(item.lecturer, item.exam, scoresTold);
    if (item.minutes) await this.outbox.record(scoresTaken(item, text));
    else await this.outbox.withdrawSame(item);
    this.outbox.sheetSending(item.lecturer, item.exam, false);
    this.outbox.changed();
    if (item.minutes) void this.outbox.flush();
  }

  /** The service answered with a refusal, or the session ended: the ledger is as it was before. */
  async notTaken(send: SheetSend | null): Promise<void> {
    if (!send) return;
    const { item } = send;
    const { previous } = await send.recorded;
    if (previous) await this.outbox.record(previous);
    else await this.outbox.withdrawSame(item);
    this.outbox.sheetSending(item.lecturer, item.exam, false);
    this.outbox.changed();
  }

  /**
   * A confirmed submission found no connection or ran out of time: offers "Kirim nanti". True
   * when it stays in the outbox, so the sheet may close. There the service is asked first
   * whether the scores arrived, before anything goes again.
   */
  async offerSendLater(reason: string, send: SheetSend | null): Promise<boolean> {
    const question = await this.ionic.alert({
      header: 'Tidak terkirim',
      message: `${reason} Kirim nanti saat koneksi kembali?`,
      backdropDismiss: false,
      buttons: [
        { text: 'Kirim nanti', role: 'confirm' },
        { text: 'Tutup', role: 'cancel' },
      ],
    });
    const { role } = await question.onDidDismiss();
    if (role !== 'confirm' || !send) {
      await this.notTaken(send);
      return false;
    }
    const { outcome } = await send.recorded;
    if (outcome !== 'kept') {
      await this.notTaken(send);
      await this.ionic.alert({
        header: 'Kesalahan',
        message: OFFLINE_NOTICES.full,
        buttons: ['OK'],
      });
      return false;
    }
    this.keeper?.stop();
    const { item } = send;
    await this.drafts.discard(item.lecturer, item.exam);
    this.outbox.sheetSending(item.lecturer, item.exam, false);
    this.outbox.changed();
    this.outbox.queuedAfterFailure();
    void this.ionic.toast({
      message: 'Nilai disimpan dan dikirim saat koneksi kembali.',
      duration: 3000,
      position: 'bottom',
      color: 'medium',
    });
    return true;
  }

  /**
   * A draft whose values the service already holds (the answer of its submission was lost): it
   * ends, and the lecturer is told so; its minutes, never sent, go when the lecturer asks.
   */
  private async endHeldDraft(draft: Draft, record: ExamRecord, user: UserData): Promise<void> {
    await this.drafts.discard(user.dosen_karyawan.id, record.id);
    this.outbox.changed();
    const withMinutes = isEmail(draft.values.email);
    const question = await this.ionic.alert({
      header: ALREADY_STORED_TEXT.replace(/\.$/, ''),
      message:
        `Nilai pada draf (disimpan ${keptTime(draft.savedAt)}) sudah tersimpan di server; ` +
        'draf diakhiri.' +
        (withMinutes ? ' Berita acara untuk nilai ini belum dikirim dari perangkat ini.' : ''),
      backdropDismiss: false,
      buttons: withMinutes
        ? [
            { text: 'Tutup', role: 'cancel' },
            { text: 'Kirim berita acara', role: 'confirm' },
          ]
        : ['OK'],
    });
    const { role } = await question.onDidDismiss();
    if (role !== 'confirm') return;
    const item = outboxItemFor(record, user, sentValuesOf(draft.values), draft.values);
    if ((await this.outbox.queue(scoresTaken(item, ALREADY_STORED_TEXT))) === 'kept')
      void this.outbox.flush();
  }

  /** "Lanjutkan draf" or "Buang"; closing the question any other way keeps the draft. */
  private async continueDraft(draft: Draft): Promise<boolean> {
    const refusal = draft.refusal ? ` Ditolak: ${draft.refusal}` : '';
    const question = await this.ionic.alert({
      header: 'Draf tersimpan',
      message: `Ada nilai yang belum dikirim (disimpan ${keptTime(draft.savedAt)}).${refusal}`,
      backdropDismiss: false,
      buttons: [
        { text: 'Buang', role: 'destructive' },
        { text: 'Lanjutkan draf', role: 'confirm' },
      ],
    });
    const { role } = await question.onDidDismiss();
    return role !== 'destructive';
  }
}
