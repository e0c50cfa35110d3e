import type { FastifyInstance } from 'fastify';
import { CSP_REPORT_PATH } from './security-headers';

/** One report of what the app's policy blocked, as the browser sent it. */
export type CspReport = Record<string, unknown>;

const REPORT_TYPES = ['application/csp-report', 'application/reports+json'];
const MAX_KEPT = 100;
const BODY_LIMIT = 16 * 1024;

/**
 * Keeps the last reports of policy violations in memory, for the browser journeys (which fail
 * on any) and for the log.
 */
export class CspReportLog {
  private readonly kept: CspReport[] = [];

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
    app.addContentTypeParser(
      REPORT_TYPES,
      { parseAs: 'string', bodyLimit: BODY_LIMIT },
      (_request, body, done) => {
        try {
          done(null, JSON.parse(body as string));
        } catch {
          done(null, undefined);
        }
      },
    );
    app.post(CSP_REPORT_PATH, async (request, reply) => {
      const body = request.body;
      const reports = Array.isArray(body) ? body : [body];
      for (const report of reports) {
        if (report && typeof report === 'object') {
          this.add(report as CspReport);
          request.log.warn({ cspReport: report }, 'content security policy violation');
        }
      }
      return reply.code(204).send();
    });
  }
}
