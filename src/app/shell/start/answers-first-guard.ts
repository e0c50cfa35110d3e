import { inject } from '@angular/core';
import { CanActivateFn, Router } from '@angular/router';

/**
 * Lets the browser handle what has arrived before the schedule is built: building it takes a
 * slow phone a good part of a second, and the rounds' answer that came meanwhile would wait
 * that long before the schedule's own request could leave. One task later is enough. The
 * app's first navigation (a start while signed in) has no answer in yet: there the hop would
 * only queue the kept rows behind the browser's own work on the scripts just run.
 */
export const answersFirstGuard: CanActivateFn = () => {
  if (!inject(Router).navigated) return true;
  return new Promise<boolean>((resolve) => setTimeout(() => resolve(true), 0));
};
