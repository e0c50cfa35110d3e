import { Injectable, inject } from '@angular/core';
import { Id, JadwalDaftarUjian } from '../../records/exam-types';
import {
  PAGE_LIMIT,
  ROUNDS_PATH,
  SCHEDULE_PATH,
  roundsParams,
  scheduleParams,
} from '../../records/jadwal-requests';
import { HttpResult, HttpService, isErrorResult } from '../../services/http/http-service';
import { bearerHeader } from './session-rules';

/** The first schedule page asked for ahead, and the round it belongs to. */
interface EarlyPage {
  roundId: Id;
  answer: Promise<HttpResult>;
}

function newestRoundOf(answer: HttpResult): JadwalDaftarUjian | null {
  if (isErrorResult(answer)) return null;
  const data = (answer as { data?: unknown } | null)?.data;
  return Array.isArray(data) && data.length > 0 ? (data[0] as JadwalDaftarUjian) : null;
}

/**
 * The exam rounds asked for as soon as a bearer token is at hand (after the hand-off, or beside
 * the profile check at start), and the newest round's first schedule page the moment that round
 * and the lecturer are known, so that the schedule screen finds both on their way instead of
 * asking only once it has opened.
 */
@Injectable({ providedIn: 'root' })
export class EarlyRounds {
  private readonly http = inject(HttpService);
  private rounds: Promise<HttpResult> | null = null;
  private firstPage: Promise<EarlyPage | null> | null = null;

  /** Sends the rounds request with this token now, then the first page once `lecturer` is known. */
  start(token: string, lecturer: Promise<Id | null>): void {
    const headers = bearerHeader(token);
    const rounds = this.http.get({ url: ROUNDS_PATH, headers, params: roundsParams() });
    this.rounds = rounds;
    this.firstPage = Promise.all([rounds, lecturer]).then(([answer, lecturerId]) => {
      const round = newestRoundOf(answer);
      if (!round || lecturerId === null) return null;
      const params = scheduleParams(1, PAGE_LIMIT, round.id, lecturerId);
      return { roundId: round.id, answer: this.http.get({ url: SCHEDULE_PATH, headers, params }) };
    });
  }

  /** The rounds' answer sent ahead, once; null when none is on its way. */
  takeRounds(): Promise<HttpResult> | null {
    const rounds = this.rounds;
    this.rounds = null;
    return rounds;
  }

  /** The first page of this round sent ahead, once; null when none was sent for it. */
  async takeFirstPage(roundId: Id): Promise<{ answer: HttpResult } | null> {
    const pending = this.firstPage;
    this.firstPage = null;
    const page = pending ? await pending : null;
    return page && page.roundId === roundId ? { answer: await page.answer } : null;
  }

  /** Forgets what was sent ahead: its session did not open. */
  drop(): void {
    this.rounds = null;
    this.firstPage = null;
  }
}
