// The sheets that the schedule opens (the grading sheet, the profile, the recap, the round picker) come in
// chunks of their own, fetched once its first rows show and the page is idle, so that the
// schedule's own chunk holds only the list.

import { keptLoad } from '../../services/kept-load';
import { prefetchOverlayCode } from '../../services/ui-service';

export const loadDetailPage = keptLoad(() =>
  import('../detail/detail-page').then((m) => m.DetailPage),
);

export const loadProfilPage = () => import('../profil/profil-page').then((m) => m.ProfilPage);

/** The recap; its spreadsheet writer is a chunk of its own, fetched only by "Unduh Excel". */
export const loadRekapPage = () => import('../rekap/rekap-page').then((m) => m.RekapPage);

export const loadSelectPage = () =>
  import('../../services/select/select-page').then((m) => m.SelectPage);

/**
 * Fetches every sheet's code without opening anything, and the overlays' that they open: a tap
 * on a row right after a reload comes before any other input.
 */
export function prefetchSheets(): void {
  // The grading sheet's form code runs once too, in an idle moment of its own. Code that does
  // not arrive now is asked for again on the tap that needs it, which says so if it fails.
  void loadDetailPage().then((page) => whenIdle(() => page.warmUp()), ignore);
  prefetchOverlayCode();
  void loadProfilPage().catch(ignore);
  void loadRekapPage().catch(ignore);
  void loadSelectPage().catch(ignore);
}

function ignore(): void {
  // Nothing to tell yet: no tap waits for this code.
}

/** Runs `work` once the page has nothing else to do (or soon, where the browser cannot say). */
export function whenIdle(work: () => void): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(work, { timeout: 2000 });
  else setTimeout(work, 200);
}
