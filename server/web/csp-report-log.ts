import type { FastifyInstance, FastifyRequest } from 'fastify';
import { ServiceError } from '../service-error';
import { AddressRate } from './address-rate';
import { type CspSummaryLine, CspReportSummary } from './csp-report-summary';
import { CSP_REPORT_PATH } from './security-headers';

/** One report of what the app's policy blocked, as the browser sent it. */
export type CspReport = Record<string, unknown>;

const CSP_REPORT_TYPE = 'application/csp-report';
const REPORTS_TYPE = 'application/reports+json';
const MAX_KEPT = 100;
/** A browser's report is one or two kilobytes; a batch of the reporting API a few. */
const BODY_LIMIT = 8 * 1024;
const MAX_BATCH = 20;
/** Reports per client address and minute: a page that breaks sends a handful per load. */
const REPORTS_PER_MINUTE = 60;

export interface CspReportLogOptions {
  /** Where the summary lines go; the server's log by default. */
  readonly write?: (line: CspSummaryLine) => void;
  readonly now?: () => number;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function malformedReport(): ServiceError {
  return new ServiceError(400, 'Laporan pelanggaran kebijakan tidak valid');
}

/** The violations of a body: `{ "csp-report": {...} }`, or a batch `[{ body: {...} }]`. */
function violations(type: string, body: unknown): { report: CspReport; inner: CspReport }[] {
  if (type === CSP_REPORT_TYPE) {
    if (!isRecord(body) || !isRecord(body['csp-report'])) throw malformedReport();
    return [{ report: body, inner: body['csp-report'] }];
  }
  if (!Array.isArray(body) || body.length === 0 || body.length > MAX_BATCH) {
    throw malformedReport();
  }
  return body.map((report: unknown) => {
    if (!isRecord(report) || !isRecord(report['body'])) throw malformedReport();
    return { report, inner: report['body'] };
  });
}

function mediaType(request: FastifyRequest): string {
  return String(request.headers['content-type'] ?? '')
    .split(';')[0]
    .trim()
    .toLowerCase();
}

/**
 * Takes the browser's reports of policy violations at its own route, which alone reads their
 * media types: keeps the last ones in memory, for the browser journeys (which fail on any), and
 * writes a summary line per directive and source once a minute, never the reports themselves.
 */
export class CspReportLog {
  private readonly kept: CspReport[] = [];

  constructor(private readonly options: CspReportLogOptions = {}) {}

  get reports(): readonly CspReport[] {
    return this.kept;
  }

  /** Forgets what was kept, after a test that provoked a violation on purpose. */
  clear(): void {
    this.kept.length = 0;
  }

  add(report: CspReport): void {
    if (this.kept.length >= MAX_KEPT) this.kept.shift();
    this.kept.push(report);
  }

  register(app: FastifyInstance): void {
    const write =
      this.options.write ??
      ((line: CspSummaryLine) =>
        app.log.warn({ cspViolations: line }, 'content security policy violations'));
    const summary = new CspReportSummary(write, this.options.now);
    const rate = new AddressRate(REPORTS_PER_MINUTE, 60_000, this.options.now);
    const flush = setInterval(() => summary.flush(), 60_000);
    flush.unref();
    app.addHook('onClose', async () => {
      clearInterval(flush);
      summary.flush();
    });

    // A scope of its own: the report types are read here and nowhere else.
    void app.register(async (scope) => {
      scope.removeAllContentTypeParsers();
      scope.addContentTypeParser(
        [CSP_REPORT_TYPE, REPORTS_TYPE],
        { parseAs: 'string', bodyLimit: BODY_LIMIT },
        (_request, body, done) => {
          try {
            done(null, JSON.parse(body as string));
          } catch {
            done(malformedReport(), undefined);
          }
        },
      );
      scope.addContentTypeParser('*', (_request, _payload, done) =>
        done(
          new ServiceError(415, 'Kirim laporan sebagai application/csp-report atau reports+json'),
          undefined,
        ),
      );
      scope.addHook('onRequest', async (request) => {
        const waitMs = rate.take(request.ip);
        if (waitMs > 0) {
          throw new ServiceError(
            429,
            'Terlalu banyak laporan, coba lagi nanti',
            Math.ceil(waitMs / 1000),
          );
        }
      });
      scope.post(CSP_REPORT_PATH, async (request, reply) => {
        for (const { report, inner } of violations(mediaType(request), request.body)) {
          this.add(report);
          summary.note(
            inner['effective-directive'] ??
              inner['effectiveDirective'] ??
              inner['violated-directive'],
            inner['blocked-uri'] ?? inner['blockedURL'],
          );
        }
        return reply.code(204).send();
      });
    });
  }
}
