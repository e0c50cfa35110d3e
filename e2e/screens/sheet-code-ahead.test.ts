import { afterEach, describe, expect, it } from 'vitest';
import { BrowserContext, Page, Route } from 'playwright-core';
import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { CODE_FAILURE_TEXT, RETRY_LABEL } from '../../src/app/services/code/code-failure';
import { PHONE_VIEWPORT } from '../support/browser';
import { useJourneyEnvironment } from '../support/journey-environment';
import { scheduleShown } from '../support/schedule-shown';
import { APP_DIR } from '../support/stand-in';
import { examRows, passwordField, signIn, signInForm, usernameField } from './screen-steps';

// The grading sheet's code is asked for ahead of the first tap on a row: while the lecturer
// types on the sign-in screen, and on a start while signed in once the kept rows are painted.
// Without the service worker, whose cache would answer before the network is asked.

let context: BrowserContext | undefined;

const env = useJourneyEnvironment();

afterEach(async () => {
  for (const page of context?.pages() ?? []) await page.unrouteAll({ behavior: 'ignoreErrors' });
  await context?.close();
  context = undefined;
});

/** The code file of the build that declares the component `selector`. */
function fileDeclaring(selector: string): string {
  const found = readdirSync(APP_DIR)
    .filter((name) => /^chunk-.*\.js$/.test(name))
    .find((name) =>
      readFileSync(join(APP_DIR, name), 'utf8').includes(`selectors:[[\`${selector}\`]]`),
    );
  if (!found) throw new Error(`no code file declares ${selector}`);
  return found;
}

const SHEET = 'app-detail';

async function pageWithoutWorker(): Promise<Page> {
  context = await env.browser.newContext({
    viewport: PHONE_VIEWPORT,
    hasTouch: true,
    serviceWorkers: 'block',
  });
  return context.newPage();
}

/** How often each code file was asked for, and how often it arrived whole, from now on. */
function recordCode(page: Page) {
  const asked = new Map<string, number>();
  const arrived = new Map<string, number>();
  const fileOf = (url: string) => new URL(url).pathname.split('/').pop() ?? '';
  const count = (counts: Map<string, number>, url: string) =>
    counts.set(fileOf(url), (counts.get(fileOf(url)) ?? 0) + 1);
  page.on('request', (request) => void count(asked, request.url()));
  page.on('requestfinished', (request) => void count(arrived, request.url()));
  return {
    asked: (file: string) => asked.get(file) ?? 0,
    arrived: (file: string) => arrived.get(file) ?? 0,
  };
}

async function typeCredentials(page: Page): Promise<void> {
  await usernameField(page).fill('ratna');
  await passwordField(page).fill(env.standIn.settings.demoPassword);
}

const sheetShown = (page: Page) => page.locator('ion-modal app-detail ion-card.info').waitFor();

function codeFailure(page: Page) {
  return page.locator('ion-alert').filter({ hasText: CODE_FAILURE_TEXT });
}

/** Holds every request `pattern` matches until released. */
async function hold(page: Page, pattern: string) {
  const held: Route[] = [];
  let holding = true;
  await page.route(pattern, (route) => (holding ? held.push(route) : route.continue()));
  return {
    count: () => held.length,
    release: async () => {
      holding = false;
      for (const route of held.splice(0)) await route.continue();
    },
  };
}

describe('the grading sheet’s code ahead of the first tap on a row', () => {
  it('arrives while the lecturer types, before "Sign in", and the tap asks for it no more', async () => {
    const page = await pageWithoutWorker();
    const sheetFile = fileDeclaring(SHEET);
    const code = recordCode(page);
    await page.goto(`${env.standIn.url}/home`);
    await signInForm(page);
    await typeCredentials(page);
    await expect.poll(() => code.arrived(sheetFile)).toBe(1);
    // Beside the sign-in only the grading sheet's: the profile's comes once rows are painted.
    expect(code.asked(fileDeclaring('app-profil'))).toBe(0);

    await page.getByRole('button', { name: 'Sign in' }).click();
    await scheduleShown(page);
    await expect.poll(() => code.arrived(fileDeclaring('app-profil'))).toBe(1);
    await examRows(page).first().click();
    await sheetShown(page);
    expect(code.asked(sheetFile)).toBe(1);
  });

  it('on a start while signed in, is asked for once the kept rows are painted, while the service has not answered', async () => {
    const page = await pageWithoutWorker();
    await page.goto(`${env.standIn.url}/home`);
    await signInForm(page);
    await signIn(page, 'ratna', env.standIn.settings.demoPassword);
    await page.addInitScript(() => {
      new MutationObserver((_, observer) => {
        if (!document.querySelector('app-jadwal button.exam')) return;
        (window as unknown as { firstRowAt: number }).firstRowAt = performance.now();
        observer.disconnect();
      }).observe(document, { subtree: true, childList: true });
    });
    // Routed requests skip the browser's cache: the reload asks the network for every file.
    const sheetFile = fileDeclaring(SHEET);
    const sheetCode = await hold(page, `**/${sheetFile}`);
    const answers = await Promise.all(
      ['profil', 'jadwal-pendaftaran-proposal-skripsi', 'nilai-ujian'].map((path) =>
        hold(page, `**/api/${path}*`),
      ),
    );

    await page.reload();
    await examRows(page).first().waitFor();
    // Held, it holds nothing up: the kept rows showed without it.
    await expect.poll(sheetCode.count).toBe(1);
    expect(answers.map((answer) => answer.count()).reduce((a, b) => a + b)).toBeGreaterThan(0);

    await sheetCode.release();
    for (const answer of answers) await answer.release();
    const askedAfterFirstRow = () =>
      page.evaluate((file) => {
        const firstRowAt = (window as unknown as { firstRowAt: number }).firstRowAt;
        const entry = performance
          .getEntriesByType('resource')
          .find((e) => new URL(e.name).pathname.endsWith(`/${file}`));
        return entry ? entry.startTime > firstRowAt : null;
      }, sheetFile);
    await expect.poll(askedAfterFirstRow).toBe(true);
    await scheduleShown(page);
    await examRows(page).first().click();
    await sheetShown(page);
  });

  it('that fails to arrive ahead says nothing; the tap asks again, says so, and "Coba lagi" opens the sheet', async () => {
    const page = await pageWithoutWorker();
    const sheetFile = fileDeclaring(SHEET);
    let offline = true;
    let aborted = 0;
    await page.route(`**/${sheetFile}`, (route) => {
      if (!offline) return route.continue();
      aborted++;
      return route.abort('internetdisconnected');
    });
    await page.goto(`${env.standIn.url}/home`);
    await signInForm(page);
    await typeCredentials(page);
    await expect.poll(() => aborted).toBe(1);
    await page.getByRole('button', { name: 'Sign in' }).click();
    await scheduleShown(page);
    // Asked again once the rows are painted, and failed again: still nothing told.
    await expect.poll(() => aborted).toBe(2);
    expect(await page.locator('ion-alert').count()).toBe(0);

    await examRows(page).first().click();
    await codeFailure(page).waitFor();
    expect(aborted).toBe(3);
    await expect.poll(() => page.locator('ion-alert').count()).toBe(1);
    offline = false;
    await page.locator('ion-alert').getByRole('button', { name: RETRY_LABEL }).click();
    await sheetShown(page);
  });
});
