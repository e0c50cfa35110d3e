import { CanActivateFn } from '@angular/router';

/**
 * Lets the browser handle what has arrived before the schedule is built: building it takes a
 * slow phone a good part of a second, and the rounds' answer that came meanwhile would wait
 * that long before the schedule's own request could leave. One task later is enough.
 */
export const answersFirstGuard: CanActivateFn = () =>
  new Promise<boolean>((resolve) => setTimeout(() => resolve(true), 0));
