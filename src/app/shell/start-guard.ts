import { inject } from '@angular/core';
import { CanActivateFn } from '@angular/router';
import { SessionService } from './session-service';

/**
 * Before the sign-in screen renders: with a stored token the lecturer is probably still signed
 * in, so the screen shows the schedule's outline instead of the form while that is checked.
 * The stores are read from memory once loaded at start, so this costs next to nothing.
 */
export const startGuard: CanActivateFn = async () => {
  const session = inject(SessionService);
  const resuming = await session.hasStoredToken();
  session.resuming.set(resuming);
  // Asked now rather than once the screen has rendered; the screen waits for the same answer.
  if (resuming) session.beginResume();
  return true;
};
