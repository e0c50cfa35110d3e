import { vi } from 'vitest';
import type { Browser, BrowserContext } from 'playwright-core';
import { CSP_REPORT_PATH } from '../../server/web/security-headers';
import type { StandInInstance } from './stand-in';

/** The address of the probe page: its own report names it. */
const PROBE_PATH = '/csp-probe';

function isProbe(report: unknown): boolean {
  return JSON.stringify(report).includes(PROBE_PATH);
}

/**
 * What the browser reported that the app's content security policy blocked, once its reports
 * have arrived: the browser sends them a moment after the fact, so a page under the app's
 * policy runs an inline script on purpose and its report, sent after every earlier one, marks
 * the point at which the log is complete. The probe's own report is left out.
 */
export async function settledCspReports(
  browser: Browser,
  standIn: StandInInstance,
): Promise<unknown[]> {
  // A stopped stand-in takes no more reports: the log is complete as it stands.
  if (!standIn.stopped) await sendProbeReport(browser, standIn);
  const reports = standIn.cspReports.reports.filter((report) => !isProbe(report));
  standIn.cspReports.clear();
  return reports;
}

async function sendProbeReport(browser: Browser, standIn: StandInInstance): Promise<void> {
  const context = await browser.newContext();
  try {
    const page = await context.newPage();
    // The app's own page answer, headers and all, with a body that breaks its policy.
    await page.route(`${standIn.url}${PROBE_PATH}`, async (route) => {
      const response = await route.fetch({ url: `${standIn.url}/home` });
      await route.fulfill({ response, body: '<!doctype html><script>void 0;</script>' });
    });
    await page.goto(`${standIn.url}${PROBE_PATH}`);
    // Called from hooks too, where expect.poll is not allowed.
    await vi.waitFor(
      () => {
        if (!standIn.cspReports.reports.some(isProbe)) throw new Error('no probe report yet');
      },
      { timeout: 15_000, interval: 20 },
    );
  } finally {
    await context.close();
  }
}

/**
 * Fails when the browser reported anything that the app's content security policy blocked:
 * the app must work under it without a single violation.
 */
export async function expectNoCspViolations(
  browser: Browser,
  standIn: StandInInstance,
): Promise<void> {
  const reports = await settledCspReports(browser, standIn);
  if (reports.length > 0) {
    throw new Error(
      `The content security policy blocked ${reports.length} time(s):\n` +
        reports.map((report) => JSON.stringify(report)).join('\n'),
    );
  }
}

/**
 * Sends what a policy in the page itself blocks to the stand-in's report log, as a header policy's
 * `report-uri` would: a policy in a `<meta>` cannot name one. The listener is the browser's, added
 * before any of the page's scripts, so the page's own policy does not stop it.
 */
export async function reportPagePolicyViolations(context: BrowserContext): Promise<void> {
  await context.addInitScript((path) => {
    document.addEventListener('securitypolicyviolation', (event) => {
      const report = {
        'csp-report': {
          'document-uri': event.documentURI,
          'violated-directive': event.violatedDirective,
          'effective-directive': event.effectiveDirective,
          'blocked-uri': event.blockedURI,
          'original-policy': event.originalPolicy,
          'source-file': event.sourceFile,
        },
      };
      const body = new Blob([JSON.stringify(report)], { type: 'application/csp-report' });
      navigator.sendBeacon(path, body);
    });
  }, CSP_REPORT_PATH);
}
