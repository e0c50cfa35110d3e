import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { StandInInstance, startStandIn } from '../stand-in-instance';
import { isAppRoute } from './static-app';

const PAGE = '<!doctype html><html><body><app-root></app-root></body></html>';
const SCRIPT = `console.log(${JSON.stringify('x'.repeat(4000))});`;

/**
 * In chunk-BOQmxdJ-.js the final hyphen is the eighth hash character. A hash pattern limited to
 * upper case and digits would miss both chunks and give them the one-hour lifetime.
 */
const HASHED_NAMES = [
  'main-ABCD1234.js',
  'chunk-BOQmxdJ-.js',
  'chunk-6QgN_KjN.js',
  'styles-Q2W3E4R5.css',
];

let dir: string;
let standIn: StandInInstance;

beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'sentawi-static-'));
  writeFileSync(join(dir, 'index.html'), PAGE);
  // Names as the build gives them: the chunks' hashes take lower case, "_" and "-" too.
  for (const name of HASHED_NAMES) writeFileSync(join(dir, name), SCRIPT);
  writeFileSync(join(dir, 'favicon.ico'), 'icon');
  writeFileSync(join(dir, 'ngsw-worker.js'), SCRIPT);
  writeFileSync(join(dir, 'ngsw.json'), '{}');
  // Must follow the writes: registerStaticApp looks for index.html once, when it is registered.
  standIn = await startStandIn({ appDir: dir });
});

afterAll(async () => {
  await standIn.stop();
  rmSync(dir, { recursive: true, force: true });
});

describe('isAppRoute', () => {
  // The service prefixes end in a slash, so the bare "/api" needs its own row. The query is cut
  // off before the path is judged.
  it.each([
    ['GET', '/', true],
    ['GET', '/jadwal', true],
    ['HEAD', '/home?x=1', true],
    ['POST', '/jadwal', false],
    ['GET', '/api', false],
    ['GET', '/api/unknown', false],
    ['GET', '/sso/other', false],
    ['GET', '/forms/x', false],
    ['GET', '/missing-ABCD1234.js', false],
  ])('%s %s: %s', (method, url, expected) => {
    expect(isAppRoute(method, url)).toBe(expected);
  });
});

describe('the built app', () => {
  // "/" is found by the static plugin, the other two reach the page through the not-found handler;
  // both ways must give the same header.
  it.each(['/', '/jadwal', '/home/deeper'])(
    'answers %s with the page, to be revalidated',
    async (path) => {
      const response = await fetch(standIn.url + path);
      expect(response.status).toBe(200);
      expect(response.headers.get('cache-control')).toBe('no-cache');
      expect(await response.text()).toBe(PAGE);
    },
  );

  it.each(HASHED_NAMES)('serves the hashed %s as cacheable for a year', async (name) => {
    const response = await fetch(`${standIn.url}/${name}`);
    expect(response.status).toBe(200);
    expect(response.headers.get('cache-control')).toBe('public, max-age=31536000, immutable');
  });

  it('serves hashed assets compressed when asked', async () => {
    for (const encoding of ['br', 'gzip']) {
      const response = await fetch(`${standIn.url}/main-ABCD1234.js`, {
        headers: { 'Accept-Encoding': encoding },
      });
      expect(response.status).toBe(200);
      expect(response.headers.get('cache-control')).toBe('public, max-age=31536000, immutable');
      expect(response.headers.get('content-encoding')).toBe(encoding);
      // fetch decodes the body again
      expect(await response.text()).toBe(SCRIPT);
    }
  });

  // Only six characters follow the hyphen in ngsw-worker.js, so it does not count as hashed;
  // without its entry in ALWAYS_REVALIDATED it would be cached for an hour.
  it.each(['/ngsw-worker.js', '/ngsw.json'])(
    'has %s revalidated, so that a new version is found on the next start',
    async (path) => {
      const response = await fetch(standIn.url + path);
      expect(response.status).toBe(200);
      expect(response.headers.get('cache-control')).toBe('no-cache');
    },
  );

  it('serves unhashed files with a short lifetime', async () => {
    const response = await fetch(`${standIn.url}/favicon.ico`);
    expect(response.headers.get('cache-control')).toBe('public, max-age=3600');
  });

  it.each(['/missing-ABCD1234.js', '/api/unknown', '/sso/unknown', '/forms/x/y'])(
    'answers %s with 404, not with the page',
    async (path) => {
      const response = await fetch(standIn.url + path);
      expect(response.status).toBe(404);
      expect(await response.text()).not.toContain('app-root');
    },
  );

  // The not-found handler would take this path for an app route and send HTML, on which json()
  // fails.
  it('answers the health check', async () => {
    const response = await fetch(`${standIn.url}/health`);
    expect(await response.json()).toEqual({ status: 'ok' });
  });
});

describe('without a build', () => {
  it('says so with 503 instead of serving a page', async () => {
    const bare = await startStandIn({ appDir: join(dir, 'nothing-here') });
    try {
      const response = await fetch(`${bare.url}/`);
      expect(response.status).toBe(503);
      expect(await response.json()).toContain('ng build');
    } finally {
      // Runs even when an expectation fails, as afterAll stops only the shared instance.
      await bare.stop();
    }
  });
});
