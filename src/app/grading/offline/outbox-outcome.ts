import { failureText, isNoAnswer, isSessionEnded } from '../../services/http/failure-text';
import { HttpResult, isErrorResult } from '../../services/http/http-service';
import { normalPenguji } from '../../records/exam-roles';
import { ExamRecord, UserData } from '../../records/exam-types';
import { holdsValues } from './held-values';
import { OutboxItem } from '../../records/offline/offline-records';
import { RecheckOutcome, ScoresOutcome, StepLater } from './outbox-sender';

/** A failed request of a step: an ended session waits for a sign-in, anything else is retried. */
function later(result: { error: { status: number } }): StepLater {
  return { kind: 'later', retry: !isSessionEnded(result.error) };
}

/**
 * The outcome of an outbox item's score post. Only the service's own verdict on the item (a 4xx
 * answer other than an ended session) ends it as refused; no answer, a time limit, a server
 * failure or an ended session leave it waiting.
 */
export function scoresOutcome(result: HttpResult): ScoresOutcome {
  if (!isErrorResult(result)) return { kind: 'accepted', text: String(result ?? '') };
  const failure = result.error;
  const refusal = failure.status >= 400 && failure.status < 500;
  if (refusal && !isNoAnswer(failure) && !isSessionEnded(failure))
    return { kind: 'refused', text: failureText(failure) };
  return later(result);
}

/**
 * What the schedule's answer for the item's exam shows: held when the lecturer's own slots and
 * note are stored exactly as the item would store them. An exam the answer does not hold (no
 * longer on the lecturer's board) is not held: the scores then go, and the service says why not.
 */
export function recheckOutcome(
  result: HttpResult,
  item: OutboxItem,
  user: UserData | null,
): RecheckOutcome {
  if (isErrorResult(result)) return later(result);
  const data = (result as { data?: unknown } | null)?.data;
  const found = (Array.isArray(data) ? (data as ExamRecord[]) : []).filter(
    (entry) => String(entry?.id) === item.exam,
  );
  try {
    const [record] = normalPenguji(found);
    return record && holdsValues(record, user, item.values)
      ? { kind: 'held' }
      : { kind: 'not-held' };
  } catch {
    // An answer of another shape tells nothing: asked again on the next try.
    return { kind: 'later', retry: true };
  }
}
