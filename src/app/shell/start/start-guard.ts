import { inject } from '@angular/core';
import { CanActivateFn, Router } from '@angular/router';
import { ActivityService } from '../navigation/activity-service';
import { KeptStart } from './kept-start';
import { SessionService } from '../session/session-service';

/**
 * Before the sign-in screen renders: with a stored token the lecturer is probably still signed
 * in. With their record kept on this device the schedule opens at once, its kept list first;
 * otherwise the screen shows the schedule's outline instead of the form while that is checked.
 * The stores are read from memory once loaded at start, so this costs next to nothing.
 */
export const startGuard: CanActivateFn = async () => {
  // All before the first await: the injection context ends there.
  const session = inject(SessionService);
  const keptStart = inject(KeptStart);
  const activity = inject(ActivityService);
  const schedule = inject(Router).parseUrl('/jadwal');
  keptStart.readAhead();
  const resuming = await session.hasStoredToken();
  if (resuming && (await keptStart.openEarly())) {
    activity.startAt('jadwal');
    return schedule;
  }
  session.resuming.set(resuming);
  // Asked now rather than once the screen has rendered; the screen waits for the same answer.
  if (resuming) session.beginResume();
  return true;
};
