import type { Page } from 'playwright-core';

/**
 * Waits for the schedule's first rows and then for the rest of the loaded page: the rows below
 * the first screenful are added a frame later, while the list says it is busy.
 */
export async function scheduleShown(page: Page): Promise<void> {
  await page.locator('app-jadwal button.exam').first().waitFor();
  await page.locator('app-jadwal ion-content:not([aria-busy])').waitFor();
}
