import { afterEach, describe, expect, it } from 'vitest';
import { BrowserContext, Page, Route } from 'playwright-core';
import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { CODE_FAILURE_TEXT, RETRY_LABEL } from '../../src/app/services/code/code-failure';
import { CASES } from '../grading/demo-cases';
import { GradingJourney } from '../grading/grading-journey';
import { openWithDraft, rowMark } from '../offline/offline-steps';
import { PHONE_VIEWPORT, pressBack } from '../support/browser';
import { useJourneyEnvironment } from '../support/journey-environment';
import { scheduleShown } from '../support/schedule-shown';
import { APP_DIR } from '../support/stand-in';

// Code that does not arrive, in a browser without the service worker (whose cache would hide
// it): an aborted download on a first visit, and the files of the running build gone after a
// new one was deployed. The lecturer is told, nothing is minted twice, drafts are kept.

let context: BrowserContext | undefined;

const env = useJourneyEnvironment();

afterEach(async () => {
  // Routes still fetching a file when the journey ends stop quietly.
  for (const page of context?.pages() ?? []) await page.unrouteAll({ behavior: 'ignoreErrors' });
  await context?.close();
  context = undefined;
});

/** The code file of a screen, told by the component it declares. */
const declares = (selector: string) => (body: string) =>
  body.includes(`selectors:[[\`${selector}\`]]`);

/**
 * Routes the app's code files: those `fails` picks are answered with `failure` while it says
 * so; the rest pass. Returns how many were failed.
 */
async function failCode(
  page: Page,
  fails: (body: string) => boolean,
  failure: (route: Route) => Promise<void>,
  failing: () => boolean = () => true,
): Promise<() => number> {
  let failed = 0;
  await page.route('**/chunk-*.js', async (route) => {
    const response = await route.fetch();
    const body = await response.text();
    if (failing() && fails(body)) {
      failed++;
      return failure(route);
    }
    return route.fulfill({ response, body });
  });
  return () => failed;
}

/** The schedule's code cut off, as without a connection, until `reconnect`; `aborted` counts. */
async function scheduleCodeOffline(page: Page) {
  let offline = true;
  const aborted = await failCode(
    page,
    declares('app-jadwal'),
    (route) => route.abort('internetdisconnected'),
    () => offline,
  );
  return { aborted, reconnect: () => void (offline = false) };
}

/** A page in a fresh phone context without the service worker, its uncaught errors kept. */
async function pageWithoutWorker(): Promise<{ page: Page; errors: string[] }> {
  context = await env.browser.newContext({
    viewport: PHONE_VIEWPORT,
    hasTouch: true,
    serviceWorkers: 'block',
  });
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  return { page, errors };
}

/** The bearer tokens that the examination service holds for the account. */
function bearerTokens(username: string): number {
  const row = env.standIn.db
    .prepare(
      `SELECT COUNT(*) AS n FROM token_api t
       JOIN akun_sso a ON a.dosen_karyawan_id = t.dosen_karyawan_id WHERE a.username = ?`,
    )
    .get(username) as { n: number };
  return row.n;
}

function codeFailure(page: Page) {
  return page.locator('ion-alert').filter({ hasText: CODE_FAILURE_TEXT });
}

async function signIn(page: Page, username: string): Promise<void> {
  await page.getByLabel('Username').fill(username);
  await page.getByLabel('Password').fill(env.standIn.settings.demoPassword);
  await page.getByRole('button', { name: 'Sign in' }).click();
}

const notFound = (route: Route) =>
  route.fulfill({ status: 404, contentType: 'application/json', body: '{"message":"Not Found"}' });

const NEW_MAIN = 'main-NEWBUILD.js';

/**
 * Serves the app's page as the build on disk until `deployed` says a new one is out; from then
 * on the page names another main script (the same code under a new name). Counts the pages
 * loaded and reads which build runs.
 */
async function serveBuilds(page: Page, deployed: () => boolean) {
  const mainScript = readdirSync(APP_DIR).find((name) => /^main-.*\.js$/.test(name))!;
  let pages = 0;
  await page.route(
    (url) => url.origin === env.standIn.url,
    async (route) => {
      const request = route.request();
      const isPage = request.resourceType() === 'document';
      if (!isPage && new URL(request.url()).pathname !== '/index.html') return route.fallback();
      if (isPage) pages++;
      const response = await route.fetch();
      const body = await response.text();
      // The first page is always the running build's.
      const current = deployed() && !(isPage && pages === 1);
      return route.fulfill({ response, body: current ? body.replace(mainScript, NEW_MAIN) : body });
    },
  );
  await page.route(`**/${NEW_MAIN}`, (route) =>
    route.fulfill({
      contentType: 'text/javascript',
      body: readFileSync(join(APP_DIR, mainScript), 'utf8'),
    }),
  );
  return {
    pages: () => pages,
    running: () =>
      page.evaluate(() => document.querySelector('script[src*="main"]')?.getAttribute('src')),
  };
}

describe('code that does not arrive', () => {
  it('on a first visit: the sign-in says so, mints no token, and "Coba lagi" opens the schedule', async () => {
    const { page, errors } = await pageWithoutWorker();
    const { aborted, reconnect } = await scheduleCodeOffline(page);
    const handOffs: string[] = [];
    page.on('request', (request) => {
      if (request.url().endsWith('/api/login-sso')) handOffs.push(request.url());
    });
    await page.goto(`${env.standIn.url}/home`);
    await signIn(page, 'budi');
    await codeFailure(page).waitFor();
    expect(aborted()).toBeGreaterThan(0);
    expect(handOffs).toEqual([]);
    expect(bearerTokens('budi')).toBe(0);
    await expect.poll(() => page.locator('ion-loading').count()).toBe(0);

    // Still out: asked again, nothing more minted.
    const before = aborted();
    await page.locator('ion-alert').getByRole('button', { name: RETRY_LABEL }).click();
    await expect.poll(aborted).toBeGreaterThan(before);
    await codeFailure(page).waitFor();
    expect(bearerTokens('budi')).toBe(0);

    reconnect();
    await page.locator('ion-alert').getByRole('button', { name: RETRY_LABEL }).click();
    await scheduleShown(page);
    expect(handOffs).toHaveLength(1);
    expect(bearerTokens('budi')).toBe(1);
    expect(errors).toEqual([]);
  });

  it('on a reload while signed in: says so instead of a blank screen, and "Coba lagi" opens the schedule', async () => {
    const { page, errors } = await pageWithoutWorker();
    await page.goto(`${env.standIn.url}/home`);
    await signIn(page, 'budi');
    await scheduleShown(page);
    const { aborted, reconnect } = await scheduleCodeOffline(page);
    await page.reload();
    await codeFailure(page).waitFor();
    expect(aborted()).toBeGreaterThan(0);

    reconnect();
    await page.locator('ion-alert').getByRole('button', { name: RETRY_LABEL }).click();
    await scheduleShown(page);
    expect(errors).toEqual([]);
  });

  it('after a new build: a tap on Menu reloads once to it, and the draft is still there', async () => {
    const { page, errors } = await pageWithoutWorker();
    const journey = GradingJourney.on(page, env.standIn);
    const student = CASES.thesisSupervisor;
    let deployed = false;
    const builds = await serveBuilds(page, () => deployed);
    // The running build's picker file is gone from the server; the new build has its own.
    const gone = await failCode(page, declares('app-select'), notFound, () => builds.pages() === 1);
    await page.goto(`${env.standIn.url}/home`);
    await signIn(page, 'ratna');
    await scheduleShown(page);
    await journey.openExam(student);
    // One score alone: the sheet closes without its question ("Ya" there would drop the draft).
    await journey.field('kualitas').fill('64');
    await expect.poll(() => journey.keptDrafts()).toContain('64||');
    await journey.sheet.getByRole('button', { name: 'Kembali' }).click();
    await journey.sheetClosed();
    deployed = true;

    await page.getByRole('button', { name: 'Menu', exact: true }).click();
    await expect.poll(builds.pages).toBe(2);
    await scheduleShown(page);
    expect(gone()).toBeGreaterThan(0);
    expect(await builds.running()).toBe(NEW_MAIN);
    await page.getByRole('button', { name: 'Menu', exact: true }).click();
    await page.locator('ion-popover').getByText('Profil').waitFor();
    await pressBack(page);
    await page.locator('ion-popover').waitFor({ state: 'detached' });
    await rowMark(journey, student).getByText('Draf').waitFor();
    await openWithDraft(journey, student, 'Lanjutkan draf');
    await expect.poll(() => journey.field('kualitas').inputValue()).toBe('64');
    expect(builds.pages()).toBe(2);
    expect(errors).toEqual([]);
  });

  it('after a new build whose file is missing too: reloads once, then says so each time', async () => {
    const { page } = await pageWithoutWorker();
    const builds = await serveBuilds(page, () => true);
    await failCode(page, declares('app-detail'), notFound);
    await page.goto(`${env.standIn.url}/home`);
    await signIn(page, 'ratna');
    await scheduleShown(page);
    const row = page.locator('app-jadwal button.exam').first();
    await row.click();
    await expect.poll(builds.pages).toBe(2);
    await scheduleShown(page);
    expect(await builds.running()).toBe(NEW_MAIN);

    for (const _tap of [1, 2]) {
      await row.click();
      await codeFailure(page).waitFor();
      await page.locator('ion-alert').getByRole('button', { name: 'Tutup' }).click();
      await codeFailure(page).waitFor({ state: 'detached' });
    }
    expect(await page.locator('ion-modal').count()).toBe(0);
    expect(builds.pages()).toBe(2);
  });
});
