import { Injectable, inject, signal } from '@angular/core';
import type { ToastOptions } from '@ionic/angular';
import { Subject } from 'rxjs';
import { environment } from '../../../environments/environment';
import { DateService } from '../../services/dates/date-service';
import { isSessionEnded } from '../../services/http/failure-text';
import { HttpService, isErrorResult } from '../../services/http/http-service';
import { UiService } from '../../services/overlays/ui-service';
import { SessionEnd } from '../../shell/session/session-end';
import { SessionService } from '../../shell/session/session-service';
import { StoredKeys } from '../../services/stores/stored-keys';
import { recordMinutesSent } from '../detail/minutes-log';
import {
  MinutesOutcome,
  mayHaveArrived,
  minutesOutcomeText,
  postMinutesForm,
} from '../detail/minutes-sender';
import { MINUTES_UNCERTAIN_TEXT } from '../detail/minutes-texts';
import { NILAI_PATH } from '../detail/score-submission';
import { Id } from '../../records/exam-types';
import { SCHEDULE_PATH } from '../../records/jadwal-requests';
import { watchConnection, watchReturn } from './connection-watch';
import { DraftStore } from './draft-store';
import { OutboxItem } from '../../records/offline/offline-records';
import { OfflineNoticeAlerts } from './offline-notice-alerts';
import { WriteOutcome } from '../../records/offline/offline-store';
import { whileHoldingOutboxLock } from './outbox-lock';
import { recheckOutcome, scoresOutcome } from './outbox-outcome';
import { FlushEnd, OutboxPorts, flushOutbox } from './outbox-sender';
import { OutboxStore } from './outbox-store';
import { RetrySchedule } from './retry-schedule';
import { minutesDecided, nextStep } from './submission-ledger';

/** Scores of an outbox item that the service has taken. */
export interface AcceptedItem {
  exam: string;
  values: OutboxItem['values'];
}

const CHANNEL_NAME = 'sentawi-offline';

/** The key of an item in the set of those whose request the sheet has on its way. */
const flightKey = (lecturer: Id, exam: Id) => `${lecturer}|${exam}`;

/**
 * The outbox (kirim nanti: send later) at work: keeps every confirmed submission until each of
 * its steps has an answer, and sends what waits when the connection returns, when the lecturer
 * comes back to the app, after any request that got an answer, on a pull-to-refresh, on "Kirim
 * sekarang", and by itself after a growing wait while tries go unanswered: one tab at a time,
 * one item at a time, under the signed-in lecturer only.
 */
/**
 * What the lecturer hears of minutes that ended: of the sheet's own submission how they ended,
 * as the minutes button tells it; of minutes the outbox sent by itself only what did not plainly
 * arrive, and a failure retried by itself once.
 */
function minutesNotice(
  item: OutboxItem,
  outcome: MinutesOutcome,
  repeated: boolean,
  fromSheet: boolean,
): ToastOptions | string | null {
  if (outcome.kind === 'diterima' || outcome.kind === 'dikirim') {
    return fromSheet ? minutesOutcomeText(outcome) : null;
  }
  if (outcome.kind === 'gagal' && !outcome.refused && repeated) return null;
  const message =
    outcome.kind === 'tidak-pasti'
      ? `${item.label}: ${MINUTES_UNCERTAIN_TEXT}`
      : outcome.refused
        ? `Berita acara ${item.label} ditolak: ${outcome.reason}`
        : `Berita acara ${item.label} belum terkirim dan dicoba lagi otomatis. ${outcome.reason}`;
  return { message, duration: 4000, position: 'bottom', color: 'warning' };
}

@Injectable({ providedIn: 'root' })
export class OutboxService {
  private readonly http = inject(HttpService);
  private readonly session = inject(SessionService);
  private readonly keys = inject(StoredKeys);
  private readonly drafts = inject(DraftStore);
  private readonly outbox = inject(OutboxStore);
  private readonly ionic = inject(UiService);
  private readonly sessionEnd = inject(SessionEnd);

  /** Drafts or the outbox changed, here or in another tab. */
  readonly changes = new Subject<void>();
  /** Scores that the service took from the outbox, for the schedule to show. */
  readonly accepted = new Subject<AcceptedItem>();
  /** When the outbox tries again by itself, or null when no try is planned. */
  readonly nextTry = signal<number | null>(null);
  /** True while a run sends. */
  readonly sending = signal(false);

  private readonly schedule = new RetrySchedule(
    () => void this.flush(),
    (at) => this.nextTry.set(at),
  );
  private running: Promise<void> | null = null;
  private again = false;
  /** Set when an item came in during a run that may not have seen it. */
  private retryAfterRun = false;
  private started = false;
  /** Items whose request the grading sheet has on its way: a run leaves them be. */
  private readonly inFlight = new Set<string>();
  /**
   * The sheet's own submissions whose minutes go next, by lecturer and exam: their outcome is
   * told whatever it is, as the minutes button tells it, once the settling of the scores' toast.
   */
  private readonly sheetMinutes = new Map<string, Promise<unknown>>();
  private readonly channel =
    typeof BroadcastChannel === 'undefined' ? null : new BroadcastChannel(CHANNEL_NAME);

  constructor() {
    if (this.channel) this.channel.onmessage = (event) => this.heard(event.data);
    // What the device store has to say reaches the lecturer while the schedule is open.
    inject(OfflineNoticeAlerts).listen();
  }

  /** From now on the outbox sends by itself whenever there is reason to think it can; once now. */
  start(): void {
    if (!this.started) {
      this.started = true;
      watchConnection(() => void this.flush());
      watchReturn(() => void this.flush());
      // An answer says the connection works: what waits for its next try goes now.
      this.http.answered.subscribe(() => {
        if (!this.running && this.schedule.waiting) void this.flush();
      });
    }
    void this.flush();
  }

  /** Queues a confirmed submission. */
  async queue(item: OutboxItem): Promise<WriteOutcome> {
    const outcome = await this.outbox.put(item);
    if (outcome === 'kept') this.changed();
    return outcome;
  }

  /** Writes a ledger step of the sheet's own submission, without telling anyone yet. */
  record(item: OutboxItem): Promise<WriteOutcome> {
    return this.outbox.put(item);
  }

  /**
   * A submission that just found no answer was queued: its next try comes after the first
   * wait, not at once, since the connection has only just failed.
   */
  queuedAfterFailure(): void {
    // A run going on may have listed the outbox before the item was in it.
    if (this.running) this.retryAfterRun = true;
    else this.schedule.failed();
  }

  /** The exam's waiting item, or null. */
  waitingFor(lecturer: Id, exam: Id): Promise<OutboxItem | null> {
    return this.outbox.get(lecturer, exam);
  }

  /** Removes this submission's item, unless a newer one has taken its place. */
  async withdrawSame(item: OutboxItem): Promise<void> {
    await this.outbox.removeSame(item);
    this.changed();
  }

  /**
   * The sheet's scores were taken and their minutes go next: how those end is told, received
   * or sent as well as not, once `after` (the scores' own toast gone) has settled.
   */
  tellSheetMinutes(lecturer: Id, exam: Id, after: Promise<unknown>): void {
    this.sheetMinutes.set(flightKey(lecturer, exam), after);
  }

  /** The sheet's request for the exam is on its way (true) or has ended (false). */
  sheetSending(lecturer: Id, exam: Id, sending: boolean): void {
    const key = flightKey(lecturer, exam);
    if (sending) this.inFlight.add(key);
    else this.inFlight.delete(key);
  }

  /** Sends what waits; a call while a run is going on runs it once more afterwards. */
  flush(): Promise<void> {
    if (this.running) {
      this.again = true;
      return this.running;
    }
    this.schedule.trying();
    this.sending.set(true);
    this.running = this.runUntilSettled().finally(() => {
      this.running = null;
      this.sending.set(false);
    });
    return this.running;
  }

  /**
   * "Kirim sekarang" on a row: minutes that may have arrived go again only when the lecturer
   * says so; everything else goes now.
   */
  async sendNow(lecturer: Id, exam: Id): Promise<void> {
    const item = await this.outbox.get(lecturer, exam);
    if (item && nextStep(item) === 'ask-minutes') {
      const sendAgain = await this.askResend(item);
      if (sendAgain === null) return;
      await this.outbox.replace(minutesDecided(item, sendAgain));
      this.changed();
    }
    await this.flush();
  }

  /** Tells this and the other tabs that drafts or the outbox changed. */
  changed(): void {
    this.changes.next();
    this.channel?.postMessage('changed');
  }

  /** Another tab changed drafts or the outbox, or the service took scores from it. */
  private heard(message: unknown): void {
    const accepted = (message as { accepted?: AcceptedItem } | null)?.accepted;
    if (accepted) this.accepted.next(accepted);
    this.changes.next();
  }

  private async runUntilSettled(): Promise<void> {
    // Set inside the lock's callback, which the compiler does not follow.
    let end = 'empty' as FlushEnd;
    do {
      this.again = false;
      const lecturer = SessionService.user?.dosen_karyawan.id;
      if (lecturer === undefined || !(await this.session.hasStoredToken())) {
        end = 'stopped';
        break;
      }
      await whileHoldingOutboxLock(async () => {
        end = await flushOutbox(this.ports(lecturer));
      });
    } while (this.again);
    const retry = end === 'retry' || this.retryAfterRun;
    this.retryAfterRun = false;
    if (retry) this.schedule.failed();
    else this.schedule.settled();
  }

  private ports(lecturer: Id): OutboxPorts {
    return {
      now: () => Date.now(),
      online: () => globalThis.navigator?.onLine !== false,
      list: () => this.outbox.list(lecturer),
      reread: (item) => this.outbox.get(lecturer, item.exam),
      inFlight: (item) => this.inFlight.has(flightKey(lecturer, item.exam)),
      save: async (item) => {
        await this.outbox.replace(item);
        this.changed();
      },
      remove: async (item) => {
        await this.outbox.removeSame(item);
        this.changed();
      },
      recheckScores: (item) => this.recheckScores(item),
      sendScores: (item) => this.sendScores(item),
      sendMinutes: (item) => this.sendMinutes(item),
      accepted: (item, text) => this.onAccepted(lecturer, item, text),
      refused: (item, text) => this.onRefused(lecturer, item, text),
      minutesEnded: (item, outcome, repeated) => this.onMinutesEnded(item, outcome, repeated),
    };
  }

  /** Never under another lecturer: the item waits for its own lecturer's next sign-in. */
  private ownItem(item: OutboxItem): boolean {
    return String(SessionService.user?.dosen_karyawan.id) === item.lecturer;
  }

  /** Asks the service for the exam's record: does it hold the scores whose answer was lost? */
  private async recheckScores(item: OutboxItem) {
    if (!this.ownItem(item)) return { kind: 'later', retry: false } as const;
    const result = await this.http.get({
      url: SCHEDULE_PATH,
      headers: await this.session.authorization(),
      params: { page: 1, limit: 15, id: item.exam },
      quiet: true,
    });
    if (isErrorResult(result) && isSessionEnded(result.error)) void this.sessionEnd.end();
    return recheckOutcome(result, item, SessionService.user);
  }

  /** The confirmed parameters, with the current sign-on token in front as the service reads it. */
  private async sendScores(item: OutboxItem) {
    if (!this.ownItem(item)) return { kind: 'later', retry: false } as const;
    const tokenSso = await this.keys.getProtected('token_sso');
    const result = await this.http.post({
      url: NILAI_PATH,
      headers: await this.session.authorization(),
      params: { token: tokenSso, ...item.scores },
      // Tried again by itself: a server failure shows on the row, not as a blocking alert.
      quiet: true,
    });
    // The token has ended: the item waits for this lecturer's next sign-in.
    if (isErrorResult(result) && isSessionEnded(result.error)) void this.sessionEnd.end();
    return scoresOutcome(result);
  }

  private async sendMinutes(item: OutboxItem): Promise<MinutesOutcome> {
    const outcome = await postMinutesForm(this.http, environment.formUrl, item.minutes ?? {});
    if (mayHaveArrived(outcome)) recordMinutesSent(item.exam);
    await this.keys.setOrdinary('email_ba', item.values.email);
    return outcome;
  }

  /**
   * Of minutes the outbox sent by itself, only what did not plainly arrive is told. The minutes
   * of the sheet's own submission are told however they end, after the scores' toast.
   */
  private async onMinutesEnded(
    item: OutboxItem,
    outcome: MinutesOutcome,
    repeated: boolean,
  ): Promise<void> {
    const key = flightKey(item.lecturer, item.exam);
    const afterScores = this.sheetMinutes.get(key);
    this.sheetMinutes.delete(key);
    const told = minutesNotice(item, outcome, repeated, afterScores !== undefined);
    if (!told) return;
    // Told once the scores' toast has gone, without holding the run back meanwhile.
    void (afterScores ?? Promise.resolve())
      .catch(() => undefined)
      .then(() => this.ionic.toast(told));
  }

  /** "mungkin sudah terkirim": true to send again, false to leave it, null when not answered. */
  private async askResend(item: OutboxItem): Promise<boolean | null> {
    const when = DateService.formatDateTime(item.minutesSentAt ?? 0, 'DD/MM/YYYY HH:mm');
    const question = await this.ionic.alert({
      header: 'Berita acara',
      message:
        `Berita acara ${item.label} mungkin sudah terkirim pada ${when}, tetapi jawabannya ` +
        'tidak sampai. Periksa email Anda. Kirim lagi?',
      backdropDismiss: false,
      buttons: [
        { text: 'Jangan kirim', role: 'destructive' },
        { text: 'Kirim lagi', role: 'confirm' },
      ],
    });
    const { role } = await question.onDidDismiss();
    if (role === 'confirm') return true;
    return role === 'destructive' ? false : null;
  }

  private async onAccepted(lecturer: Id, item: OutboxItem, text: string): Promise<void> {
    await this.drafts.discard(lecturer, item.exam);
    if (!item.minutes) await this.keys.removeOrdinary('email_ba');
    const accepted: AcceptedItem = { exam: item.exam, values: item.values };
    this.accepted.next(accepted);
    this.channel?.postMessage({ accepted });
    if (text) {
      void this.ionic.toast({
        message: `${item.label}: ${text}`,
        duration: 4000,
        position: 'bottom',
        color: 'success',
      });
    }
  }

  private async onRefused(lecturer: Id, item: OutboxItem, text: string): Promise<void> {
    await this.drafts.save(lecturer, item.exam, item.values, text);
    void this.ionic.toast({
      message: `Nilai ${item.label} ditolak: ${text}`,
      duration: 4000,
      position: 'bottom',
      color: 'danger',
    });
  }
}
