import { HttpService, isErrorResult } from '../../services/http/http-service';
import { failureText, isNoAnswer, isSessionEnded } from '../../services/http/failure-text';
import { UiService } from '../../services/overlays/ui-service';
import { StoredKeys } from '../../services/stores/stored-keys';
import { ExamRecord, UserData } from '../../records/exam-types';
import { SheetOffline, SheetSend } from '../offline/sheet-offline';
import { DetailForm, DetailFormValue, NilaiValues } from './detail-form';
import { NILAI_PATH, applySentScores, buildScoreParams } from './score-submission';

/** The longest the sheet stays open after a submission, waiting for its toast to show. */
const SUCCESS_TOAST_LIMIT_MS = 1000;

/** How long the service's answer to the scores shows. */
const SCORES_TOAST_MS = 4000;

type Toast = Promise<HTMLIonToastElement> | undefined;

/**
 * How one submission ended: the session is over; no answer came (it may still go later);
 * the service refused it with `text`; or it took it, answering `answer`, shown in `toast`,
 * with `email` the minutes' address sent along.
 */
export type ScoreOutcome =
  | { kind: 'session-ended' }
  | { kind: 'no-answer'; text: string; ledger: SheetSend | null }
  | { kind: 'refused'; text: string }
  | ScoresTaken;

/** The service took the scores. */
export interface ScoresTaken {
  kind: 'taken';
  answer: string;
  ledger: SheetSend | null;
  toast: Toast;
  email: string | null;
}

/**
 * Settles once the toast has gone; one that never showed counts as gone after the time it
 * would have shown.
 */
export function toastGone(toast: Toast): Promise<unknown> {
  if (!toast) return Promise.resolve();
  const dismissed = toast.then((made) => made.onDidDismiss()).catch(() => undefined);
  const limit = new Promise((later) =>
    setTimeout(later, SCORES_TOAST_MS + 2 * SUCCESS_TOAST_LIMIT_MS),
  );
  return Promise.race([dismissed, limit]);
}

/** The service's answer in the toast; settles once it has slid in, failed, or taken too long. */
export async function showAnswer(toast: Toast, message: string): Promise<void> {
  if (!toast) return;
  const shown = toast.then((made) => {
    made.message = message;
    return made.present();
  });
  await Promise.race([
    shown.catch(() => undefined),
    new Promise((later) => setTimeout(later, SUCCESS_TOAST_LIMIT_MS)),
  ]);
}

/** Not needed after all: it goes without ever showing. */
function dropToast(toast: Toast): void {
  if (toast)
    void toast.then(
      (made) => made.remove(),
      () => undefined,
    );
}

/**
 * Sends one lecturer's scores and revision note, with the ledger entry that keeps them while
 * they are on their way, and tells the sheet how it ended.
 */
export class ScoreSubmitter {
  constructor(
    private readonly http: HttpService,
    private readonly keys: StoredKeys,
    private readonly ui: UiService,
    private readonly offline: SheetOffline,
  ) {}

  /** Posts the scores; `typed` is the form as typed, kept in the ledger for a retry. */
  async submit(
    item: ExamRecord,
    user: UserData | null,
    values: NilaiValues,
    typed: ReturnType<DetailForm['getRawValue']>,
  ): Promise<ScoreOutcome> {
    const sent: DetailFormValue = { ...values, email: typed.email };
    let ledger: SheetSend | null = null;
    let result: unknown;
    let toast: Toast;
    let taken = false;
    try {
      const [tokenSso, token] = await Promise.all([
        this.keys.getProtected('token_sso'),
        this.keys.getProtected('token'),
      ]);
      const request = this.http.post({
        url: NILAI_PATH,
        headers: { Authorization: `Bearer ${token ?? ''}` },
        params: buildScoreParams(item, user, values, tokenSso),
      });
      // In the ledger from now on: an app closed on the way still finishes this submission.
      // Written once the request has left, so that the device's store does not hold it up.
      ledger = this.offline.sending(item, user, sent, typed);
      // Built while the scores are on their way: the answer then only has to show it.
      toast = this.ui.toast(
        { message: '', duration: SCORES_TOAST_MS, position: 'bottom', color: 'success' },
        false,
      );
      result = await request;
      taken = !isErrorResult(result);
    } finally {
      if (!taken) dropToast(toast);
    }
    if (isErrorResult(result) && isSessionEnded(result.error)) {
      void this.offline.notTaken(ledger);
      return { kind: 'session-ended' };
    }
    if (isErrorResult(result) && isNoAnswer(result.error))
      return { kind: 'no-answer', text: failureText(result.error), ledger };
    if (isErrorResult(result)) {
      void this.offline.notTaken(ledger);
      return { kind: 'refused', text: failureText(result.error) };
    }
    applySentScores(item, user, values);
    return { kind: 'taken', answer: String(result ?? ''), ledger, toast, email: sent.email };
  }
}
