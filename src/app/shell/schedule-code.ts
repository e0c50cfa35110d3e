/**
 * The schedule route's code: fetched by the router on the route's first visit, and by the
 * sign-in before the hand-off (the same file, fetched once).
 */
export const loadJadwalPageModule = () =>
  import('../grading/jadwal/jadwal-page-module').then((m) => m.JadwalPageModule);
