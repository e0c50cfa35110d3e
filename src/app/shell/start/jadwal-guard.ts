import { inject } from '@angular/core';
import { CanMatchFn, Router } from '@angular/router';
import { KeptStart } from './kept-start';
import { SessionService } from '../session/session-service';

/**
 * Keeps the schedule closed, and its code unloaded, until a lecturer is signed in. A start at
 * the schedule's address (a reload) with the lecturer kept on this device opens it at once,
 * rather than by way of the sign-in route, which would send it back here.
 */
export const jadwalGuard: CanMatchFn = async () => {
  // All before the await: the injection context ends there.
  const session = inject(SessionService);
  const router = inject(Router);
  const keptStart = inject(KeptStart);
  const home = router.parseUrl('/home');
  if (!router.navigated && SessionService.user === null)
    return (await keptStart.begin()) === 'opened' || home;
  return (await session.isSignedIn()) || home;
};
