import type { Database } from 'better-sqlite3';
import Fastify from 'fastify';
import { ServiceError } from '../service-error';
import { registerFormBodyParser } from '../wire/form-body';
import { minutesFormRoutes } from './minutes-form-routes';

/** The minutes form served on its own origin. */
export interface MinutesFormServer {
  /** Its base address, without a trailing "/", e.g. "http://127.0.0.1:40124". */
  readonly url: string;
  stop(): Promise<void>;
}

export interface MinutesFormServerOptions {
  readonly db: Database;
  readonly formId: string;
  readonly ownerKey: string;
  readonly host: string;
}

/**
 * The minutes form on a port of its own and without CORS headers, as a published form answers a
 * page of another origin: the browser delivers the response, but the page cannot read the answer.
 */
export async function startMinutesFormServer(
  options: MinutesFormServerOptions,
): Promise<MinutesFormServer> {
  const app = Fastify({ logger: false });
  app.setErrorHandler((error: Error & { statusCode?: number }, _request, reply) => {
    const status = error instanceof ServiceError ? error.status : (error.statusCode ?? 500);
    const message = error instanceof ServiceError ? error.message : 'Permintaan tidak valid';
    return reply.code(status).type('application/json').send(JSON.stringify(message));
  });
  registerFormBodyParser(app);
  await app.register(minutesFormRoutes, options);
  const url = await app.listen({ host: options.host, port: 0 });
  return { url, stop: () => app.close() };
}
