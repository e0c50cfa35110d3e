import { inject } from '@angular/core';
import { CanMatchFn, Router } from '@angular/router';
import { SessionService } from '../session/session-service';

/** Keeps the schedule closed, and its code unloaded, until a lecturer is signed in. */
export const jadwalGuard: CanMatchFn = async () => {
  // Both before the await: the injection context ends there.
  const session = inject(SessionService);
  const home = inject(Router).parseUrl('/home');
  return (await session.isSignedIn()) || home;
};
