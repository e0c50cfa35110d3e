// The sheets that the schedule opens (the grading sheet, the profile, the recap, the round
// picker) come in chunks of their own, asked for ahead of the taps that open them (see
// `sheetCodePlan`), so that the schedule's own chunk holds only the list.

import { keptLoad } from '../../services/code/kept-load';
import { prefetchOverlayCode } from '../../services/overlays/ui-service';
import { SheetCodeMoment, SheetCodePlan, sheetCodePlan } from './sheet-code-ahead';

export const loadDetailPage = keptLoad(() =>
  import('../detail/detail-page').then((m) => m.DetailPage),
);

export const loadProfilPage = () => import('../profil/profil-page').then((m) => m.ProfilPage);

/** The recap; its spreadsheet writer is a chunk of its own, fetched only by "Unduh Excel". */
export const loadRekapPage = () => import('../rekap/rekap-page').then((m) => m.RekapPage);

export const loadSelectPage = () =>
  import('../../services/overlays/select/select-page').then((m) => m.SelectPage);

/** Set once the grading sheet's form code is to run: once per app start is enough. */
let formWarmed = false;

/**
 * Asks for the sheets' code that `moment` allows, in an idle moment: a tap on a row right after
 * the rows show then finds its code there. Code that does not arrive now is asked for again on
 * the tap that needs it, which says so if it fails.
 */
export function sheetCodeAhead(moment: SheetCodeMoment, navigating = false): void {
  const plan = sheetCodePlan(moment, { navigating, formWarmed });
  if (!plan.gradingSheet) return;
  if (plan.warmForm) formWarmed = true;
  whenIdle(() => fetchSheets(plan));
}

function fetchSheets(plan: SheetCodePlan): void {
  const grading = loadDetailPage();
  // The grading sheet's form code runs once too, in an idle moment of its own.
  if (plan.warmForm) void grading.then((page) => whenIdle(() => page.warmUp()), forgetWarmUp);
  else void grading.catch(ignore);
  // The others after it, so that they do not share the network with the one a row needs.
  if (plan.otherSheets) void grading.catch(ignore).then(prefetchOtherSheets);
}

/** The profile's and the round picker's code, and the overlays' that they open. */
function prefetchOtherSheets(): void {
  prefetchOverlayCode();
  void loadProfilPage().catch(ignore);
  void loadRekapPage().catch(ignore);
  void loadSelectPage().catch(ignore);
}

function forgetWarmUp(): void {
  // The code did not come: the next painted rows ask for it and warm the form then.
  formWarmed = false;
}

function ignore(): void {
  // Nothing to tell yet: no tap waits for this code.
}

/** Runs `work` once the page has nothing else to do (or soon, where the browser cannot say). */
export function whenIdle(work: () => void): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(work, { timeout: 2000 });
  else setTimeout(work, 200);
}
