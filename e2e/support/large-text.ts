import AxeBuilder from '@axe-core/playwright';
import type { Page } from 'playwright-core';
import { animationsEnded } from './settled';

/** The narrowest screen a page must serve without sideways scrolling, in CSS px. */
export const NARROW_VIEWPORT = { width: 320, height: 640 } as const;

/** The browser's default text size, and the size at 200%. */
const DEFAULT_FONT_PX = 16;
const LARGE_TEXT_FACTOR = 2;

/**
 * Narrows the page to 320 CSS px and sets the browser's text size to 200%, the way a reader's
 * text-size setting does: every size given in rem grows with it, sizes fixed in px do not.
 */
export async function useNarrowLargeText(page: Page): Promise<void> {
  await page.setViewportSize(NARROW_VIEWPORT);
  const session = await page.context().newCDPSession(page);
  await session.send('Page.setFontSizes', {
    fontSizes: {
      standard: DEFAULT_FONT_PX * LARGE_TEXT_FACTOR,
      fixed: 13 * LARGE_TEXT_FACTOR,
    },
  });
}

/** The root font size the page computes, in px: 32 once the text is at 200%. */
export function rootFontSize(page: Page): Promise<number> {
  return page.evaluate(() => parseFloat(getComputedStyle(document.documentElement).fontSize));
}

/**
 * Serious and critical axe findings, and `meta-viewport` whatever its impact (a page that
 * forbids zooming shuts out the reader who needs larger text).
 */
export async function axeFindings(page: Page): Promise<string[]> {
  // Mid-fade colours are not the screen's: read it once what moves has come to rest.
  await animationsEnded(page);
  const { violations } = await new AxeBuilder({ page }).analyze();
  return violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical' || v.id === 'meta-viewport')
    .map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
}

/**
 * What makes a screen unusable at this size, each as a short line: a page or a part of it that
 * scrolls sideways, a text cut off by its box (ellipsis or hidden overflow), a text that
 * something else covers. Only the topmost layer counts: an open overlay, else the page; toasts
 * float over whatever is under them and are checked as their own layer.
 */
export function layoutFaults(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const faults: string[] = [];
    const OVERLAYS = 'ion-modal, ion-popover, ion-alert, ion-action-sheet, ion-loading';

    const parentOf = (node: Node): Node | null =>
      (node as Element).assignedSlot ??
      node.parentNode ??
      (node instanceof ShadowRoot ? node.host : null);
    const composedContains = (outer: Node, inner: Node): boolean => {
      for (let n: Node | null = inner; n; n = parentOf(n)) if (n === outer) return true;
      return false;
    };
    const hidden = (el: Element): boolean => {
      const box = el.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) return true;
      for (let n: Node | null = el; n; n = parentOf(n)) {
        if (!(n instanceof Element)) continue;
        const style = getComputedStyle(n);
        if (style.visibility === 'hidden' || style.display === 'none' || style.opacity === '0')
          return true;
        if (n.getAttribute('aria-hidden') === 'true') return true;
        if (n.classList.contains('overlay-hidden') || n.classList.contains('ion-page-hidden'))
          return true;
      }
      return false;
    };
    const label = (el: Element): string => {
      const host = (el.getRootNode() as ShadowRoot).host;
      const where = host ? `${host.tagName.toLowerCase()} ` : '';
      const text = (el.textContent ?? '').replace(/\s+/g, ' ').trim().slice(0, 40);
      return `${where}${el.tagName.toLowerCase()}.${[...el.classList].join('.')} "${text}"`;
    };
    /** Every element under the root, shadow trees and slotted content included. */
    const descendants = (root: Element): Element[] => {
      const found: Element[] = [root];
      // The loop also visits what it adds.
      for (const el of found) {
        for (const child of Array.from(el.children)) found.push(child);
        if (el.shadowRoot)
          for (const child of Array.from(el.shadowRoot.children)) found.push(child);
      }
      return found;
    };
    const deepestAt = (x: number, y: number): Element | null => {
      let hit = document.elementFromPoint(x, y);
      while (hit?.shadowRoot) {
        const inner = hit.shadowRoot.elementFromPoint(x, y);
        if (!inner || inner === hit) break;
        hit = inner;
      }
      return hit;
    };
    /** The part of the box that no scrolling or clipping ancestor hides. */
    const visiblePart = (el: Element, box: DOMRect) => {
      let [left, top, right, bottom] = [box.left, box.top, box.right, box.bottom];
      for (let n: Node | null = parentOf(el); n; n = parentOf(n)) {
        if (!(n instanceof Element)) continue;
        if (getComputedStyle(n).overflow === 'visible') continue;
        const clip = n.getBoundingClientRect();
        left = Math.max(left, clip.left);
        top = Math.max(top, clip.top);
        right = Math.min(right, clip.right);
        bottom = Math.min(bottom, clip.bottom);
      }
      right = Math.min(right, innerWidth);
      bottom = Math.min(bottom, innerHeight);
      return right - left > 1 && bottom - top > 1 ? { left, top, right, bottom } : null;
    };

    const scroller = document.scrollingElement ?? document.documentElement;
    if (scroller.scrollWidth > innerWidth + 1) {
      faults.push(`the page scrolls sideways: ${scroller.scrollWidth} px in ${innerWidth}`);
    }

    const overlays = Array.from(document.querySelectorAll(OVERLAYS)).filter(
      (o) => !o.classList.contains('overlay-hidden'),
    );
    const toasts = Array.from(document.querySelectorAll('ion-toast')).filter(
      (o) => !o.classList.contains('overlay-hidden'),
    );
    const top = overlays.at(-1) ?? document.querySelector('ion-app') ?? document.body;
    for (const layer of [top, ...toasts]) {
      for (const el of descendants(layer)) {
        // A slot has no box of its own: the element holding it shows its text.
        if (hidden(el instanceof HTMLSlotElement ? (el.parentElement ?? el) : el)) continue;
        const style = getComputedStyle(el);
        const sideways = el.scrollWidth > el.clientWidth + 1;
        if (sideways && /auto|scroll/.test(style.overflowX) && el.clientWidth > 0) {
          faults.push(`scrolls sideways: ${label(el)}`);
        }
        const ownText = Array.from(el.childNodes).filter(
          (n) => n.nodeType === Node.TEXT_NODE && (n.textContent ?? '').trim() !== '',
        );
        const slotted = el instanceof HTMLSlotElement ? el.assignedNodes() : [];
        const texts = [
          ...ownText,
          ...slotted.filter((n) => n.nodeType === Node.TEXT_NODE && n.textContent?.trim()),
        ];
        if (texts.length === 0) continue;
        // Slotted text is laid out, and cut, by the box that holds the slot.
        const box = el instanceof HTMLSlotElement ? (el.parentElement ?? el) : el;
        const boxStyle = getComputedStyle(box);
        const wide = box.scrollWidth > box.clientWidth + 1;
        const clips =
          /hidden|clip/.test(boxStyle.overflowX) || boxStyle.textOverflow === 'ellipsis';
        if (clips && wide) faults.push(`text cut off: ${label(box)}`);
        if (/hidden|clip/.test(boxStyle.overflowY) && box.scrollHeight > box.clientHeight + 1) {
          faults.push(`text cut off below: ${label(box)}`);
        }
        for (const text of texts) {
          const range = document.createRange();
          range.selectNodeContents(text);
          for (const rect of Array.from(range.getClientRects())) {
            const part = visiblePart(el, rect);
            if (!part) continue;
            const x = (part.left + part.right) / 2;
            const y = (part.top + part.bottom) / 2;
            const hit = deepestAt(x, y);
            if (!hit) continue;
            const inToast = toasts.some((t) => composedContains(t, hit));
            if (layer !== toasts.find((t) => t === layer) && inToast) continue;
            const owner = text.parentNode ?? el;
            if (composedContains(hit, owner) || composedContains(owner, hit)) continue;
            faults.push(`text covered by ${label(hit)}: ${label(el)}`);
          }
        }
      }
    }
    return [...new Set(faults)];
  });
}
