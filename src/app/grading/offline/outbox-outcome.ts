import { failureText, isNoAnswer, isSessionEnded } from '../../services/failure-text';
import { HttpResult, isErrorResult } from '../../services/http-service';
import { ScoresOutcome } from './outbox-sender';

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
  return { kind: 'later' };
}
