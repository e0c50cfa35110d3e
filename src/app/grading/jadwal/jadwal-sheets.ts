// The sheets that the schedule opens come in chunks of their own, fetched once its first rows
// show, so that the schedule's own chunk holds only the list.

export const loadDetailPage = () => import('../detail/detail-page').then((m) => m.DetailPage);

export const loadProfilPage = () => import('../profil/profil-page').then((m) => m.ProfilPage);

/** Fetches every sheet's code without opening anything. */
export function prefetchSheets(): void {
  void loadDetailPage();
  void loadProfilPage();
}

/** Runs `work` once the page has nothing else to do (or soon, where the browser cannot say). */
export function whenIdle(work: () => void): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(work, { timeout: 2000 });
  else setTimeout(work, 200);
}
