import { mkdirSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { CASES } from './demo-cases';
import { GradingJourney } from './grading-journey';
import { useJourneyEnvironment } from '../support/journey-environment';
import { localDateText } from '../../server/db/demo-calendar';

// What a lecturer sees, at a phone's size, in both themes: the pictures the README shows.

// Ordinary runs keep their pictures with the other test output, so that a test run leaves the
// committed pictures alone; UPDATE_SCREENSHOTS=1 writes them where the README shows them.
const SHOTS = process.env['UPDATE_SCREENSHOTS']
  ? resolve(__dirname, '../../docs/screenshots')
  : resolve(__dirname, '../out/screenshots');

const env = useJourneyEnvironment();

beforeAll(async () => {
  mkdirSync(SHOTS, { recursive: true });
});

/** Saves the page as <name>.png and returns the picture's width and height. */
async function shoot(page: Page, name: string): Promise<[number, number]> {
  const file = join(SHOTS, `${name}.png`);
  await page.screenshot({ path: file, animations: 'disabled', caret: 'hide' });
  const png = readFileSync(file);
  // The PNG header holds the width and height at bytes 16 and 20.
  return [png.readUInt32BE(16), png.readUInt32BE(20)];
}

describe.each(['light', 'dark'] as const)('screenshots in the %s theme', (scheme) => {
  let journey: GradingJourney;

  beforeAll(async () => {
    journey = await GradingJourney.signIn(env.browser, env.standIn, 'ratna');
    await journey.page.emulateMedia({ colorScheme: scheme });
    // Defense day at 10:00 on the moving demo data: today's exams first, the next one marked.
    const [year, month, day] = localDateText(new Date()).split('-').map(Number);
    await journey.page.clock.install({ time: new Date(year, month - 1, day, 10, 0) });
    await journey.page.reload();
    await journey.examRows().first().waitFor();
  });
  afterAll(() => journey?.close());

  it('of the sign-in screen', async () => {
    const page = await env.browser.newPage({ viewport: { width: 390, height: 844 } });
    await page.emulateMedia({ colorScheme: scheme });
    await page.goto(`${env.standIn.url}/home`);
    await page.getByRole('button', { name: 'Sign in' }).waitFor();
    await page.locator('img[alt="Logo"]').evaluate((img: HTMLImageElement) => img.decode());
    expect(await shoot(page, `sign-in-${scheme}`)).toEqual([390, 844]);
    await page.close();
  });

  it('of the schedule', async () => {
    await journey.examRow(CASES.thesisStored).locator('.average').waitFor();
    await journey.page.locator('app-jadwal .next-mark').waitFor();
    // Icons draw once their picture has loaded.
    for (const icon of await journey.page.locator('app-jadwal ion-icon').all()) {
      await icon.locator('svg').waitFor({ state: 'attached' });
    }
    expect(await shoot(journey.page, `schedule-${scheme}`)).toEqual([390, 844]);
  });

  it('of the grading screen, its exam card and its entry form', async () => {
    await journey.openExam(CASES.thesisStored);
    await journey.sheet.getByRole('button', { name: 'Kembali' }).waitFor();
    expect(await shoot(journey.page, `grading-${scheme}`)).toEqual([390, 844]);
    await journey.sheet.locator('ion-content').evaluate((content) => {
      type Content = HTMLElement & { scrollToBottom(ms: number): Promise<void> };
      return (content as Content).scrollToBottom(0);
    });
    await journey.sheet.getByRole('button', { name: 'KIRIM', exact: true }).waitFor();
    expect(await shoot(journey.page, `grading-form-${scheme}`)).toEqual([390, 844]);
  });
});
