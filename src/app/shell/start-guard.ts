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
  session.resuming.set(await session.hasStoredToken());
  return true;
};
