import { accessSync, constants } from 'node:fs';
import { delimiter, join } from 'node:path';
import { Browser, BrowserContext, Page, chromium } from 'playwright-core';
// Declares the page's developer hook on `window`.
import type {} from '../../src/app/shell/start/developer-hook';

/** A phone-sized screen. */
export const PHONE_VIEWPORT = { width: 390, height: 844 } as const;

const QUIET_FLAGS = [
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
  '--disable-gpu',
  '--disable-quic',
];

const INSTALL_HINT =
  'Chromium was not found. Set CHROME_PATH to a Chromium or Chrome binary, or install ' +
  "Debian's package: apt-get install -y chromium";

function isExecutable(path: string): boolean {
  try {
    accessSync(path, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

/** CHROME_PATH when set, else `chromium` on the PATH; fails with how to install it. */
export function findChromium(): string {
  const configured = process.env['CHROME_PATH'];
  if (configured) {
    if (isExecutable(configured)) return configured;
    throw new Error(`CHROME_PATH (${configured}) is not an executable file. ${INSTALL_HINT}`);
  }
  const dirs = (process.env['PATH'] ?? '').split(delimiter).filter(Boolean);
  const found = dirs.map((dir) => join(dir, 'chromium')).find(isExecutable);
  if (!found) throw new Error(INSTALL_HINT);
  return found;
}

function runsAsRoot(): boolean {
  return typeof process.getuid === 'function' && process.getuid() === 0;
}

/** Launches headless Chromium without background traffic. */
export function launchBrowser(): Promise<Browser> {
  const args = [...QUIET_FLAGS, ...(runsAsRoot() ? ['--no-sandbox'] : [])];
  return chromium.launch({ executablePath: findChromium(), headless: true, args });
}

/** A fresh context with a phone-sized viewport and touch, so no state leaks between tests. */
export function phoneContext(browser: Browser): Promise<BrowserContext> {
  return browser.newContext({ viewport: PHONE_VIEWPORT, hasTouch: true });
}

/** A new page in a fresh phone context; closing the context closes the page. */
export async function phonePage(browser: Browser): Promise<Page> {
  const context = await phoneContext(browser);
  return context.newPage();
}

/** What the app asked the browser to do in place of leaving or minimising, in order. */
export type DeviceRequest = 'exit' | 'minimize';

declare global {
  interface Window {
    deviceRequests?: DeviceRequest[];
  }
}

/**
 * Opens the app at `path` with the stored `developer` flag set, so that the page offers its
 * developer hook (`window.sentawiDev`), and with the browser's stand-ins for leaving
 * (`window.close`) and minimising (`window.blur`) recorded in `window.deviceRequests` instead
 * of carried out. Resolves once the hardware back button is wired.
 */
export async function openDeveloperApp(
  browser: Browser,
  url: string,
  path = '/home',
): Promise<Page> {
  const page = await phonePage(browser);
  await page.addInitScript(() => {
    localStorage.setItem('developer', '1');
    window.deviceRequests = [];
    window.close = () => void window.deviceRequests?.push('exit');
    window.blur = () => void window.deviceRequests?.push('minimize');
  });
  await page.goto(url + path);
  await page.waitForFunction(() => window.sentawiDev !== undefined);
  await backButtonReady(page);
  return page;
}

/**
 * Presses the hardware back button the way the platform delivers it to the web view: a
 * `backbutton` event on the document (what Capacitor's App plugin raises on Android).
 */
export async function pressBack(page: Page): Promise<void> {
  await page.evaluate(() => {
    const event = document.createEvent('Events');
    event.initEvent('backbutton', false, false);
    document.dispatchEvent(event);
  });
}

/**
 * Waits until the framework turns a `backbutton` event into its back-button dispatch. The
 * probe catches the dispatch before anyone sees it, so it presses nothing.
 */
export async function backButtonReady(page: Page): Promise<void> {
  await page.waitForFunction(() => {
    let dispatched = false;
    const probe = (event: Event) => {
      dispatched = true;
      event.stopPropagation();
    };
    window.addEventListener('ionBackButton', probe, { capture: true });
    const press = document.createEvent('Events');
    press.initEvent('backbutton', false, false);
    document.dispatchEvent(press);
    window.removeEventListener('ionBackButton', probe, { capture: true });
    return dispatched;
  });
}
