import { environment } from '../../../environments/environment';
import { DateService } from '../../services/dates/date-service';
import { HttpService } from '../../services/http/http-service';
import { UiService } from '../../services/overlays/ui-service';
import { StoredKeys } from '../../services/stores/stored-keys';
import { ExamRecord, UserData } from '../../records/exam-types';
import { SheetOffline } from '../offline/sheet-offline';
import { buildBeritaAcaraParams } from './berita-acara-params';
import { DetailFormValue } from './detail-form';
import { lastMinutesSent, recordMinutesSent } from './minutes-log';
import { mayHaveArrived, minutesOutcomeText, postMinutesForm } from './minutes-sender';
import { ScoresTaken, toastGone } from './score-submitter';

/**
 * The minutes (berita acara) of one exam: sent by hand from the sheet, with a question first
 * when they went out before, or along with the scores through the outbox.
 */
export class MinutesFlow {
  constructor(
    private readonly http: HttpService,
    private readonly keys: StoredKeys,
    private readonly ui: UiService,
    private readonly offline: SheetOffline,
  ) {}

  /** "KIRIM BERITA ACARA": asks first when sent before, then a toast that says how it went. */
  async send(item: ExamRecord, user: UserData | null, values: DetailFormValue): Promise<void> {
    const last = lastMinutesSent(item.id);
    if (last && !(await this.confirmResend(last))) return;
    const outcome = await this.post(item, user, values);
    void this.ui.toast(minutesOutcomeText(outcome));
  }

  /**
   * The service took the scores: the minutes go from the outbox, which keeps them until they
   * have an answer and tells how they went once the scores' toast has gone. Scores sent without
   * an address forget the remembered one.
   */
  afterScores({ ledger, answer, toast, email }: ScoresTaken): void {
    void this.offline.taken(ledger, answer, toastGone(toast));
    if (!email) void this.keys.removeOrdinary('email_ba');
  }

  private confirmResend(last: Date): Promise<boolean> {
    const when = DateService.formatDateTime(last, 'DD/MM/YYYY HH:mm');
    return new Promise((resolve) => {
      void this.ui
        .alert({
          header: 'Konfirmasi',
          message: `Berita acara ujian ini sudah dikirim pada ${when}. Kirim lagi?`,
          buttons: [
            { text: 'Ya', handler: () => resolve(true) },
            { text: 'Tidak', role: 'cancel', handler: () => resolve(false) },
          ],
        })
        // However the question closes without an answer, nothing is sent.
        .then((question) => (question ? question.onDidDismiss() : undefined))
        .then(() => resolve(false));
    });
  }

  /**
   * Posts the minutes to the form and then remembers the address. Everything sent is taken
   * now, so the request may outlive the sheet.
   */
  private async post(item: ExamRecord, user: UserData | null, values: DetailFormValue) {
    const params = buildBeritaAcaraParams(item, user, values);
    const email = String(params['entry.705709151'] ?? '');
    const outcome = await postMinutesForm(this.http, environment.formUrl, params);
    if (mayHaveArrived(outcome)) recordMinutesSent(item.id);
    await this.keys.setOrdinary('email_ba', email);
    return outcome;
  }
}
