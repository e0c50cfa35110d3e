import { afterAll, beforeAll } from 'vitest';
import { Browser } from 'playwright-core';
import { launchBrowser } from './browser';
import { expectNoCspViolations } from './csp-violations';
import { JourneyStandInOptions, StandInInstance, startStandIn } from './stand-in';

/** The stand-in and the browser that a file of journeys shares. */
export interface JourneyEnvironment {
  readonly standIn: StandInInstance;
  readonly browser: Browser;
}

/**
 * Starts a stand-in with a fresh database and a browser before the file's journeys, and stops
 * both after them. Hooks a file registers later run after these have started; `options` may be
 * a function, read when the stand-in starts (after the hooks the file registered before).
 */
export function useJourneyEnvironment(
  options: JourneyStandInOptions | (() => JourneyStandInOptions) = {},
): JourneyEnvironment {
  let standIn: StandInInstance | undefined;
  let browser: Browser | undefined;
  beforeAll(async () => {
    standIn = await startStandIn(typeof options === 'function' ? options() : options);
    browser = await launchBrowser();
  });
  afterAll(async () => {
    try {
      if (standIn && browser) await expectNoCspViolations(browser, standIn);
    } finally {
      await browser?.close();
      await standIn?.stop();
    }
  });
  return {
    get standIn() {
      if (!standIn) throw new Error('the stand-in has not started');
      return standIn;
    },
    get browser() {
      if (!browser) throw new Error('the browser has not started');
      return browser;
    },
  };
}
