import { describe, expect, it } from 'vitest';
import { Page } from 'playwright-core';
import { examRows, openApp, pullToRefresh, refreshEnded, signIn } from './screen-steps';
import { useJourneyEnvironment } from '../support/journey-environment';
import { animationsEnded } from '../support/settled';

let page: Page;

// Its own stand-in, since the journey stops it.
const env = useJourneyEnvironment();

describe('schedule without the services', () => {
  it('keeps the list on a failed pull-to-refresh, with the offline bar, and nothing spinning', async () => {
    page = await openApp(env.browser, env.standIn.url);
    await signIn(page, 'ratna', env.standIn.settings.demoPassword);
    // Read before the stop: the list must still equal these texts after the failed refresh.
    const shown = await examRows(page).allInnerTexts();
    await env.standIn.stop();

    await pullToRefresh(page);
    await page.locator('app-jadwal .offline-bar').waitFor();
    await refreshEnded(page);
    await expect
      .poll(() => page.locator('app-jadwal .offline-bar').innerText())
      .toMatch(/^Offline - data dimuat /);
    await expect.poll(() => page.locator('ion-loading:not(.overlay-hidden)').count()).toBe(0);
    await expect
      .poll(() => page.locator('app-jadwal ion-infinite-scroll.infinite-scroll-loading').count())
      .toBe(0);
    await expect.poll(() => examRows(page).allInnerTexts()).toEqual(shown);
    // The failure has been told by the bar: no alert tells it as well.
    await animationsEnded(page);
    // Counted once and only now, because a poll for 0 would pass at once, before a late alert had
    // opened.
    expect(await page.locator('ion-alert').count()).toBe(0);
  });
});
