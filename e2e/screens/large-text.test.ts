import { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { CASES, ROUNDS } from '../grading/demo-cases';
import { GradingJourney } from '../grading/grading-journey';
import { phonePage } from '../support/browser';
import { useJourneyEnvironment } from '../support/journey-environment';
import { axeFindings, layoutFaults, rootFontSize, useNarrowLargeText } from '../support/large-text';
import { overlaySettled, scrollToEnd } from './screen-steps';
import { visitMenuAndSheets } from './schedule-tour';

// Every screen and overlay on a 320 CSS px wide screen with text at 200%, in both themes: the
// page lets the reader zoom, nothing scrolls sideways, no text is cut off or covered, and axe
// finds nothing serious (its zoom rule included).

const env = useJourneyEnvironment();

let journey: GradingJourney | undefined;
afterEach(async () => {
  await journey?.close();
  journey = undefined;
});

describe.each(['light', 'dark'] as const)(
  'at 320 px with text at twice its size, %s theme',
  (scheme) => {
    const findings: Record<string, string[]> = {};
    async function check(page: Page, screen: string): Promise<void> {
      const found = [...(await axeFindings(page)), ...(await layoutFaults(page))];
      if (found.length > 0) findings[screen] = found;
    }

    it('every screen and overlay can be read and used', async () => {
      const signInPage = await phonePage(env.browser);
      await signInPage.emulateMedia({ colorScheme: scheme });
      await useNarrowLargeText(signInPage);
      await signInPage.goto(`${env.standIn.url}/home`);
      await signInPage.locator('app-home ion-button.submit.hydrated').waitFor();
      expect(await rootFontSize(signInPage)).toBe(32);
      await check(signInPage, 'sign-in');
      await signInPage.context().close();

      journey = await GradingJourney.signIn(env.browser, env.standIn, 'ratna');
      const page = journey.page;
      await page.emulateMedia({ colorScheme: scheme });
      await useNarrowLargeText(page);
      await expect.poll(() => rootFontSize(page)).toBe(32);
      await journey.examRow(CASES.thesisStored).locator('.average').waitFor();
      await check(page, 'schedule');
      await page.getByRole('button', { name: 'Belum dinilai', exact: true }).click();
      await check(page, 'schedule, ungraded only');
      await page.getByRole('button', { name: 'Semua', exact: true }).click();

      await scrollToEnd(page);
      await scrollToEnd(page);
      // Once: with rows this tall one gesture may ask twice, and two toasts would overlap.
      await page.locator('ion-toast').waitFor();
      await check(page, 'toast');
      await expect.poll(() => page.locator('ion-toast').count()).toBe(0);

      await visitMenuAndSheets(journey, check);

      await journey.chooseRound(ROUNDS.skripsiClosed);
      await journey.openExam(CASES.closedStored);
      await overlaySettled(page, 'ion-modal');
      await check(page, 'grading, closed');

      expect(findings).toEqual({});
    });
  },
);
