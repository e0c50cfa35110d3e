import { FailureRecord, HttpService, isErrorResult } from '../../services/http/http-service';
import { NO_CONNECTION_TEXT, failureText } from '../../services/http/failure-text';
import { Params, encodeParams } from '../../services/http/wire-encoding';
import { MINUTES_UNCERTAIN_TEXT } from './minutes-texts';

/**
 * How a minutes response went: `diterima` the form answered that it took it; `dikirim` it went
 * out, but the form is on another origin and answers opaquely, so its verdict cannot be read;
 * `tidak-pasti` it went out and no answer came back (the time limit ran out, or the connection
 * broke), so it may have arrived; `gagal` it did not arrive: the form answered with a failure
 * (`refused` when that is its verdict on the fields, a 4xx), or the device was offline and
 * nothing went out.
 */
export type MinutesOutcome =
  | { kind: 'diterima' }
  | { kind: 'dikirim' }
  | { kind: 'tidak-pasti' }
  | { kind: 'gagal'; reason: string; refused: boolean };

const FORM_TYPE = 'application/x-www-form-urlencoded';

/** True when the address lies on the page's own origin, whose answers the app can read. */
export function isSameOrigin(
  address: string,
  page: string = globalThis.location?.href ?? '',
): boolean {
  try {
    return new URL(address, page).origin === new URL(page).origin;
  } catch {
    return false;
  }
}

/** A failure without an answer cannot tell whether the form got the request before it broke. */
function fromFailure(failure: FailureRecord): MinutesOutcome {
  if (failure.status === 0) return { kind: 'tidak-pasti' };
  const refused = failure.status >= 400 && failure.status < 500;
  return { kind: 'gagal', reason: failureText(failure), refused };
}

function deviceOnline(): boolean {
  return globalThis.navigator?.onLine !== false;
}

/**
 * Posts one minutes response. On the page's own origin through the HTTP service, whose answer
 * is read. Elsewhere (a published form sends no CORS headers) as a plain form post whose answer
 * stays opaque: reaching the form is then all that can be known.
 */
export async function postMinutesForm(
  http: HttpService,
  address: string,
  params: Params,
  send: typeof fetch = globalThis.fetch.bind(globalThis),
  online: () => boolean = deviceOnline,
): Promise<MinutesOutcome> {
  // Known not to go: nothing is sent, so nothing can arrive twice later.
  if (!online()) return { kind: 'gagal', reason: NO_CONNECTION_TEXT, refused: false };
  if (isSameOrigin(address)) {
    const answer = await http.post({ url: address, urlRaw: true, params, quiet: true });
    return isErrorResult(answer) ? fromFailure(answer.error) : { kind: 'diterima' };
  }
  try {
    const answer = await send(address, {
      method: 'POST',
      mode: 'no-cors',
      headers: { 'Content-Type': FORM_TYPE },
      body: encodeParams(params),
      signal: AbortSignal.timeout(http.timeLimit),
    });
    if (answer.type === 'opaque') return { kind: 'dikirim' };
    return answer.ok
      ? { kind: 'diterima' }
      : fromFailure({ status: answer.status, message: '', error: await answer.text() });
  } catch {
    return { kind: 'tidak-pasti' };
  }
}

/** The toast text for an outcome. */
export function minutesOutcomeText(outcome: MinutesOutcome): string {
  switch (outcome.kind) {
    case 'diterima':
      return 'Berita acara telah diterima.';
    case 'dikirim':
      return 'Berita acara telah dikirim; penerimaannya tidak dapat dipastikan dari aplikasi.';
    case 'tidak-pasti':
      return MINUTES_UNCERTAIN_TEXT;
    case 'gagal':
      return `Berita acara belum terkirim. ${outcome.reason}`;
  }
}

/** True when the response may have reached the form. */
export function mayHaveArrived(outcome: MinutesOutcome): boolean {
  return outcome.kind !== 'gagal';
}
