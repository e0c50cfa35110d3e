import type { Browser, BrowserContext, Cookie } from 'playwright-core';
import { phoneContext } from '../../e2e/support/browser';
import { DEFAULT_DEMO_PASSWORD } from '../../server/stand-in-settings';

const LECTURER = 'ratna';
const FIRST_ROW = 'app-jadwal button.exam';
const TIMEOUT_MS = 120_000;

/** One sign-in in the browser: how long it took, and whether the service refused it. */
export interface SignInRun {
  readonly ms: number;
  readonly refused: boolean;
  /** The sign-in carried the device mark of the lecturer's earlier sign-in. */
  readonly markSent: boolean;
  /** From sending the sign-on request to the end of its answer, as the browser saw it. */
  readonly signOnMs: number;
}

/**
 * Opens the app in a fresh phone context and signs in; waits for the first schedule row (or a
 * refusal's alert) by polling on each animation frame, so the time is the page's, not the
 * driver's polling step.
 */
async function signInOnce(context: BrowserContext, url: string): Promise<SignInRun> {
  const page = await context.newPage();
  let markSent = false;
  let refused = false;
  page.on('request', (request) => {
    if (!request.url().endsWith('/sso/login')) return;
    void request.headerValue('cookie').then((cookie) => {
      if (cookie?.includes('sso_device_')) markSent = true;
    });
  });
  let signOnMs = NaN;
  page.on('requestfinished', (request) => {
    if (request.url().endsWith('/sso/login')) signOnMs = Math.round(request.timing().responseEnd);
  });
  page.on('response', (response) => {
    const path = new URL(response.url()).pathname;
    if ((path === '/sso/login' || path === '/api/login-sso') && response.status() !== 200) {
      refused = true;
    }
  });
  const start = Date.now();
  await page.goto(`${url}/home`);
  await page.getByLabel('Username').fill(LECTURER);
  await page.getByLabel('Password').fill(DEFAULT_DEMO_PASSWORD);
  await page.getByRole('button', { name: 'Sign in' }).click();
  const shown = await page.waitForFunction(
    (row) =>
      document.querySelector(row) ? 'row' : document.querySelector('ion-alert') ? 'alert' : '',
    FIRST_ROW,
    { polling: 'raf', timeout: TIMEOUT_MS },
  );
  const ms = Date.now() - start;
  const what = await shown.jsonValue();
  return { ms, refused: refused || what === 'alert', markSent, signOnMs };
}

/**
 * A browser of the lecturer: her own, which signed in once before and keeps the device mark it
 * was given, or a new device without one.
 */
export class LecturerBrowser {
  private constructor(
    private readonly browser: Browser,
    private readonly url: string,
    private readonly cookies: Cookie[],
  ) {}

  static async signedInBefore(browser: Browser, url: string): Promise<LecturerBrowser> {
    const context = await phoneContext(browser);
    try {
      const first = await signInOnce(context, url);
      if (first.refused) throw new Error('the first sign-in was refused');
      return new LecturerBrowser(browser, url, await context.cookies());
    } finally {
      await context.close();
    }
  }

  static newDevice(browser: Browser, url: string): LecturerBrowser {
    return new LecturerBrowser(browser, url, []);
  }

  /** A sign-in in a fresh context that holds only the mark, if any: no stored token, no cache. */
  async signIn(): Promise<SignInRun> {
    const context = await phoneContext(this.browser);
    try {
      await context.addCookies(this.cookies);
      return await signInOnce(context, this.url);
    } finally {
      await context.close();
    }
  }
}
