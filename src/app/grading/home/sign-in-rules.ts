import { FailureRecord } from '../../services/http/http-service';
import { failureText, isNoAnswer } from '../../services/http/failure-text';
import { isSet } from '../../services/stores/stored-keys';

/** The sign-in form's values. */
export interface SignInValues {
  /** "Ingatkan Saya": remember the user name and password on the device. */
  ingatkan: boolean;
  username: string;
  password: string;
}

/** The form as the remembered credentials fill it: ticked only when both are stored. */
export function rememberedValues(
  username: string | null | undefined,
  password: string | null | undefined,
): SignInValues {
  return {
    ingatkan: isSet(username) && isSet(password),
    username: username ?? '',
    password: password ?? '',
  };
}

/** The single sign-on request's body, in its order; empty fields are left out on the wire. */
export function ssoParams(username: string, password: string) {
  return { username, password, logout: 1 };
}

/** The single sign-on token of a successful answer, or null when the answer carries none. */
export function ssoTokenOf(answer: unknown): string | null {
  if (typeof answer !== 'object' || answer === null) return null;
  const token = (answer as { token?: unknown }).token;
  if (typeof token === 'number') return String(token);
  return typeof token === 'string' && token !== '' ? token : null;
}

/**
 * The "Login gagal" alert's message: the refusal's `message` in JSON notation (a text between
 * double quotes), or nothing when the answer's body is not a record with a `message`.
 */
export function refusalMessage(failure: FailureRecord | null | undefined): string | undefined {
  const body = failure?.error;
  if (typeof body !== 'object' || body === null || Array.isArray(body)) return undefined;
  if (!('message' in body) || body.message === undefined) return undefined;
  return JSON.stringify(body.message);
}

/**
 * What "Login gagal" says: the refusal's own message, or for a request that got no answer or met
 * a server failure, that failure in plain words; nothing for a refusal without a message.
 */
export function signInFailureMessage(
  failure: FailureRecord | null | undefined,
): string | undefined {
  const refusal = refusalMessage(failure);
  if (refusal !== undefined || !failure) return refusal;
  return isNoAnswer(failure) || failure.status >= 500 ? failureText(failure) : undefined;
}
