import { UserData } from '../../records/exam-types';
import { FailureRecord, HttpResult, isErrorResult } from '../../services/http/http-service';
import { isRecord } from '../../services/helpers/helper-records';

/** What the examination service's `login-sso` gives: its bearer token and the lecturer. */
export interface ServiceSession {
  token: string;
  user: UserData;
}

/** What start-up does with a stored token, from the answer of `profil`. */
export type ResumeDecision =
  /** The token is still accepted: the schedule opens with this lecturer. */
  | { kind: 'open'; user: UserData }
  /** The service refused the token: it is removed, the sign-in screen shows. */
  | { kind: 'forget' }
  /** No verdict (no connection, a server failure, an odd answer): sign in, token kept. */
  | { kind: 'keep' };

/** The lecturer record of an answer `{ data: { dosen_karyawan } }`, or null when it has none. */
export function lecturerOf(answer: unknown): UserData | null {
  if (!isRecord(answer) || !isRecord(answer['data'])) return null;
  const dosen = answer['data']['dosen_karyawan'];
  if (!isRecord(dosen)) return null;
  const id = dosen['id'];
  if ((typeof id !== 'number' && typeof id !== 'string') || id === '') return null;
  return { dosen_karyawan: dosen as unknown as UserData['dosen_karyawan'] };
}

/** The session in an answer of `login-sso`, or null when the answer lacks the token or lecturer. */
export function sessionOf(answer: unknown): ServiceSession | null {
  if (!isRecord(answer)) return null;
  const token = answer['token'];
  const user = lecturerOf(answer);
  if (typeof token !== 'string' || token === '' || !user) return null;
  return { token, user };
}

/** A refusal is the service's own verdict on the request: a 4xx answer. */
export function isRefusal(failure: FailureRecord): boolean {
  return failure.status >= 400 && failure.status < 500;
}

/** Start-up's decision for a stored token, from the result of `profil`. */
export function resumeDecision(result: HttpResult): ResumeDecision {
  if (isErrorResult(result)) return isRefusal(result.error) ? { kind: 'forget' } : { kind: 'keep' };
  const user = lecturerOf(result);
  return user ? { kind: 'open', user } : { kind: 'keep' };
}

/** The header that every call to the examination service carries. */
export function bearerHeader(token: string | null | undefined): Record<string, string> {
  return { Authorization: `Bearer ${token ?? ''}` };
}
