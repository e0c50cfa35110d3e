import { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { CASES, ROUNDS } from '../grading/demo-cases';
import { GradingJourney } from '../grading/grading-journey';
import { phonePage } from '../support/browser';
import { useJourneyEnvironment } from '../support/journey-environment';
import { axeFindings } from '../support/large-text';
import { overlaySettled, scrollToEnd } from './screen-steps';
import { visitMenuAndSheets } from './schedule-tour';

// Every screen and overlay, in the light and the dark theme: no serious or critical axe finding
// (nor a zoom lock), and every control at least 44 x 44 px, the size of a fingertip.

const env = useJourneyEnvironment();

/**
 * Held outside the test so that the hook below can close it even when a step fails midway; it
 * stays undefined if sign-in never completed.
 */
let journey: GradingJourney | undefined;
afterEach(async () => {
  await journey?.close();
  journey = undefined;
});

const MIN_TARGET = 44;

/**
 * Every visible control smaller than a fingertip, with its size: buttons, links and checkboxes,
 * in the page and in the shadow roots of its components.
 */
function smallTargets(page: Page): Promise<string[]> {
  // The callback runs inside the browser and cannot see this module's constants, so the minimum is
  // passed in as an argument.
  return page.evaluate((min) => {
    const found: string[] = [];
    const controls = 'button, a[href], [role="button"], [role="checkbox"], input[type="checkbox"]';
    const visit = (root: Document | ShadowRoot) => {
      for (const el of root.querySelectorAll<HTMLElement>('*')) {
        // querySelectorAll stops at shadow boundaries, hence the recursion. It comes before the
        // control test because a host that is no control itself may contain one.
        if (el.shadowRoot) visit(el.shadowRoot);
        if (!el.matches(controls)) continue;
        const box = el.getBoundingClientRect();
        const style = getComputedStyle(el);
        // Elements that are not displayed have an empty box and would otherwise count as too
        // small.
        if (box.width === 0 || box.height === 0 || style.visibility === 'hidden') continue;
        // Hidden pages and overlays can stay in the document with a real size, so the box alone
        // does not rule them out.
        if (el.closest('[aria-hidden="true"], .overlay-hidden, .ion-page-hidden')) continue;
        // One short side is enough: 48 x 40 is reported for its height. The comparison uses the
        // exact size and only the message is rounded, so a height of 43.6 fails although it is
        // printed as 44.
        if (box.width < min || box.height < min) {
          // For an element outside any shadow root the root node is the document, which has no
          // host; the value is then undefined and the location stays empty.
          const host = (el.getRootNode() as ShadowRoot).host as HTMLElement | undefined;
          // A button inside a component often carries no label of its own, so the host's label is
          // tried next, then the first 30 characters of the text.
          const name =
            el.getAttribute('aria-label') ??
            host?.getAttribute('aria-label') ??
            (el.textContent ?? '').trim().slice(0, 30);
          const where = host ? `${host.tagName.toLowerCase()}.${[...host.classList][0] ?? ''}` : '';
          found.push(
            `${where} ${el.tagName.toLowerCase()} "${name}" ${Math.round(box.width)}x${Math.round(box.height)}`,
          );
        }
      }
    };
    visit(document);
    return found;
  }, MIN_TARGET);
}

/** Each title bar on the page with a title, as "bar colour | title colour". */
function titleBarStyles(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    [...document.querySelectorAll('ion-toolbar')]
      .filter((bar) => bar.querySelector('ion-title') && bar.getBoundingClientRect().height > 0)
      .map((bar) => {
        // An unset property reads as an empty string, so a bar without this colour counts as a
        // style of its own.
        const colour = getComputedStyle(bar).getPropertyValue('--ion-color-base').trim();
        const title = getComputedStyle(bar.querySelector('ion-title')!).color;
        return `${colour} | ${title}`;
      }),
  );
}

/** The browser's theme colour for the page's scheme. */
function themeColour(page: Page): Promise<string[]> {
  // A tag without a media condition applies to both schemes. The caller compares with a
  // one-element list, so two matching tags fail just as none would.
  return page.evaluate(() =>
    [...document.querySelectorAll<HTMLMetaElement>('meta[name="theme-color"]')]
      .filter((meta) => !meta.media || matchMedia(meta.media).matches)
      .map((meta) => meta.content),
  );
}

describe.each(['light', 'dark'] as const)('in the %s theme', (scheme) => {
  /** Findings by screen; a screen without any is left out. */
  const findings: Record<string, string[]> = {};
  /** The title bars seen: bar colour and title colour. */
  const titleBars = new Set<string>();
  // Records without asserting, so the walk goes on after a finding. Results are stored under the
  // screen's name: reusing a name within a theme would overwrite the earlier findings.
  async function check(page: Page, screen: string): Promise<void> {
    const found = [...(await axeFindings(page)), ...(await smallTargets(page))];
    if (found.length > 0) findings[screen] = found;
    for (const bar of await titleBarStyles(page)) titleBars.add(bar);
  }

  it('every screen and overlay is readable and every control fits a finger', async () => {
    const signInPage = await phonePage(env.browser);
    await signInPage.emulateMedia({ colorScheme: scheme });
    await signInPage.goto(`${env.standIn.url}/home`);
    await signInPage.locator('app-home ion-button.submit.hydrated').waitFor();
    await check(signInPage, 'sign-in');
    expect(await themeColour(signInPage)).toEqual([scheme === 'light' ? '#28ba62' : '#428cff']);
    await signInPage.context().close();

    journey = await GradingJourney.signIn(env.browser, env.standIn, 'ratna');
    const page = journey.page;
    await page.emulateMedia({ colorScheme: scheme });
    await journey.examRow(CASES.thesisStored).locator('.average').waitFor();
    await check(page, 'schedule');
    await page.getByRole('button', { name: 'Belum dinilai', exact: true }).click();
    // The filter loads the rest of the round: checked once it is all there.
    await page.getByRole('button', { name: 'Muat semua jadwal' }).waitFor({ state: 'detached' });
    await page.locator('app-jadwal ion-progress-bar').waitFor({ state: 'detached' });
    await check(page, 'schedule, ungraded only');
    await page.getByRole('button', { name: 'Semua', exact: true }).click();

    await scrollToEnd(page);
    await page.locator('ion-toast').waitFor();
    await check(page, 'toast');
    // Let the toast go first: under the menu's backdrop it would be measured dimmed.
    await page.locator('ion-toast').waitFor({ state: 'detached' });

    await visitMenuAndSheets(journey, check);

    await journey.chooseRound(ROUNDS.proposalOpen);
    await page.locator('ion-loading').waitFor({ state: 'detached' });
    await check(page, 'schedule, proposal badges');

    await journey.chooseRound(ROUNDS.skripsiClosed);
    await journey.openExam(CASES.closedStored);
    await overlaySettled(page, 'ion-modal');
    await check(page, 'grading, closed');

    expect(findings).toEqual({});
    // One title-bar style on every screen of the theme.
    expect([...titleBars]).toHaveLength(1);
  });
});
