import type { StandInInstance } from './stand-in';

/** Browsers send violation reports a moment after the fact. */
const REPORT_DELAY_MS = 300;

/**
 * Fails when the browser reported anything that the app's content security policy blocked:
 * the app must work under it without a single violation.
 */
export async function expectNoCspViolations(standIn: StandInInstance): Promise<void> {
  await new Promise((done) => setTimeout(done, REPORT_DELAY_MS));
  const reports = standIn.cspReports.reports;
  if (reports.length > 0) {
    throw new Error(
      `The content security policy blocked ${reports.length} time(s):\n` +
        reports.map((report) => JSON.stringify(report)).join('\n'),
    );
  }
}
