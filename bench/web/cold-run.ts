import { readFileSync } from 'node:fs';
import type { Browser, Page } from 'playwright-core';
import { arrivalOf, ResourceEntry, transferBefore } from './resource-totals';
import { CPU_SLOWDOWN, PHONE, SLOW_4G } from './throttle-profile';
import type { WebTarget } from './web-target';

/** The figures of one cold start, in milliseconds and compressed bytes. */
export interface RunFigures {
  signInMs: number;
  scriptBytes: number;
  styleBytes: number;
  rowAfterTapMs: number;
  rowAfterAnswerMs: number;
}

interface Marks {
  usableAt?: number;
  tapAt?: number;
  rowAt?: number;
}

const SIGN_IN = 'Sign in';
const STEP_TIMEOUT_MS = 60_000;
const WATCH_SOURCE = readFileSync(new URL('./page-watch.js', import.meta.url), 'utf8');

async function throttle(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', SLOW_4G);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
}

async function waitForMark(page: Page, name: keyof Marks): Promise<number> {
  const handle = await page.waitForFunction(
    (mark) => (window as unknown as { __webBench?: Marks }).__webBench?.[mark as keyof Marks],
    name,
    { timeout: STEP_TIMEOUT_MS, polling: 50 },
  );
  return (await handle.jsonValue()) as number;
}

function resourceEntries(page: Page): Promise<ResourceEntry[]> {
  return page.evaluate(() =>
    performance.getEntriesByType('resource').map((entry) => {
      const timing = entry as PerformanceResourceTiming;
      return {
        name: timing.name,
        encodedBodySize: timing.encodedBodySize,
        responseEnd: timing.responseEnd,
      };
    }),
  );
}

/** Loads the target in a fresh phone context (empty cache) on the throttled profile. */
export async function measureColdRun(browser: Browser, target: WebTarget): Promise<RunFigures> {
  const context = await browser.newContext(PHONE);
  try {
    const page = await context.newPage();
    await throttle(page);
    const options = { buttonText: SIGN_IN, rowSelector: target.rowSelector };
    await page.addInitScript({
      content: `${WATCH_SOURCE}\nwatchPage(${JSON.stringify(options)});`,
    });
    await page.goto(target.url, { waitUntil: 'commit' });

    const usableAt = await waitForMark(page, 'usableAt');
    const { scriptBytes, styleBytes } = transferBefore(await resourceEntries(page), usableAt);

    await target.fillSignIn(page);
    await page.locator('ion-button, button').filter({ hasText: SIGN_IN }).first().tap();
    const tapAt = await waitForMark(page, 'tapAt');
    const rowAt = await waitForMark(page, 'rowAt');
    const answerAt = arrivalOf(await resourceEntries(page), target.answerPattern);
    if (answerAt === undefined)
      throw new Error(`${target.name}: no answer matched ${target.answerPattern}`);
    return {
      signInMs: usableAt,
      scriptBytes,
      styleBytes,
      rowAfterTapMs: rowAt - tapAt,
      rowAfterAnswerMs: rowAt - answerAt,
    };
  } finally {
    await context.close();
  }
}
