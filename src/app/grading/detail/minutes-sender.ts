import { FailureRecord, HttpService, isErrorResult } from '../../services/http-service';
import { failureText } from '../../services/failure-text';
import { Params, encodeParams } from '../../services/wire-encoding';

/**
 * How a minutes response went: `diterima` the form answered that it took it; `dikirim` it went
 * out, but the form is on another origin and answers opaquely, so its verdict cannot be read;
 * `tidak-pasti` no answer came within the time limit, so it may or may not have arrived;
 * `gagal` it did not go out, or the form refused it.
 */
export type MinutesOutcome =
  | { kind: 'diterima' }
  | { kind: 'dikirim' }
  | { kind: 'tidak-pasti' }
  | { kind: 'gagal'; reason: string };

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

function fromFailure(failure: FailureRecord): MinutesOutcome {
  if (failure.timedOut) return { kind: 'tidak-pasti' };
  return { kind: 'gagal', reason: failureText(failure) };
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
): Promise<MinutesOutcome> {
  if (isSameOrigin(address)) {
    const answer = await http.post({ url: address, urlRaw: true, params });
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
  } catch (failure) {
    const timedOut = failure instanceof DOMException && failure.name === 'TimeoutError';
    return timedOut
      ? { kind: 'tidak-pasti' }
      : fromFailure({ status: 0, message: '', error: null });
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
      return 'Berita acara belum pasti terkirim: server tidak menjawab dalam batas waktu. Periksa email Anda sebelum mengirim lagi.';
    case 'gagal':
      return `Berita acara tidak dapat dikirim. ${outcome.reason}`;
  }
}

/** True when the response may have reached the form. */
export function mayHaveArrived(outcome: MinutesOutcome): boolean {
  return outcome.kind !== 'gagal';
}
