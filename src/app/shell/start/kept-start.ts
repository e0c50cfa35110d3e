import { Injectable, InjectionToken, inject } from '@angular/core';
import { KeptSchedule } from '../../records/offline/kept-schedule';
import { keptLecturerRecord } from '../../records/offline/kept-lecturer';
import { KeptLecturer } from '../../records/offline/offline-records';
import { OFFLINE_STORAGE } from '../../records/offline/offline-store';
import { ActivityService } from '../navigation/activity-service';
import { SessionEnd } from '../session/session-end';
import { SessionService } from '../session/session-service';

/** The record of the lecturer kept on this device by the last session, or null. */
export const KEPT_LECTURER = new InjectionToken<() => Promise<KeptLecturer | null>>(
  'kept lecturer',
  {
    providedIn: 'root',
    // In the start bundle: a chunk fetched here would put the network before the kept list, and
    // the first visit, which signs in, never loads it. The schedule reads through the same
    // connection to the device store.
    factory: () => {
      const storage = inject(OFFLINE_STORAGE);
      return () => keptLecturerRecord(storage);
    },
  },
);

/** The longest a start while signed in waits for its kept rows before its screen opens. */
export const KEPT_ROWS_WAIT_MS = 400;

/** Settles with `work` or after `ms`, whichever comes first. */
async function atMost(work: Promise<unknown>, ms: number): Promise<void> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<void>((resolve) => (timer = setTimeout(resolve, ms)));
  await Promise.race([work, late]);
  clearTimeout(timer);
}

/**
 * The code of the screen a start while signed in opens, set by the application's config. It is
 * asked for as soon as a session is found, while the kept lecturer is still being read.
 */
export const KEPT_START_SCREEN_CODE = new InjectionToken<() => Promise<unknown>>(
  'kept start screen code',
  { providedIn: 'root', factory: () => () => Promise.resolve() },
);

/**
 * How a start begins: the kept lecturer's schedule opens at once ('opened'), a stored token
 * without a kept lecturer is checked behind the sign-in screen ('resuming'), or the sign-in form
 * shows ('none').
 */
export type StartKind = 'opened' | 'resuming' | 'none';

/**
 * A start while signed in: the lecturer kept on this device gets their schedule (the kept one
 * first) at once instead of the sign-in screen, and the stored token is checked once the kept
 * rows are on screen. A token the service refuses ends the session as it would mid-session.
 */
@Injectable({ providedIn: 'root' })
export class KeptStart {
  private readonly session = inject(SessionService);
  private readonly sessionEnd = inject(SessionEnd);
  private readonly keptLecturer = inject(KEPT_LECTURER);
  private readonly keptSchedule = inject(KeptSchedule);
  private readonly screenCode = inject(KEPT_START_SCREEN_CODE);
  private readonly activity = inject(ActivityService);

  /** The check of the stored session, until the schedule begins it. */
  private pendingCheck: (() => void) | null = null;

  /** The kept lecturer's record, read once per start. */
  private kept?: Promise<KeptLecturer | null>;

  /**
   * Begins reading the kept lecturer while the stored token is still being read: on a slow
   * phone each read waits behind the work on the scripts just run. Without a session the
   * read goes unused.
   */
  readAhead(): void {
    this.kept ??= this.keptLecturer().catch(() => null);
  }

  /**
   * Decides how this start begins, for the guard of the route it starts at. With 'opened' the
   * kept lecturer is signed in and the history starts at the schedule.
   */
  async begin(): Promise<StartKind> {
    this.readAhead();
    if (!(await this.session.hasStoredToken())) return 'none';
    if (!(await this.openEarly())) return 'resuming';
    this.activity.startAt('jadwal');
    return 'opened';
  }

  /**
   * True when the schedule may open now: a lecturer is kept, what their schedule shows first
   * has been read, so that the screen is built with its rows rather than empty first, and its
   * code has arrived. Code that does not arrive (asked for twice) leaves the start to resume the
   * session behind the sign-in screen, whose own load of the code tells the lecturer and offers
   * to try again, instead of a navigation that fails on a blank page. The session's check waits
   * for `beginCheck`.
   */
  async openEarly(): Promise<boolean> {
    // Wanted whether or not a lecturer is kept: a resumed session opens the same screen.
    const code = this.screenCode()
      .catch(() => this.screenCode())
      .then(
        () => true,
        () => false,
      );
    this.readAhead();
    const kept = await this.kept;
    if (!kept) return false;
    const schedule = this.keptSchedule.readAhead(kept.user.dosen_karyawan.id, kept.firstRound);
    // A slow device store does not hold the screen: the rows then follow on it.
    await atMost(schedule, KEPT_ROWS_WAIT_MS);
    if (!(await code)) return false;
    SessionService.user = kept.user;
    this.pendingCheck = () =>
      void this.session.checkBehindKept().then((kind) => {
        if (kind === 'forget') void this.sessionEnd.end();
      });
    return true;
  }

  /**
   * Begins the check of a session opened on the kept lecturer (the profile, with the rounds
   * beside it), once; nothing after any other start. The schedule calls it once its kept rows
   * are painted, so that no request, and no answer handled, comes before them. A token the
   * service refuses ends the session as it would mid-session.
   */
  beginCheck(): void {
    const check = this.pendingCheck;
    this.pendingCheck = null;
    check?.();
  }

  /** True while a session opened on the kept lecturer waits for its check. */
  get checkPending(): boolean {
    return this.pendingCheck !== null;
  }
}
