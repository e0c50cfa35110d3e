import fastifyCompress from '@fastify/compress';
import type { Database } from 'better-sqlite3';
import Fastify, {
  type FastifyError,
  type FastifyInstance,
  type FastifyReply,
  type FastifyRequest,
  type FastifyServerOptions,
} from 'fastify';
import { constants } from 'node:zlib';
import { TokenStore } from './auth/token-store';
import { examRoutes } from './exam/exam-routes';
import { minutesFormRoutes } from './forms/minutes-form-routes';
import { ServiceError } from './service-error';
import { ssoRoutes } from './sso/sso-routes';
import type { StandInSettings } from './stand-in-settings';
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
  'appDir' | 'ssoApiKey' | 'formId' | 'ssoTokenHours' | 'apiTokenHours'
>;

export interface StandInAppOptions {
  readonly db: Database;
  readonly settings: StandInAppSettings;
  readonly logger?: FastifyServerOptions['logger'];
  readonly now?: () => number;
}

const FRAMEWORK_REFUSALS: Readonly<Record<number, string>> = {
  413: 'Isi permintaan terlalu besar',
  415: 'Kirim isi permintaan sebagai application/x-www-form-urlencoded',
};

function refusal(error: FastifyError | ServiceError): { status: number; message: string } {
  if (error instanceof ServiceError) return { status: error.status, message: error.message };
  const status = error.statusCode ?? 500;
  if (status >= 500) return { status: 500, message: 'Terjadi kesalahan pada server' };
  return { status, message: FRAMEWORK_REFUSALS[status] ?? 'Permintaan tidak valid' };
}

function sendRefusal(
  error: FastifyError | ServiceError,
  request: FastifyRequest,
  reply: FastifyReply,
) {
  const { status, message } = refusal(error);
  if (status >= 500 && !(error instanceof ServiceError)) request.log.error(error);
  const asMessage = request.routeOptions.config?.answer === 'message';
  return reply
    .code(status)
    .type('application/json')
    .send(JSON.stringify(asMessage ? { message } : message));
}

/** The whole stand-in on one Fastify instance: single sign-on, examination service, minutes form, app. */
export async function buildStandIn(options: StandInAppOptions): Promise<FastifyInstance> {
  const { db, settings } = options;
  const app = Fastify({
    logger: options.logger ?? false,
    // Queries are read from the raw address, with the bracketed keys intact.
    routerOptions: { querystringParser: () => ({}) },
  });
  const tokens = new TokenStore(db, settings, options.now);

  app.setErrorHandler(sendRefusal);
  registerFormBodyParser(app);
  await app.register(fastifyCompress, {
    threshold: 1024,
    encodings: ['br', 'gzip'],
    brotliOptions: { params: { [constants.BROTLI_PARAM_QUALITY]: 5 } },
  });

  app.get('/health', async () => ({ status: 'ok' }));
  await app.register(ssoRoutes, { db, tokens, apiKey: settings.ssoApiKey });
  await app.register(examRoutes, { prefix: '/api', db, tokens });
  await app.register(minutesFormRoutes, { db, formId: settings.formId });
  await registerStaticApp(app, settings.appDir);
  return app;
}
