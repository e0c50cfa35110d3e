import type { Page } from 'playwright-core';

/** The overlays that the screen framework adds to the page and animates in and out. */
const OVERLAYS = 'ion-alert, ion-modal, ion-popover, ion-toast, ion-loading, ion-action-sheet';

interface Settling {
  /** Overlays to look at; none: only the animations count. */
  readonly selector: string | null;
  /** All of them presented, or at least one. */
  readonly all: boolean;
}

/**
 * Runs in the page. True when the overlays asked for are presented (an overlay is hidden from
 * its creation until it presents, and again once it has left) and no animation with an end
 * runs. The framework animates inside shadow trees, which `document.getAnimations()` does not
 * see, so every shadow root is asked too; endless ones (spinners, skeletons) are left out.
 */
function settled({ selector, all }: Settling): boolean {
  if (selector !== null) {
    const shown = Array.from(document.querySelectorAll(selector)).map(
      (overlay) => !overlay.classList.contains('overlay-hidden'),
    );
    if (all ? shown.includes(false) : !shown.includes(true)) return false;
  }
  const roots: (Document | ShadowRoot)[] = [document];
  // The loop also visits the roots that it adds.
  for (const root of roots) {
    for (const element of Array.from(root.querySelectorAll('*'))) {
      if (element.shadowRoot) roots.push(element.shadowRoot);
    }
  }
  return roots
    .flatMap((root) => root.getAnimations())
    .every(
      (animation) =>
        animation.playState !== 'running' ||
        animation.effect?.getComputedTiming().endTime === Infinity,
    );
}

/** Waits until every fade-in, entrance and exit on the page has ended. */
export async function animationsEnded(page: Page): Promise<void> {
  await page.waitForFunction(settled, { selector: null, all: true });
}

/**
 * Waits until no overlay is opening or closing: each one on the page is presented and nothing
 * moves. The point at which to check that a tap opened nothing more.
 */
export async function overlaysSettled(page: Page): Promise<void> {
  await page.waitForFunction(settled, { selector: OVERLAYS, all: true });
}

/** Waits until an overlay that `selector` finds has finished presenting and nothing moves. */
export async function overlayPresented(page: Page, selector: string): Promise<void> {
  await page.waitForFunction(settled, { selector, all: false });
}
