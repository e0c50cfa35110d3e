import { Injectable, inject } from '@angular/core';
import { Subject } from 'rxjs';
import { environment } from '../../../environments/environment';
import { isSessionEnded } from '../../services/failure-text';
import { HttpService, isErrorResult } from '../../services/http-service';
import { UiService } from '../../services/ui-service';
import { SessionEnd } from '../../shell/session-end';
import { SessionService } from '../../shell/session-service';
import { StoredKeys } from '../../shell/stored-keys';
import { recordMinutesSent } from '../detail/minutes-log';
import { mayHaveArrived, minutesOutcomeText, postMinutesForm } from '../detail/minutes-sender';
import { NILAI_PATH } from '../detail/score-submission';
import { Id } from '../exam-types';
import { watchConnection } from './connection-watch';
import { DraftStore } from './draft-store';
import { OutboxItem } from './offline-records';
import { OfflineNoticeAlerts } from './offline-notice-alerts';
import { WriteOutcome } from './offline-store';
import { whileHoldingOutboxLock } from './outbox-lock';
import { scoresOutcome } from './outbox-outcome';
import { OutboxPorts, flushOutbox } from './outbox-sender';
import { OutboxStore } from './outbox-store';

/** Scores of an outbox item that the service has taken. */
export interface AcceptedItem {
  exam: string;
  values: OutboxItem['values'];
}

const CHANNEL_NAME = 'sentawi-offline';

/**
 * The outbox (kirim nanti: send later) at work: queues confirmed submissions that could not go,
 * and sends them when the connection returns, when the schedule opens and on a pull-to-refresh:
 * one tab at a time, one item at a time, under the signed-in lecturer only.
 */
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

  private running: Promise<void> | null = null;
  private again = false;
  private stopWatching?: () => void;
  private readonly channel =
    typeof BroadcastChannel === 'undefined' ? null : new BroadcastChannel(CHANNEL_NAME);

  constructor() {
    if (this.channel) this.channel.onmessage = (event) => this.heard(event.data);
    // What the device store has to say reaches the lecturer while the schedule is open.
    inject(OfflineNoticeAlerts).listen();
  }

  /** From now on a returning connection sends the outbox; sends it once now. */
  start(): void {
    this.stopWatching ??= watchConnection(() => void this.flush());
    void this.flush();
  }

  /** Queues a confirmed submission. */
  async queue(item: OutboxItem): Promise<WriteOutcome> {
    const outcome = await this.outbox.put(item);
    if (outcome === 'kept') this.changed();
    return outcome;
  }

  /** The lecturer's waiting items. */
  waiting(lecturer: Id): Promise<OutboxItem[]> {
    return this.outbox.list(lecturer);
  }

  /** The exam's waiting item, or null. */
  waitingFor(lecturer: Id, exam: Id): Promise<OutboxItem | null> {
    return this.outbox.get(lecturer, exam);
  }

  /** A newer submission of the exam went through: its waiting one is not sent any more. */
  async withdraw(lecturer: Id, exam: Id): Promise<void> {
    await this.outbox.remove(lecturer, exam);
  }

  /** Sends what waits; a call while a run is going on runs it once more afterwards. */
  flush(): Promise<void> {
    if (this.running) {
      this.again = true;
      return this.running;
    }
    this.running = this.runUntilSettled().finally(() => (this.running = null));
    return this.running;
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
    do {
      this.again = false;
      const lecturer = SessionService.user?.dosen_karyawan.id;
      if (lecturer === undefined || !(await this.session.hasStoredToken())) return;
      await whileHoldingOutboxLock(async () => {
        await flushOutbox(this.ports(lecturer));
      });
    } while (this.again);
  }

  private ports(lecturer: Id): OutboxPorts {
    return {
      list: () => this.outbox.list(lecturer),
      reread: (item) => this.outbox.get(lecturer, item.exam),
      save: async (item) => void (await this.outbox.put(item)),
      remove: async (item) => {
        await this.outbox.remove(lecturer, item.exam);
        this.changed();
      },
      sendScores: (item) => this.sendScores(item),
      sendMinutes: (item) => this.sendMinutes(item),
      accepted: (item, text) => this.onAccepted(lecturer, item, text),
      refused: (item, text) => this.onRefused(lecturer, item, text),
    };
  }

  /** The confirmed parameters, with the current sign-on token in front as the service reads it. */
  private async sendScores(item: OutboxItem) {
    // Never under another lecturer: the item waits for its own lecturer's next sign-in.
    if (String(SessionService.user?.dosen_karyawan.id) !== item.lecturer)
      return { kind: 'later' } as const;
    const tokenSso = await this.keys.getProtected('token_sso');
    const result = await this.http.post({
      url: NILAI_PATH,
      headers: await this.session.authorization(),
      params: { token: tokenSso, ...item.scores },
    });
    // The token has ended: the item waits for this lecturer's next sign-in.
    if (isErrorResult(result) && isSessionEnded(result.error)) void this.sessionEnd.end();
    return scoresOutcome(result);
  }

  /** As after a submission from the sheet: sent once, and only a failure is told. */
  private async sendMinutes(item: OutboxItem): Promise<void> {
    if (!item.minutes) return;
    const outcome = await postMinutesForm(this.http, environment.formUrl, item.minutes);
    if (mayHaveArrived(outcome)) recordMinutesSent(item.exam);
    else void this.ionic.toast(minutesOutcomeText(outcome));
    await this.keys.setOrdinary('email_ba', item.values.email);
  }

  private async onAccepted(lecturer: Id, item: OutboxItem, text: string): Promise<void> {
    await this.drafts.discard(lecturer, item.exam);
    if (!item.minutes) await this.keys.removeOrdinary('email_ba');
    const accepted: AcceptedItem = { exam: item.exam, values: item.values };
    this.accepted.next(accepted);
    this.channel?.postMessage({ accepted });
    if (text) {
      void this.ionic.toast({
        message: text,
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
