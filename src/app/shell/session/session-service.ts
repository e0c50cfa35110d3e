import { Injectable, inject, signal } from '@angular/core';
import { UserData } from '../../records/exam-types';
import { keptLecturer } from '../../records/offline/kept-lecturer';
import { FailureRecord, HttpService, isErrorResult } from '../../services/http/http-service';
import { EarlyRounds } from './early-rounds';
import { ResumeDecision, bearerHeader, resumeDecision, sessionOf } from './session-rules';
import { StoredKeys, isSet } from '../../services/stores/stored-keys';

/** How the hand-off after single sign-on ended. */
export type HandOffResult = { ok: true } | { ok: false; failure: FailureRecord };

/**
 * The signed-in session with the examination service: the lecturer (in memory only) and the
 * bearer token (stored as `token`). Sign-in hands over to it; start-up resumes it.
 */
@Injectable({ providedIn: 'root' })
export class SessionService {
  /**
   * The signed-in lecturer. Kept here rather than on the schedule screen itself so that the
   * sign-in path need not load that screen; `JadwalPage.USER_DATA` reads and writes this.
   */
  static user: UserData | null = null;

  private readonly http = inject(HttpService);
  private readonly keys = inject(StoredKeys);
  private readonly earlyRounds = inject(EarlyRounds);

  /** True from start-up with a stored token until the profile check has answered. */
  readonly resuming = signal(false);
  private resumption: Promise<boolean> | null = null;

  /**
   * After a successful single sign-on: trades its token and the typed user name for the
   * examination service's bearer token and the lecturer record.
   */
  async handOff(ssoToken: string, username: string): Promise<HandOffResult> {
    const result = await this.http.post({
      url: 'login-sso',
      params: { token: ssoToken, username },
    });
    if (isErrorResult(result)) return { ok: false, failure: result.error };
    const session = sessionOf(result);
    if (!session) {
      return {
        ok: false,
        failure: { status: 200, message: 'No session in the answer', error: null },
      };
    }
    // The rounds leave before the token is stored: the request carries it from memory.
    this.earlyRounds.start(session.token, Promise.resolve(session.user.dosen_karyawan.id));
    try {
      await this.keys.setProtected('token', session.token);
    } catch (error) {
      this.earlyRounds.drop();
      throw error;
    }
    SessionService.user = session.user;
    return { ok: true };
  }

  /**
   * At start: when a token is stored and the service still accepts it, the lecturer is signed
   * in again. A refused token is removed. True when the schedule may open. Takes the check
   * begun at start when there is one.
   */
  resume(): Promise<boolean> {
    const begun = this.resumption;
    this.resumption = null;
    return begun ?? this.checkStoredSession();
  }

  /** Begins the check of the stored session now, for the next `resume` to take. */
  beginResume(): void {
    this.resumption = this.checkStoredSession();
  }

  /**
   * Checks the stored token while the kept lecturer's schedule already shows. An accepted token
   * brings the service's own lecturer record; the decision's kind is returned.
   */
  async checkBehindKept(): Promise<ResumeDecision['kind']> {
    const token = await this.keys.getProtected('token');
    return (await this.askProfileWithRounds(token ?? '').decision).kind;
  }

  private async checkStoredSession(): Promise<boolean> {
    const token = await this.keys.getProtected('token');
    if (!isSet(token)) return false;
    const { answered, decision } = this.askProfileWithRounds(token);
    const { kind } = await decision;
    if (kind === 'open') return true;
    if (kind === 'forget') await this.keys.removeProtected('token');
    const answer = await answered;
    if (isErrorResult(answer) && answer.error.status === 0) return this.resumeOffline();
    return false;
  }

  /**
   * The profile check and, side by side, the rounds; the first page follows for the lecturer
   * the profile names (the schedule needs both, and a refused profile still wins). An accepted
   * profile makes its lecturer the signed-in one.
   */
  private askProfileWithRounds(token: string) {
    const answered = this.http.get({ url: 'profil', headers: bearerHeader(token) });
    const decision = answered.then((answer) => {
      const made = resumeDecision(answer);
      if (made.kind === 'open') SessionService.user = made.user;
      else this.earlyRounds.drop();
      return made;
    });
    this.earlyRounds.start(
      token,
      decision.then((d) => (d.kind === 'open' ? d.user.dosen_karyawan.id : null)),
    );
    return { answered, decision };
  }

  /** No connection: the lecturer kept on this device opens their kept schedule. */
  private async resumeOffline(): Promise<boolean> {
    const user = await keptLecturer();
    if (user) SessionService.user = user;
    return user !== null;
  }

  /** True while both the lecturer and the bearer token are in place. */
  async isSignedIn(): Promise<boolean> {
    return SessionService.user !== null && isSet(await this.keys.getProtected('token'));
  }

  /** True when a bearer token is stored, whether or not the service still accepts it. */
  async hasStoredToken(): Promise<boolean> {
    return isSet(await this.keys.getProtected('token'));
  }

  /** The `Authorization` header with the stored bearer token. */
  async authorization(): Promise<Record<string, string>> {
    return bearerHeader(await this.keys.getProtected('token'));
  }
}
