/** Every kind of overlay element that the framework puts on the page. */
export const OVERLAY_TAGS =
  'ion-alert, ion-action-sheet, ion-popover, ion-modal, ion-loading, ion-toast';

/** What the sweep asks of an overlay element. */
interface OverlayElement extends HTMLElement {
  dismiss(data?: unknown, role?: string): Promise<boolean>;
}

/** Whether the overlay is shown or on its way in: created ones wait with `overlay-hidden`. */
function isPresented(overlay: Element): boolean {
  return !overlay.classList.contains('overlay-hidden');
}

/** The overlays on the page that are shown, newest (topmost) first. */
export function presentedOverlays(doc: Document): OverlayElement[] {
  return [...doc.querySelectorAll<OverlayElement>(OVERLAY_TAGS)].filter(isPresented).reverse();
}

/**
 * Closes every shown overlay, topmost first, as a tap outside would ("cancel"): a question
 * closed this way does what its cancel does. Completes once all have gone.
 */
export async function dismissAll(doc: Document): Promise<void> {
  await Promise.allSettled(
    presentedOverlays(doc).map((overlay) => overlay.dismiss(undefined, 'cancel')),
  );
}

/**
 * The framework hides the routed screen from screen readers while a modal overlay shows; with
 * none left (a toast does not count), the screen is read again.
 */
export function restoreScreenReading(doc: Document): void {
  if (presentedOverlays(doc).some((overlay) => overlay.tagName !== 'ION-TOAST')) return;
  doc
    .querySelectorAll('ion-router-outlet[aria-hidden]')
    .forEach((outlet) => outlet.removeAttribute('aria-hidden'));
  doc.body.classList.remove('backdrop-no-scroll');
}
