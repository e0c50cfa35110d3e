import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { Page } from 'playwright-core';
import { CASES } from './demo-cases';
import { GradingJourney } from './grading-journey';
import { useJourneyEnvironment } from '../support/journey-environment';

// The reasons under the score fields are small text: they need 4.5:1 against the card in
// both themes. Measured here, since the sheet's shadow roots leave axe without a verdict.

let journey: GradingJourney;

const env = useJourneyEnvironment();

beforeAll(async () => {
  journey = await GradingJourney.signIn(env.browser, env.standIn, 'budi');
  await journey.openExam(CASES.substitute);
});
afterAll(() => journey?.close());

/** Each shown reason's text colour, the colour behind it and their contrast ratio. */
function reasonContrasts(page: Page): Promise<{ text: string; behind: string; ratio: number }[]> {
  return page.evaluate(() => {
    const channels = (colour: string) => (colour.match(/[\d.]+/g) ?? []).map(Number);
    const luminance = (colour: string) => {
      const [r, g, b] = channels(colour).map((c) => {
        const s = c / 255;
        return s <= 0.04045 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
      });
      return 0.2126 * r + 0.7152 * g + 0.0722 * b;
    };
    // The first opaque background on the way up, through shadow hosts and slots.
    const behind = (start: Element): string => {
      let el: Element | null = start;
      while (el) {
        const colour = getComputedStyle(el).backgroundColor;
        const alpha = channels(colour)[3];
        if (colour !== 'transparent' && (alpha === undefined || alpha === 1)) return colour;
        el = el.assignedSlot ?? el.parentElement ?? ((el.getRootNode() as ShadowRoot).host || null);
      }
      return 'rgb(255, 255, 255)';
    };
    return [...document.querySelectorAll('app-detail .field-error')].map((reason) => {
      const text = getComputedStyle(reason).color;
      const back = behind(reason);
      const [hi, lo] = [luminance(text), luminance(back)].sort((a, b) => b - a);
      return { text, behind: back, ratio: Math.round(((hi + 0.05) / (lo + 0.05)) * 100) / 100 };
    });
  });
}

describe('the score fields’ reasons', () => {
  it.each(['light', 'dark'] as const)('read at 4.5:1 or more in the %s theme', async (scheme) => {
    await journey.page.emulateMedia({ colorScheme: scheme });
    await journey.fillScores('007', '50');
    await journey.field('email').fill('budi@');
    await expect.poll(async () => (await reasonContrasts(journey.page)).length).toBe(2);
    for (const found of await reasonContrasts(journey.page))
      expect(found.ratio, `${found.text} on ${found.behind}`).toBeGreaterThanOrEqual(4.5);
  });
});
