/** The longest a sheet's entrance may take before what waits for it goes ahead anyway. */
const ENTRANCE_LIMIT_MS = 700;

/**
 * The longest the sheet may take to start its entrance. Building the sheet before it slides in
 * can take more than the entrance itself on a slow phone: the entrance's limit counts from its
 * start, or off-screen parts would be built in the middle of it.
 */
const START_LIMIT_MS = 3000;

/**
 * Settles once the sheet has slid in, so that parts out of sight are built after the visible
 * ones instead of holding up the entrance; at once without a sheet, and at the latest after
 * the entrance's usual length counted from its start.
 */
export function whenSheetShown(sheet: EventTarget | undefined): Promise<void> {
  if (!sheet) return Promise.resolve();
  return new Promise<void>((done) => {
    sheet.addEventListener('ionModalDidPresent', () => done(), { once: true });
    sheet.addEventListener('ionModalWillPresent', () => setTimeout(done, ENTRANCE_LIMIT_MS), {
      once: true,
    });
    setTimeout(done, START_LIMIT_MS + ENTRANCE_LIMIT_MS);
  });
}
