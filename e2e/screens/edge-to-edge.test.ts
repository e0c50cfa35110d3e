import { afterEach, describe, expect, it } from 'vitest';
import { Page } from 'playwright-core';
import { CASES } from '../grading/demo-cases';
import { GradingJourney } from '../grading/grading-journey';
import { openApp, signIn } from './screen-steps';
import { PHONE_VIEWPORT } from '../support/browser';
import { useJourneyEnvironment } from '../support/journey-environment';

// Android 15 and later draw the app edge to edge: the web view runs under the status bar and the
// navigation bar, and Capacitor hands the bars' sizes to the page as these variables.
const BARS = { top: 32, bottom: 48 };
const BAR_GREEN = 'rgb(40, 186, 98)';

let page: Page | undefined;

const env = useJourneyEnvironment();

afterEach(async () => {
  await page?.context().close();
  page = undefined;
});

/** Sets the bars' sizes as Capacitor's system-bars handling does once the page is shown. */
async function drawnEdgeToEdge(target: Page): Promise<void> {
  await target.evaluate(({ top, bottom }) => {
    const style = document.documentElement.style;
    style.setProperty('--safe-area-inset-top', `${top}px`);
    style.setProperty('--safe-area-inset-bottom', `${bottom}px`);
    style.setProperty('--safe-area-inset-left', '0px');
    style.setProperty('--safe-area-inset-right', '0px');
  }, BARS);
}

interface Placed {
  what: string;
  top: number;
  bottom: number;
}

/**
 * What the screen shows (text, controls, images) with where it is on screen: elements of the
 * page and of the components' shadow roots that are visible, not hidden behind a closed overlay.
 */
async function shownContent(target: Page, within: string): Promise<Placed[]> {
  return target.locator(within).evaluate((root) => {
    const placed: { what: string; top: number; bottom: number }[] = [];
    const isContent = (element: Element) =>
      /^(BUTTON|INPUT|TEXTAREA|SELECT|IMG|svg|ION-ICON)$/.test(element.tagName) ||
      [...element.childNodes].some(
        (node) => node.nodeType === Node.TEXT_NODE && node.textContent?.trim(),
      );
    const visit = (node: Element | ShadowRoot) => {
      for (const element of node.children) {
        const style = getComputedStyle(element);
        if (style.display === 'none' || style.visibility === 'hidden') continue;
        const box = element.getBoundingClientRect();
        if (isContent(element) && box.width > 0 && box.height > 0 && style.opacity !== '0') {
          const text = element.textContent?.trim().slice(0, 30) ?? '';
          placed.push({ what: `${element.tagName} "${text}"`, top: box.top, bottom: box.bottom });
        }
        if (element.shadowRoot) visit(element.shadowRoot);
        visit(element);
      }
    };
    visit(root);
    return placed;
  });
}

/** Scrolls every scrolling area of the screen to its end, past rows that load on the way. */
async function scrolledToEnd(target: Page, within: string): Promise<void> {
  for (const content of await target.locator(`${within} ion-content`).all()) {
    const atEnd = () =>
      content.evaluate(async (element: HTMLIonContentElement) => {
        await element.scrollToBottom(0);
        await new Promise((shown) => requestAnimationFrame(() => requestAnimationFrame(shown)));
        const scroller = await element.getScrollElement();
        const loading = element.querySelector('ion-infinite-scroll.infinite-scroll-loading');
        return !loading && scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 1;
      });
    await expect.poll(atEnd).toBe(true);
  }
}

/** Content under the status bar at the top, or, after scrolling to the end, under the bottom bar. */
async function contentUnderBars(target: Page, within: string): Promise<string[]> {
  const height = PHONE_VIEWPORT.height;
  const onScreen = (item: Placed) => item.bottom > 0 && item.top < height;
  const underTop = (await shownContent(target, within))
    .filter((item) => onScreen(item) && item.top < BARS.top - 0.5)
    .map((item) => `${item.what} at the top (${Math.round(item.top)} px)`);
  await scrolledToEnd(target, within);
  const underBottom = (await shownContent(target, within))
    .filter((item) => onScreen(item) && item.bottom > height - BARS.bottom + 0.5)
    .map((item) => `${item.what} at the bottom (${Math.round(item.bottom)} px)`);
  return [...underTop, ...underBottom];
}

/** What the page paints behind the status bar. */
async function behindStatusBar(target: Page): Promise<{ colour: string; height: string }> {
  return target.evaluate(() => {
    const strip = getComputedStyle(document.body, '::before');
    return { colour: strip.backgroundColor, height: strip.height };
  });
}

describe('drawn edge to edge, as on Android 15 and later', () => {
  it('the sign-in screen keeps its content off both bars and paints the status bar green', async () => {
    page = await openApp(env.browser, env.standIn.url);
    await drawnEdgeToEdge(page);
    await expect
      .poll(() => behindStatusBar(page!))
      .toEqual({
        colour: BAR_GREEN,
        height: `${BARS.top}px`,
      });
    expect(await contentUnderBars(page, 'app-home')).toEqual([]);
  });

  it('the schedule keeps its toolbar and its last rows off both bars, under a green bar', async () => {
    page = await openApp(env.browser, env.standIn.url);
    await drawnEdgeToEdge(page);
    await signIn(page, 'ratna', env.standIn.settings.demoPassword);
    await expect
      .poll(() => behindStatusBar(page!))
      .toEqual({
        colour: BAR_GREEN,
        height: `${BARS.top}px`,
      });
    expect(await contentUnderBars(page, 'app-jadwal')).toEqual([]);
  });

  it('the grading sheet keeps its toolbar and its last fields off both bars', async () => {
    const journey = await GradingJourney.signIn(env.browser, env.standIn, 'ratna');
    page = journey.page;
    await drawnEdgeToEdge(page);
    await journey.openExam(CASES.thesisSupervisor);
    expect(await contentUnderBars(page, 'ion-modal app-detail')).toEqual([]);
  });
});

describe('where the bars have their own background (iOS, Android before 15)', () => {
  it('the page paints nothing over its top', async () => {
    page = await openApp(env.browser, env.standIn.url);
    expect((await behindStatusBar(page)).height).toBe('0px');
  });
});
