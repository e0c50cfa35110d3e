import { Injectable, inject } from '@angular/core';
import { ROUNDS_PATH, roundsParams } from '../grading/jadwal/jadwal-requests';
import { HttpResult, HttpService } from '../services/http-service';
import { bearerHeader } from './session-rules';

/**
 * The exam rounds asked for as soon as a bearer token is at hand (after the hand-off, or beside
 * the profile check at start), so that the schedule screen finds them on its way instead of
 * asking only once it has opened.
 */
@Injectable({ providedIn: 'root' })
export class EarlyRounds {
  private readonly http = inject(HttpService);
  private pending: Promise<HttpResult> | null = null;

  /** Sends the rounds request with this token now. */
  start(token: string): void {
    this.pending = this.http.get({
      url: ROUNDS_PATH,
      headers: bearerHeader(token),
      params: roundsParams(),
    });
  }

  /** The answer of the request sent ahead, once; null when none is on its way. */
  take(): Promise<HttpResult> | null {
    const pending = this.pending;
    this.pending = null;
    return pending;
  }

  /** Forgets the request sent ahead: its session did not open. */
  drop(): void {
    this.pending = null;
  }
}
