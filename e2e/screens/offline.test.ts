import { describe, expect, it } from 'vitest';
import { Page } from 'playwright-core';
import { alert, examRows, openApp, pullToRefresh, refreshEnded, signIn } from './screen-steps';
import { useJourneyEnvironment } from '../support/journey-environment';

let page: Page;

// Its own stand-in, since the journey stops it.
const env = useJourneyEnvironment();

describe('schedule without the services', () => {
  it('ends a pull-to-refresh with an alert, and nothing is left spinning', async () => {
    page = await openApp(env.browser, env.standIn.url);
    await signIn(page, 'ratna', env.standIn.settings.demoPassword);
    await env.standIn.stop();

    await pullToRefresh(page);
    await alert(page).waitFor();
    await expect(alert(page).locator('.alert-title').innerText()).resolves.toBe(
      'Gagal memuat pelaksanaan',
    );
    await expect(alert(page).locator('.alert-message').innerText()).resolves.toMatch(/koneksi/i);
    await refreshEnded(page);
    expect(await page.locator('ion-loading:not(.overlay-hidden)').count()).toBe(0);
    expect(
      await page.locator('app-jadwal ion-infinite-scroll.infinite-scroll-loading').count(),
    ).toBe(0);
    // Nothing else is shown in place of the schedule: no round card and no empty-state.
    expect(await examRows(page).count()).toBe(0);
    expect(await page.locator('app-jadwal .round-card, app-jadwal .empty').count()).toBe(0);
  });
});
