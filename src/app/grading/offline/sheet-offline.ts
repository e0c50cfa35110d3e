import { DOCUMENT } from '@angular/common';
import { DestroyRef, Injectable, inject, signal } from '@angular/core';
import { AppReload } from '../../services/app-reload';
import { UiService } from '../../services/ui-service';
import { buildBeritaAcaraParams } from '../detail/berita-acara-params';
import { DetailForm, DetailFormValue } from '../detail/detail-form';
import { buildScoreParams } from '../detail/score-submission';
import { ExamRecord, UserData } from '../exam-types';
import { DraftKeeper, sameValues } from './draft-keeper';
import { DraftStore } from './draft-store';
import { keptTime } from './kept-time';
import { Draft, DraftValues, OutboxItem, RECORD_VERSION } from './offline-records';
import { OFFLINE_NOTICES } from './offline-notices';
import { OutboxService } from './outbox-service';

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

/** The outbox item for a confirmed submission: exactly what was confirmed, the token aside. */
export function outboxItemFor(
  record: ExamRecord,
  user: UserData,
  sent: DetailFormValue,
  typed: TypedValues,
  now = Date.now(),
): OutboxItem {
  const { token: _token, ...scores } = buildScoreParams(record, user, sent, null);
  return {
    v: RECORD_VERSION,
    lecturer: String(user.dosen_karyawan.id),
    exam: String(record.id),
    label: record.pendaftar_ujian.mahasiswa.nama,
    queuedAt: now,
    values: draftValuesOf(typed),
    scores,
    minutes: sent.email ? buildBeritaAcaraParams(record, user, sent) : null,
  };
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
  private record?: ExamRecord;
  private user?: UserData;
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
   * After the pre-fill of an open exam: puts back a waiting submission or, when the lecturer
   * chooses so, a kept draft, then keeps every further change.
   */
  async begin(record: ExamRecord, user: UserData | null, form: DetailForm): Promise<void> {
    if (!user || this.discarded) return;
    this.record = record;
    this.user = user;
    const lecturer = user.dosen_karyawan.id;
    const baseline = draftValuesOf(form.getRawValue());
    const waiting = await this.outbox.waitingFor(lecturer, record.id);
    if (waiting) {
      restore(form, waiting.values);
      this.note.set(`Menunggu dikirim (dikonfirmasi ${keptTime(waiting.queuedAt)})`);
    } else {
      const draft = await this.drafts.get(lecturer, record.id);
      if (draft && !sameValues(draft.values, baseline) && (await this.continueDraft(draft))) {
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
    if (!this.record || !this.user) return;
    await this.drafts.discard(this.user.dosen_karyawan.id, this.record.id);
    this.outbox.changed();
  }

  /** The service took the scores: the draft ends, and a waiting older submission with it. */
  async sent(): Promise<void> {
    this.keeper?.stop();
    if (!this.record || !this.user) return;
    const lecturer = this.user.dosen_karyawan.id;
    await this.drafts.discard(lecturer, this.record.id);
    await this.outbox.withdraw(lecturer, this.record.id);
    this.outbox.changed();
  }

  /**
   * A confirmed submission found no connection or ran out of time: offers "Kirim nanti". True
   * when it went into the outbox, so the sheet may close.
   */
  async offerSendLater(
    reason: string,
    sent: DetailFormValue,
    typed: TypedValues,
  ): Promise<boolean> {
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
    if (role !== 'confirm' || !this.record || !this.user) return false;
    const kept = await this.outbox.queue(outboxItemFor(this.record, this.user, sent, typed));
    if (kept !== 'kept') {
      await this.ionic.alert({
        header: 'Kesalahan',
        message: OFFLINE_NOTICES.full,
        buttons: ['OK'],
      });
      return false;
    }
    this.keeper?.stop();
    await this.drafts.discard(this.user.dosen_karyawan.id, this.record.id);
    this.outbox.changed();
    void this.ionic.toast({
      message: 'Nilai disimpan dan dikirim saat koneksi kembali.',
      duration: 3000,
      position: 'bottom',
      color: 'medium',
    });
    return true;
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
