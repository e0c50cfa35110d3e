/*
 * Sends violation reports over HTTP to a server that is given the log built here, whose summary
 * lines land in an array and whose clock the tests can move. Server, log and clock are shared, so
 * the tests run in order and use separate client addresses, because the allowance of reports is
 * counted per address.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { StandInInstance, startStandIn } from '../stand-in-instance';
import { rawRequest } from '../test-support/raw-http';
import { CspReportLog } from './csp-report-log';
import type { CspSummaryLine } from './csp-report-summary';

let standIn: StandInInstance;
const lines: CspSummaryLine[] = [];
// The log's clock, moved a minute on instead of waiting for it.
let clockOffset = 0;
/**
 * The log hands this clock to both its summary and its rate, so moving the offset shifts the two
 * together.
 */
const log = new CspReportLog({
  write: (line) => lines.push(line),
  now: () => Date.now() + clockOffset,
});

beforeAll(async () => {
  standIn = await startStandIn({ appDir: '/nonexistent', cspReports: log });
});

afterAll(() => standIn.stop());

const SAMPLE = 'SECRET-SAMPLE-'.repeat(20);

/**
 * `from` is the local address of the connection, which lets one machine report as several clients.
 */
function report(directive: string, blocked: string, from: string) {
  const body = {
    'csp-report': {
      'document-uri': 'http://127.0.0.1/home?q=private',
      'effective-directive': directive,
      'blocked-uri': blocked,
      'script-sample': SAMPLE,
    },
  };
  return rawRequest(standIn.url, {
    method: 'POST',
    path: '/csp-report',
    localAddress: from,
    headers: { 'Content-Type': 'application/csp-report' },
    body: JSON.stringify(body),
  });
}

describe('the reports of policy violations', () => {
  it('writes one line per directive and source a minute, never a report itself', async () => {
    for (let i = 0; i < 12; i++) {
      expect((await report('script-src-elem', 'inline', '127.0.0.71')).status).toBe(204);
    }
    // Three addresses with different paths and queries share one origin, so they end up in one
    // line with count 3.
    for (let i = 0; i < 3; i++) {
      const blocked = `https://elsewhere.example/tracker-${i}.js?user=ratna`;
      expect((await report('connect-src', blocked, '127.0.0.71')).status).toBe(204);
    }
    expect(lines).toEqual([]);
    clockOffset += 60_000;
    // The first report of a later minute writes out the earlier counts before it is counted
    // itself, which is why `img-src` is missing from the lines below.
    expect((await report('img-src', 'data', '127.0.0.72')).status).toBe(204);
    expect(lines).toEqual([
      { directive: 'script-src-elem', source: 'inline', count: 12 },
      { directive: 'connect-src', source: 'https://elsewhere.example', count: 3 },
    ]);
    expect(JSON.stringify(lines)).not.toMatch(/SECRET|private|tracker|ratna/);
    expect(log.reports.at(-1)).toMatchObject({
      'csp-report': { 'effective-directive': 'img-src' },
    });
  });

  it('takes a minute of reports from one address, then refuses with 429 while others report', async () => {
    clockOffset += 60_000;
    // One after the other: 65 at once would pass the cap of connections of one address.
    const answers = [];
    // The allowance is 60 per address and minute, so 65 reports leave exactly 5 refused.
    for (let i = 0; i < 65; i++) answers.push(await report('style-src', 'inline', '127.0.0.73'));
    const statuses = answers.map((a) => a.status);
    expect(statuses.filter((s) => s === 204)).toHaveLength(60);
    const refused = answers.filter((a) => a.status === 429);
    expect(refused).toHaveLength(5);
    expect(JSON.parse(refused[0].text)).toEqual(expect.any(String));
    // The wait is rounded up to whole seconds, so even a few milliseconds left give at least 1.
    expect(Number(refused[0].headers['retry-after'])).toBeGreaterThan(0);
    expect(refused[0].headers['x-content-type-options']).toBe('nosniff');
    expect((await report('style-src', 'inline', '127.0.0.74')).status).toBe(204);
  });

  it('refuses a report larger than a few kilobytes with 413', async () => {
    // 9000 characters in one field already pass the body limit of 8 * 1024 = 8192 bytes.
    const answer = await report('script-src', 'x'.repeat(9000), '127.0.0.75');
    expect(answer.status).toBe(413);
    expect(JSON.parse(answer.text)).toBe('Isi permintaan terlalu besar');
  });
});
