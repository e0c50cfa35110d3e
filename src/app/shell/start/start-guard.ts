import { inject } from '@angular/core';
import { CanActivateFn, Router } from '@angular/router';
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
  const schedule = inject(Router).parseUrl('/jadwal');
  const kind = await keptStart.begin();
  if (kind === 'opened') return schedule;
  session.resuming.set(kind === 'resuming');
  // Asked now rather than once the screen has rendered; the screen waits for the same answer.
  if (kind === 'resuming') session.beginResume();
  return true;
};
