import type { FastifyInstance } from 'fastify';

/** Where the browser sends the reports of what the app's policy blocked. */
export const CSP_REPORT_PATH = '/csp-report';

/**
 * The app's policy: scripts only from the app's own files (no inline script), requests only to
 * the app's own origin (where its settings point by default), no framing. Styles allow inline
 * ones because the screen framework and Angular add style elements at run time.
 */
export function appContentSecurityPolicy(extraConnect: readonly string[] = []): string {
  return [
    "default-src 'self'",
    "script-src 'self'",
    "style-src 'self' 'unsafe-inline'",
    "img-src 'self' data:",
    "font-src 'self'",
    ['connect-src', "'self'", ...extraConnect].join(' '),
    "worker-src 'self'",
    "manifest-src 'self'",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
    "frame-ancestors 'none'",
    `report-uri ${CSP_REPORT_PATH}`,
  ].join('; ');
}

/** Answers that are data, never a page: nothing may load or frame them. */
export const DATA_CONTENT_SECURITY_POLICY = "default-src 'none'; frame-ancestors 'none'";

/** Headers on every answer, refusals and files included. */
export const COMMON_SECURITY_HEADERS: Readonly<Record<string, string>> = {
  'X-Content-Type-Options': 'nosniff',
  'Referrer-Policy': 'no-referrer',
  'X-Frame-Options': 'DENY',
};

function isPage(contentType: unknown): boolean {
  return typeof contentType === 'string' && contentType.startsWith('text/html');
}

function isData(contentType: unknown): boolean {
  return typeof contentType === 'string' && contentType.startsWith('application/json');
}

/** Adds the security headers to every answer: the app's policy on its page, a closed one on data. */
export function registerSecurityHeaders(app: FastifyInstance, appPolicy: string): void {
  app.addHook('onSend', async (_request, reply, payload) => {
    reply.headers(COMMON_SECURITY_HEADERS);
    const type = reply.getHeader('content-type');
    if (isPage(type)) reply.header('Content-Security-Policy', appPolicy);
    else if (isData(type)) reply.header('Content-Security-Policy', DATA_CONTENT_SECURITY_POLICY);
    return payload;
  });
}
