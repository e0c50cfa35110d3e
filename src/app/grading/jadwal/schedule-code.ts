import { InjectionToken } from '@angular/core';
import { keptLoad } from '../../services/code/kept-load';

/**
 * The schedule route's code: fetched by the router on the route's first visit, by the sign-in
 * before the hand-off, and by a start while signed in as soon as a session is found (the same
 * file, fetched once). Kept, so that the router's own call on a start while signed in, after the
 * early one, does not wait behind the browser's work on the scripts just run.
 */
export const loadJadwalPageModule = keptLoad(() =>
  import('./jadwal-page-module').then((m) => m.JadwalPageModule),
);

/** What the sign-in waits for before the hand-off; tests put a loader of their own here. */
export const SCHEDULE_CODE = new InjectionToken<() => Promise<unknown>>('schedule code', {
  providedIn: 'root',
  factory: () => loadJadwalPageModule,
});
