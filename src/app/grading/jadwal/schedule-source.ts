import { Injectable, inject } from '@angular/core';
import { HttpResult, HttpService } from '../../services/http/http-service';
import { EarlyRounds } from '../../shell/session/early-rounds';
import { SessionService } from '../../shell/session/session-service';
import { ExamRecord, JadwalDaftarUjian } from '../../records/exam-types';
import {
  ROUNDS_PATH,
  SCHEDULE_PATH,
  roundsParams,
  scheduleParams,
} from '../../records/jadwal-requests';
import { JadwalSource } from './jadwal-loader';
import { PAGE_LIMIT } from './jadwal-paging';
import { receivedRecords } from './jadwal-rows';

/**
 * The schedule's requests to the examination service, with the session's token; right after
 * sign-in the rounds and the first page were asked for ahead, and those answers are taken first.
 */
@Injectable({ providedIn: 'root' })
export class ScheduleSource implements JadwalSource {
  private readonly http = inject(HttpService);
  private readonly session = inject(SessionService);
  private readonly earlyRounds = inject(EarlyRounds);

  /** The rounds asked for ahead right after sign-in, once; null otherwise. */
  takeEarlyRounds(): Promise<HttpResult> | null {
    return this.earlyRounds.takeRounds();
  }

  async rounds(early?: Promise<HttpResult>): Promise<HttpResult> {
    if (early) return early;
    return this.http.get({
      url: ROUNDS_PATH,
      headers: await this.session.authorization(),
      params: roundsParams(),
    });
  }

  async page(round: JadwalDaftarUjian, page: number): Promise<HttpResult> {
    // Right after sign-in the first page was asked for the moment its round was known.
    const early = page === 1 ? await this.earlyRounds.takeFirstPage(round.id) : null;
    if (early) return early.answer;
    return this.http.get({
      url: SCHEDULE_PATH,
      headers: await this.session.authorization(),
      params: scheduleParams(page, PAGE_LIMIT, round.id, SessionService.user?.dosen_karyawan.id),
    });
  }

  receive(records: unknown[]): ExamRecord[] {
    return receivedRecords(records);
  }
}
