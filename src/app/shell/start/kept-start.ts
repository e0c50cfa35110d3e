import { Injectable, InjectionToken, inject } from '@angular/core';
import { UserData } from '../../records/exam-types';
import { KeptSchedule } from '../../records/offline/kept-schedule';
import { keptLecturer } from '../../records/offline/kept-lecturer';
import { OFFLINE_STORAGE } from '../../records/offline/offline-store';
import { SessionEnd } from '../session/session-end';
import { SessionService } from '../session/session-service';

/** The lecturer kept on this device by the last session, or null. */
export const KEPT_LECTURER = new InjectionToken<() => Promise<UserData | null>>('kept lecturer', {
  providedIn: 'root',
  // In the start bundle: a chunk fetched here would put the network before the kept list, and
  // the first visit, which signs in, never loads it. The schedule reads through the same
  // connection to the device store.
  factory: () => {
    const storage = inject(OFFLINE_STORAGE);
    return () => keptLecturer(storage);
  },
});

/**
 * A start while signed in: the lecturer kept on this device gets their schedule (the kept one
 * first) at once instead of the sign-in screen, and the stored token is checked meanwhile. A
 * token the service refuses ends the session as it would mid-session.
 */
@Injectable({ providedIn: 'root' })
export class KeptStart {
  private readonly session = inject(SessionService);
  private readonly sessionEnd = inject(SessionEnd);
  private readonly keptLecturer = inject(KEPT_LECTURER);
  private readonly keptSchedule = inject(KeptSchedule);

  /** True when the schedule may open now: a lecturer is kept, and their check has begun. */
  async openEarly(): Promise<boolean> {
    const kept = await this.keptLecturer().catch(() => null);
    if (!kept) return false;
    SessionService.user = kept;
    this.keptSchedule.readAhead(kept.dosen_karyawan.id);
    void this.session.checkBehindKept().then((kind) => {
      if (kind === 'forget') void this.sessionEnd.end();
    });
    return true;
  }
}
