/*
 * Checks when the hiding class leaves the first page: after all its Ionic children report ready,
 * and not before the outlet has added that class. Plain elements with a hand-made
 * `componentOnReady` stand for the Ionic parts.
 */
import { HIDDEN_PAGE_CLASS, revealFirstPage } from './first-page-reveal';

function part(name: string, ready: Promise<unknown>): HTMLElement {
  return Object.assign(document.createElement(name), { componentOnReady: () => ready });
}

describe('revealFirstPage', () => {
  it('shows the page only once every Ionic part of it has rendered', async () => {
    let contentReady!: () => void;
    const page = document.createElement('app-page');
    page.append(
      part('ion-header', Promise.resolve()),
      part('ion-content', new Promise<void>((resolve) => (contentReady = resolve))),
      document.createElement('div'),
    );
    const shown = revealFirstPage(page);
    // The outlet hides the page right after announcing it.
    page.classList.add(HIDDEN_PAGE_CLASS);
    // Two microtask turns give the header's settled promise time to pass; the content's is still
    // open, so the class must stay.
    await Promise.resolve();
    await Promise.resolve();
    expect(page.classList).toContain(HIDDEN_PAGE_CLASS);

    contentReady();
    await shown;
    expect(page.classList).not.toContain(HIDDEN_PAGE_CLASS);
  });

  it('shows a page without Ionic parts after the outlet has hidden it, not before', async () => {
    const page = document.createElement('app-page');
    const shown = revealFirstPage(page);
    // Added after the call on purpose: even with nothing to wait for, the function's await puts
    // the removal in a later microtask.
    page.classList.add(HIDDEN_PAGE_CLASS);
    await shown;
    expect(page.classList).not.toContain(HIDDEN_PAGE_CLASS);
  });
});
