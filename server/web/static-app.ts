import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { existsSync } from 'node:fs';
import { basename, join } from 'node:path';
import { ServiceError } from '../service-error';

/** Prefixes that belong to the services: an unknown path there is a 404, never the app's page. */
export const SERVICE_PREFIXES = ['/api/', '/sso/', '/forms/'];

// Angular names built files "<name>-<8 hash characters>.<ext>": their content never changes.
// Chunk hashes are base64url-like (mixed case, "_" and "-"); main and styles use upper case only.
const HASHED = /-[A-Za-z0-9_-]{8}\.[a-z0-9]+$/;

/** Files that name the current version (the page, the service worker and its manifest). */
const ALWAYS_REVALIDATED = new Set([
  'index.html',
  'app-worker.js',
  'ngsw-worker.js',
  'ngsw.json',
  'safety-worker.js',
  'worker-basic.min.js',
  'manifest.webmanifest',
]);

function cacheControl(path: string): string {
  if (ALWAYS_REVALIDATED.has(basename(path))) return 'no-cache';
  if (HASHED.test(basename(path))) return 'public, max-age=31536000, immutable';
  return 'public, max-age=3600';
}

/** Paths that the app's router handles: GET or HEAD, outside the services, without a file extension. */
export function isAppRoute(method: string, url: string): boolean {
  if (method !== 'GET' && method !== 'HEAD') return false;
  const path = url.split('?')[0];
  if (path === '/api' || path === '/sso' || path === '/forms') return false;
  if (SERVICE_PREFIXES.some((prefix) => path.startsWith(prefix))) return false;
  return !basename(path).includes('.');
}

/**
 * Serves the built app at "/": hashed assets cacheable for a year, the page itself revalidated,
 * and every unknown app path answered with the page so that the app's router takes over.
 */
export async function registerStaticApp(app: FastifyInstance, appDir: string): Promise<void> {
  const built = existsSync(join(appDir, 'index.html'));
  if (built) {
    await app.register(fastifyStatic, {
      root: appDir,
      cacheControl: false,
      setHeaders: (res, path) => res.setHeader('Cache-Control', cacheControl(path)),
    });
  }
  app.setNotFoundHandler((request: FastifyRequest, reply: FastifyReply) => {
    if (!isAppRoute(request.method, request.url)) {
      throw new ServiceError(404, 'Alamat tidak ditemukan');
    }
    if (!built) {
      throw new ServiceError(503, 'Aplikasi belum dibangun: jalankan npx ng build');
    }
    return reply.sendFile('index.html');
  });
}
