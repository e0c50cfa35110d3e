/** A back-button handler of one modal sheet, by the sheet's `id`. */
export interface BackButtonEntry {
  readonly id: string;
  handler: () => unknown;
}

/**
 * The app-wide back-button handlers by modal-sheet id. Kept apart from the UI service so that
 * the navigation service can read them without loading the overlays at start-up.
 */
export const backButtonHandlers: BackButtonEntry[] = [];
