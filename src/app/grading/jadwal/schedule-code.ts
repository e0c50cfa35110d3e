import { InjectionToken } from '@angular/core';

/**
 * The schedule route's code: fetched by the router on the route's first visit, and by the
 * sign-in before the hand-off (the same file, fetched once).
 */
export const loadJadwalPageModule = () =>
  import('./jadwal-page-module').then((m) => m.JadwalPageModule);

/** What the sign-in waits for before the hand-off; tests put a loader of their own here. */
export const SCHEDULE_CODE = new InjectionToken<() => Promise<unknown>>('schedule code', {
  providedIn: 'root',
  factory: () => loadJadwalPageModule,
});
