/**
 * The one place that turns a failed request into what a lecturer reads: plain Indonesian, never
 * a request address, never markup. The service's own reason is shown as it came.
 */

/** What a failed request looks like to this module (the HTTP service's failure record). */
export interface FailureLike {
  /** The answer's status; 0 when no answer arrived. */
  readonly status: number;
  /** Set when the request was given up because its time limit ran out. */
  readonly timedOut?: boolean;
  /** The failed answer's body: a record, a text or nothing. */
  readonly error?: unknown;
}

export const NO_CONNECTION_TEXT = 'Tidak dapat terhubung ke server. Periksa koneksi internet Anda.';
export const TIMED_OUT_TEXT =
  'Server tidak menjawab dalam batas waktu. Periksa koneksi Anda, lalu coba lagi.';
export const SESSION_ENDED_TEXT = 'Sesi Anda telah berakhir. Silakan masuk kembali.';

/** A failure of the server itself (status 500 and above), with its status for a report. */
export function serverFailureText(status: number): string {
  return `Terjadi gangguan pada server (kode ${status}). Coba lagi beberapa saat lagi.`;
}

/** A refusal that carries no reason of its own. */
export function refusedText(status: number): string {
  return `Permintaan ditolak oleh server (kode ${status}).`;
}

/**
 * True when no answer came at all: no connection, or the time limit ran out. Such a request may
 * be tried again later; any other failure is the service's own verdict.
 */
export function isNoAnswer(failure: FailureLike): boolean {
  return failure.status === 0;
}

/** True when the examination service no longer accepts the bearer token. */
export function isSessionEnded(failure: FailureLike): boolean {
  return failure.status === 401;
}

const MARKUP = /<\s*(!doctype|html|head|body|title|div|p|h\d|pre|center)\b/i;

/** A text worth showing as the service's reason: not empty, not an HTML page. */
function readableText(value: unknown): string | null {
  if (typeof value !== 'string') return null;
  const text = value.trim();
  if (text === '' || MARKUP.test(text)) return null;
  return text;
}

/**
 * The service's own reason in a failed answer: a text body, or a record's `message` (then its
 * `error`, then the first entry of a list of reasons, as Laravel sends validation errors).
 */
export function serviceReason(body: unknown): string | null {
  if (typeof body === 'string') return readableText(body);
  if (typeof body !== 'object' || body === null || Array.isArray(body)) return null;
  const record = body as Record<string, unknown>;
  const direct = readableText(record['message']) ?? readableText(record['error']);
  if (direct !== null) return direct;
  for (const value of Object.values(record)) {
    const first = Array.isArray(value) ? readableText(value[0]) : null;
    if (first !== null) return first;
  }
  return null;
}

/** What to tell the lecturer about a failed request. */
export function failureText(failure: FailureLike): string {
  if (isNoAnswer(failure)) return failure.timedOut ? TIMED_OUT_TEXT : NO_CONNECTION_TEXT;
  if (isSessionEnded(failure)) return SESSION_ENDED_TEXT;
  const reason = serviceReason(failure.error);
  if (reason !== null) return reason;
  return failure.status >= 500 ? serverFailureText(failure.status) : refusedText(failure.status);
}

/** The blocking alert's text for a server failure: never the service's page or an address. */
export function serverAlertText(failure: FailureLike): string {
  return serverFailureText(failure.status);
}
