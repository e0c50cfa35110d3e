import fastifyCompress from '@fastify/compress';
import type { Database } from 'better-sqlite3';
import Fastify, {
  type FastifyError,
  type FastifyInstance,
  type FastifyReply,
  type FastifyRequest,
  type FastifyServerOptions,
} from 'fastify';
import type { ServerOptions } from 'node:http';
import { constants } from 'node:zlib';
import { DeviceMarks } from './auth/device-marks';
import type { DeriveKey } from './auth/password-hash';
import { type HashLane, PasswordHashPool } from './auth/password-hash-pool';
import { SignInLimiter } from './auth/sign-in-limiter';
import { TokenStore } from './auth/token-store';
import { storageFailure, storageRefusal } from './db/storage-failure';
import { examRoutes } from './exam/exam-routes';
import { minutesFormRoutes } from './forms/minutes-form-routes';
import { ServiceError } from './service-error';
import { ssoRoutes } from './sso/sso-routes';
import type { StandInSettings } from './stand-in-settings';
import { AddressConnectionCap } from './web/address-connection-cap';
import { CspReportLog } from './web/csp-report-log';
import {
  FRAMEWORK_REFUSALS,
  refuseConnection,
  refuseTunnels,
  refuseUnmetExpectations,
} from './web/raw-refusal';
import {
  COMMON_SECURITY_HEADERS,
  DATA_CONTENT_SECURITY_POLICY,
  appContentSecurityPolicy,
  registerSecurityHeaders,
} from './web/security-headers';
import { registerFormBodyParser } from './wire/form-body';
import { registerStaticApp } from './web/static-app';

declare module 'fastify' {
  interface FastifyContextConfig {
    /** How the route words a refusal: `{ message }` (sign-on) or a bare JSON text (the rest). */
    answer?: 'message' | 'text';
  }
}

export type StandInAppSettings = Pick<
  StandInSettings,
  | 'appDir'
  | 'ssoApiKey'
  | 'formId'
  | 'formOwnerKey'
  | 'ssoTokenHours'
  | 'apiTokenHours'
  | 'ssoTokenExchanges'
  | 'tokensPerLecturer'
  | 'tokenPurgeMs'
  | 'signIn'
  | 'passwordThreads'
  | 'connections'
>;

export interface StandInAppOptions {
  readonly db: Database;
  readonly settings: StandInAppSettings;
  readonly logger?: FastifyServerOptions['logger'];
  readonly now?: () => number;
  /** Origins beyond its own that the app may send requests to (a minutes form elsewhere). */
  readonly connectTo?: readonly string[];
  /** Receives the browser's reports of policy violations; a fresh log by default. */
  readonly cspReports?: CspReportLog;
}

function refusal(error: FastifyError | ServiceError): { status: number; message: string } {
  if (error instanceof ServiceError) return { status: error.status, message: error.message };
  const failure = storageFailure(error);
  if (failure) return refusal(storageRefusal(failure));
  const status = error.statusCode ?? 500;
  if (status >= 500) return { status: 500, message: 'Terjadi kesalahan pada server' };
  return { status, message: FRAMEWORK_REFUSALS[status] ?? 'Permintaan tidak valid' };
}

/** The sign-on routes answer `{ message }`; known also before a route is matched (a bad URL). */
function answersWithMessage(request: FastifyRequest): boolean {
  if (request.routeOptions.config?.answer) return request.routeOptions.config.answer === 'message';
  const path = request.url.split('?')[0];
  return path.startsWith('/sso/') || path === '/api/login-sso';
}

function sendRefusal(
  error: FastifyError | ServiceError,
  request: FastifyRequest,
  reply: FastifyReply,
) {
  const { status, message } = refusal(error);
  if (status >= 500 && !(error instanceof ServiceError)) request.log.error(error);
  const retryAfter =
    error instanceof ServiceError && error.retryAfterSeconds !== undefined
      ? error.retryAfterSeconds
      : status === 503 || status === 507
        ? 30
        : undefined;
  if (retryAfter !== undefined) reply.header('Retry-After', String(retryAfter));
  // Set here too: a refusal before routing (a bad address) passes no hook.
  return reply
    .code(status)
    .headers({
      ...COMMON_SECURITY_HEADERS,
      'Content-Security-Policy': DATA_CONTENT_SECURITY_POLICY,
    })
    .type('application/json')
    .send(JSON.stringify(answersWithMessage(request) ? { message } : message));
}

function serverOptions(
  settings: StandInAppSettings,
): FastifyServerOptions & { http: ServerOptions } {
  const limits = settings.connections;
  return {
    connectionTimeout: limits.idleTimeoutMs,
    keepAliveTimeout: limits.keepAliveTimeoutMs,
    requestTimeout: limits.requestTimeoutMs,
    http: {
      headersTimeout: limits.headersTimeoutMs,
      // How often Node looks for requests past their time: often enough for short settings.
      connectionsCheckingInterval: Math.min(1000, limits.headersTimeoutMs),
      // Node's own refusal of a request without Host is empty: the hook below gives the JSON one.
      requireHostHeader: false,
    },
    clientErrorHandler: refuseConnection,
    frameworkErrors: sendRefusal,
  };
}

/** The whole stand-in on one Fastify instance: single sign-on, examination service, minutes form, app. */
export async function buildStandIn(options: StandInAppOptions): Promise<FastifyInstance> {
  const { db, settings } = options;
  const app = Fastify({
    logger: options.logger ?? false,
    // Queries are read from the raw address, with the bracketed keys intact.
    routerOptions: { querystringParser: () => ({}) },
    ...serverOptions(settings),
  });
  app.server.maxConnections = settings.connections.maxConnections;
  new AddressConnectionCap(settings.connections.maxConnectionsPerAddress).attach(app.server);
  const tokens = new TokenStore(db, settings, options.now);
  const purge = setInterval(() => tokens.purgeExpired(), settings.tokenPurgeMs);
  purge.unref();
  const passwords = new PasswordHashPool(settings.passwordThreads);
  const limiter = new SignInLimiter(settings.signIn, options.now);
  app.addHook('onClose', async () => {
    clearInterval(purge);
    await passwords.close();
  });

  refuseUnmetExpectations(app.server);
  refuseTunnels(app.server);
  app.setErrorHandler(sendRefusal);
  app.addHook('onRequest', async (request, reply) => {
    if (request.raw.httpVersion === '1.1' && !request.headers.host) {
      // As Node does: a request this malformed ends its connection.
      reply.header('Connection', 'close');
      throw new ServiceError(400, FRAMEWORK_REFUSALS[400]);
    }
  });
  registerFormBodyParser(app);
  (options.cspReports ?? new CspReportLog()).register(app);
  registerSecurityHeaders(app, appContentSecurityPolicy(options.connectTo));
  await app.register(fastifyCompress, {
    threshold: 1024,
    encodings: ['br', 'gzip'],
    brotliOptions: { params: { [constants.BROTLI_PARAM_QUALITY]: 5 } },
  });

  app.get('/health', async () => ({ status: 'ok' }));
  const derive =
    (lane: HashLane): DeriveKey =>
    (password, salt, length, cost) =>
      passwords.derive(password, salt, length, cost, lane);
  const marks = new DeviceMarks();
  await app.register(ssoRoutes, {
    db,
    tokens,
    apiKey: settings.ssoApiKey,
    limiter,
    marks,
    derive,
  });
  await app.register(examRoutes, { prefix: '/api', db, tokens });
  await app.register(minutesFormRoutes, {
    db,
    formId: settings.formId,
    ownerKey: settings.formOwnerKey,
  });
  await registerStaticApp(app, settings.appDir);
  return app;
}
