/** The longest a sheet's entrance may take before what waits for it goes ahead anyway. */
const ENTRANCE_LIMIT_MS = 700;

/**
 * Settles once the sheet has slid in, so that parts out of sight are built after the visible
 * ones instead of holding up the entrance; at once without a sheet, and at the latest after
 * the entrance's usual length.
 */
export function whenSheetShown(sheet: EventTarget | undefined): Promise<void> {
  if (!sheet) return Promise.resolve();
  return new Promise<void>((done) => {
    sheet.addEventListener('ionModalDidPresent', () => done(), { once: true });
    setTimeout(done, ENTRANCE_LIMIT_MS);
  });
}
