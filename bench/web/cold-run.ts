import { readFileSync } from 'node:fs';
import type { Browser, Page } from 'playwright-core';
import { NetworkLog, networkTime } from './network-log';
import { arrivalOf, fetchedFilesBefore, ResourceEntry, transferBefore } from './resource-totals';
import { networkConditions, NetworkProfile, PHONE } from './throttle-profile';
import type { WebTarget } from './web-target';

/** The figures of one cold start and the paths after it, in milliseconds and compressed bytes. */
export interface RunFigures {
  signInMs: number;
  scriptBytes: number;
  styleBytes: number;
  rowAfterTapMs: number;
  rowAfterAnswerMs: number;
  sheetAfterTapMs: number;
  toastAfterYesMs: number;
  /** Reload while signed in to the first row of the kept list. */
  reloadMs: number;
  /** Scripts and styles the reload fetched over the network before its first row showed. */
  reloadFetchedFiles: number;
  /** Network times (sent to last byte) of the requests the paths wait for. */
  network: NetworkFigures;
}

export interface NetworkFigures {
  /** The requests of sign-in in their order, ending with the one the rows come from. */
  signIn: number[];
  submit: number;
}

const SIGN_IN = 'Sign in';
/**
 * A person finds the row before tapping it and reads the question before answering: what an
 * app fetches meanwhile has that long to arrive, in both apps alike.
 */
const READ_ROWS_MS = 1000;
const READ_QUESTION_MS = 500;
const STEP_TIMEOUT_MS = 60_000;
const WATCH_SOURCE = readFileSync(new URL('./page-watch.js', import.meta.url), 'utf8');

async function throttle(page: Page, profile: NetworkProfile): Promise<NetworkLog> {
  const cdp = await page.context().newCDPSession(page);
  const log = new NetworkLog(cdp);
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', networkConditions(profile));
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: profile.cpuSlowdown });
  return log;
}

/**
 * The page's clock at the moment `name`, from the performance mark that the page's watcher sets
 * in the first frame that shows it.
 */
function waitForMark(page: Page, name: string): Promise<number> {
  return page.evaluate(
    ([mark, timeoutMs]) =>
      (
        window as unknown as { __webBenchMoment(m: string, t: number): Promise<number> }
      ).__webBenchMoment(mark, timeoutMs),
    [name, STEP_TIMEOUT_MS] as const,
  );
}

/** Time from the armed step's tap to its outcome on the page. */
async function stepTime(page: Page, step: string): Promise<number> {
  const at = await waitForMark(page, `${step}At`);
  return at - (await waitForMark(page, `${step}TapAt`));
}

function arm(page: Page, step: string, text: string, outcome: 'row' | 'sheet' | 'toast') {
  return page.evaluate(
    ([s, t, o]) =>
      (window as unknown as { __webBenchArm(...a: string[]): void }).__webBenchArm(s, t, o),
    [step, text, outcome],
  );
}

function resourceEntries(page: Page): Promise<ResourceEntry[]> {
  return page.evaluate(() =>
    performance.getEntriesByType('resource').map((entry) => {
      const timing = entry as PerformanceResourceTiming;
      return {
        name: timing.name,
        encodedBodySize: timing.encodedBodySize,
        transferSize: timing.transferSize,
        startTime: timing.startTime,
        responseEnd: timing.responseEnd,
      };
    }),
  );
}

/**
 * Loads the target in a fresh phone context (empty cache) on the throttled profile, signs in,
 * opens a row, confirms its submission and reloads. Service workers are blocked, so that a
 * reload starts from the HTTP cache alone, as before a worker has installed.
 */
export async function measureColdRun(
  browser: Browser,
  target: WebTarget,
  profile: NetworkProfile,
): Promise<RunFigures> {
  const context = await browser.newContext({ ...PHONE, serviceWorkers: 'block' });
  try {
    const page = await context.newPage();
    const log = await throttle(page, profile);
    const options = {
      buttonText: SIGN_IN,
      rowSelector: target.rowSelector,
      sheetSelector: target.sheetSelector,
    };
    await page.addInitScript({
      content:
        `${WATCH_SOURCE}\nwatchPage(Object.assign(${JSON.stringify(options)}, ` +
        `JSON.parse(sessionStorage.getItem('webBench') || '{}')));`,
    });
    await page.goto(target.url, { waitUntil: 'commit' });

    const usableAt = await waitForMark(page, 'usableAt');
    const { scriptBytes, styleBytes } = transferBefore(await resourceEntries(page), usableAt);

    await target.fillSignIn(page);
    const signInMark = log.mark();
    await arm(page, 'row', SIGN_IN, 'row');
    await page.locator('ion-button, button').filter({ hasText: SIGN_IN }).first().tap();
    const rowAfterTapMs = await stepTime(page, 'row');
    const rowAt = await waitForMark(page, 'rowAt');
    const answerAt = arrivalOf(await resourceEntries(page), target.rowsRequest.url);
    if (answerAt === undefined)
      throw new Error(`${target.name}: no answer matched ${target.rowsRequest.url}`);

    await page.waitForTimeout(READ_ROWS_MS);
    await arm(page, 'sheet', '', 'sheet');
    await target.row(page).tap();
    const sheetAfterTapMs = await stepTime(page, 'sheet');

    await target.askToSubmit(page);
    await page.waitForTimeout(READ_QUESTION_MS);
    const submitMark = log.mark();
    await arm(page, 'toast', 'Ya', 'toast');
    await target.yes(page).tap();
    const toastAfterYesMs = await stepTime(page, 'toast');
    await target.submitted(page);

    await page.evaluate(() => sessionStorage.setItem('webBench', '{"rowsFromStart":true}'));
    await page.reload({ waitUntil: 'commit' });
    const reloadMs = await waitForMark(page, 'rowAt');
    const reloadFetchedFiles = fetchedFilesBefore(await resourceEntries(page), reloadMs);

    const entries = log.entries();
    const times = (patterns: readonly { method: string; url: RegExp }[], since: number) =>
      patterns.map((pattern) => networkTime(entries, pattern, since));
    const paths = target.paths;
    return {
      signInMs: usableAt,
      scriptBytes,
      styleBytes,
      rowAfterTapMs,
      rowAfterAnswerMs: rowAt - answerAt,
      sheetAfterTapMs,
      toastAfterYesMs,
      reloadMs,
      reloadFetchedFiles,
      network: {
        signIn: times(paths?.signIn ?? [target.rowsRequest], signInMark),
        submit: paths ? networkTime(entries, paths.submit, submitMark) : 0,
      },
    };
  } finally {
    await context.close();
  }
}
