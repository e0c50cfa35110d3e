/** The class Ionic's outlet puts on an entering page until its transition's first frame. */
export const HIDDEN_PAGE_CLASS = 'ion-page-invisible';

interface IonicPart extends Element {
  componentOnReady(): Promise<unknown>;
}

function isIonicPart(element: Element): element is IonicPart {
  return typeof (element as Partial<IonicPart>).componentOnReady === 'function';
}

/**
 * Shows the start's first page as soon as its Ionic parts (header, content, footer) have
 * rendered, instead of on the outlet's next frame: it has no page to move from and no
 * animation, so the frame that paints it can already show it. The outlet hides the page
 * right after announcing it, in the same task; the parts render a microtask or more later,
 * so by then it is hidden and is shown only whole. Later pages keep their transitions.
 */
export async function revealFirstPage(page: HTMLElement): Promise<void> {
  await Promise.all([...page.children].filter(isIonicPart).map((part) => part.componentOnReady()));
  page.classList.remove(HIDDEN_PAGE_CLASS);
}
