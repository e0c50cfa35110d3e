import { Injectable, InjectionToken, inject } from '@angular/core';
import { UserData } from '../grading/exam-types';
import { SessionEnd } from './session-end';
import { SessionService } from './session-service';

/** The lecturer kept on this device by the last session, or null. */
export const KEPT_LECTURER = new InjectionToken<() => Promise<UserData | null>>('kept lecturer', {
  providedIn: 'root',
  // Loaded only on a start with a stored token: a start without one does without it.
  factory: () => () =>
    import('../grading/offline/kept-lecturer').then(({ keptLecturer }) => keptLecturer()),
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

  /** True when the schedule may open now: a lecturer is kept, and their check has begun. */
  async openEarly(): Promise<boolean> {
    const kept = await this.keptLecturer().catch(() => null);
    if (!kept) return false;
    SessionService.user = kept;
    void this.session.checkBehindKept().then((kind) => {
      if (kind === 'forget') void this.sessionEnd.end();
    });
    return true;
  }
}
