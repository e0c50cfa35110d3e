/*
 * Checks the headers and texts of answers from a running server: the app page, data, built files,
 * and refusals that come from the framework or from the HTTP layer below it. Well-formed requests
 * go through `fetch` or the client, malformed ones as raw bytes over a socket. One server, one
 * temporary app directory and one signed-in token serve all the tests, so the setup builds them in
 * that order and the teardown stops the server before it removes the directory.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { connect } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { StandInInstance, startStandIn } from '../stand-in-instance';
import { AppClient } from '../test-support/app-client';
import { rawRequest } from '../test-support/raw-http';

let standIn: StandInInstance;
let client: AppClient;
let appDir: string;
let token: string;

beforeAll(async () => {
  // A page and one script are enough of a build: the first gets the app's policy, the second
  // stands for the files beside it.
  appDir = mkdtempSync(join(tmpdir(), 'sentawi-app-'));
  writeFileSync(join(appDir, 'index.html'), '<!doctype html><title>t</title><app-root></app-root>');
  writeFileSync(join(appDir, 'main-ABCDEFGH.js'), 'console.log(1)');
  standIn = await startStandIn({ appDir });
  client = new AppClient(standIn);
  token = (await client.signIn('ratna')).token;
});

afterAll(async () => {
  await standIn.stop();
  rmSync(appDir, { recursive: true, force: true });
});

/** Sends raw bytes and gives back what the server wrote before it closed the socket. */
function rawExchange(bytes: string): Promise<string> {
  // Resolves only when the socket closes, so it suits requests after which the server ends the
  // connection; one that is kept alive would hold the test until a timeout closes it.
  const { port } = new URL(standIn.url);
  return new Promise((resolve, reject) => {
    const socket = connect(Number(port), '127.0.0.1', () => socket.write(bytes));
    let answer = '';
    socket.on('data', (chunk) => (answer += chunk.toString()));
    socket.on('close', () => resolve(answer));
    socket.on('error', reject);
  });
}

/**
 * Reads the header from a `fetch` answer or from a plain record; a missing one becomes an empty
 * string, so the assertion fails on its value.
 */
function policy(headers: Headers | Record<string, unknown>, name = 'content-security-policy') {
  const value = headers instanceof Headers ? headers.get(name) : headers[name];
  return String(value ?? '');
}

describe('security headers', () => {
  it('gives the app page a strict policy: own scripts only, no framing, own origin only', async () => {
    const page = await fetch(`${standIn.url}/home`);
    const csp = policy(page.headers);
    expect(csp).toContain("script-src 'self'");
    // `[^;]*` stops at the end of the directive, so the 'unsafe-inline' that `style-src` does
    // allow is not matched.
    expect(csp).not.toMatch(/script-src[^;]*unsafe/);
    expect(csp).toContain("frame-ancestors 'none'");
    expect(csp).toContain("connect-src 'self'");
    expect(csp).toContain("worker-src 'self'");
    expect(csp).toContain("object-src 'none'");
    expect(page.headers.get('x-content-type-options')).toBe('nosniff');
    expect(page.headers.get('referrer-policy')).toBe('no-referrer');
  });

  // Each case is a function because the table is built while the tests are collected, before
  // `beforeAll` has set `standIn` and `token`.
  it.each<[string, () => Promise<Response>]>([
    [
      'an API answer',
      () => fetch(`${standIn.url}/api/profil`, { headers: { Authorization: `Bearer ${token}` } }),
    ],
    ['an API refusal', () => fetch(`${standIn.url}/api/profil`)],
    ['a sign-on refusal', () => fetch(`${standIn.url}/sso/login`, { method: 'POST' })],
    ['the health check', () => fetch(`${standIn.url}/health`)],
  ])('closes %s to loading and framing', async (_case, send) => {
    const answer = await send();
    // Compared whole, unlike the page's policy: any further source added to the policy for data
    // fails here.
    expect(policy(answer.headers)).toBe("default-src 'none'; frame-ancestors 'none'");
    expect(answer.headers.get('x-content-type-options')).toBe('nosniff');
    expect(answer.headers.get('referrer-policy')).toBe('no-referrer');
  });

  it('sends nosniff on the built files too', async () => {
    const file = await fetch(`${standIn.url}/main-ABCDEFGH.js`);
    expect(file.status).toBe(200);
    expect(file.headers.get('x-content-type-options')).toBe('nosniff');
  });

  it('keeps the reports of blocked content', async () => {
    // Uses the older field `violated-directive`, which the log reads when neither form of the
    // effective directive is given. The report is kept as it was parsed, so it can be compared
    // whole below.
    const report = {
      'csp-report': { 'violated-directive': 'script-src-elem', 'blocked-uri': 'inline' },
    };
    const answer = await fetch(`${standIn.url}/csp-report`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/csp-report' },
      body: JSON.stringify(report),
    });
    expect(answer.status).toBe(204);
    expect(standIn.cspReports.reports).toContainEqual(report);
  });
});

describe('refusals of the framework itself, in the documented shape', () => {
  // `%zz` is no valid percent-encoding, so the path cannot be decoded. The two cases differ in
  // shape: the API gives a bare JSON string, sign-on an object with `message`.
  it.each<[string, string, number, string]>([
    ['a bad address', '/api/%zz', 400, '"Permintaan tidak valid"'],
    ['a bad sign-on address', '/sso/%zz', 400, '{"message":"Permintaan tidak valid"}'],
  ])('answers %s (%s) with %i and an Indonesian text', async (_case, path, status, body) => {
    const answer = await rawRequest(standIn.url, { path });
    expect(answer.status).toBe(status);
    expect(answer.text).toBe(body);
    expect(answer.headers['x-content-type-options']).toBe('nosniff');
  });

  it('answers headers that are too large with 431, a JSON text and the headers', async () => {
    // 20,000 characters exceed Node's default limit of 16 KiB for headers, so the parser fails
    // before there is a request and the refusal is written straight to the socket.
    const answer = await rawExchange(
      `GET /api/profil HTTP/1.1\r\nHost: x\r\nX-Big: ${'a'.repeat(20_000)}\r\n\r\n`,
    );
    expect(answer).toMatch(/^HTTP\/1\.1 431 /);
    expect(answer).toMatch(/\r\nX-Content-Type-Options: nosniff\r\n/);
    // The first blank line parts the headers from the body, so index 1 is the JSON text.
    expect(answer.split('\r\n\r\n')[1]).toBe('"Header permintaan terlalu besar"');
  });

  // The tunnel and the unmet expectation reach listeners on the HTTP server itself, not a route,
  // so the headers that the framework adds to its replies have to be set there separately.
  it.each([
    ['a request without Host', 'GET /health HTTP/1.1\r\n\r\n', 400, '"Permintaan tidak valid"'],
    [
      'an expectation it cannot meet',
      'GET /health HTTP/1.1\r\nHost: x\r\nExpect: nope\r\n\r\n',
      417,
      '"Permintaan dengan Expect ini tidak dapat dilayani"',
    ],
    [
      'a tunnel, which it does not serve',
      'CONNECT example.com:443 HTTP/1.1\r\nHost: example.com:443\r\n\r\n',
      400,
      '"Permintaan tidak valid"',
    ],
  ])('answers %s with the headers and a JSON text', async (_case, bytes, status, body) => {
    const answer = await rawExchange(bytes);
    const [head, text] = answer.split('\r\n\r\n');
    expect(head).toMatch(new RegExp(`^HTTP/1\\.1 ${status} `));
    // Header names ignore case in HTTP, and their spelling depends on which layer wrote the
    // answer, hence the `i` flag.
    expect(head).toMatch(/\r\nX-Content-Type-Options: nosniff\r\n/i);
    expect(head).toMatch(
      /\r\nContent-Security-Policy: default-src 'none'; frame-ancestors 'none'\r\n/i,
    );
    expect(head).toMatch(/\r\nContent-Type: application\/json/i);
    expect(text).toBe(body);
  });

  it('answers a request that is no HTTP with 400 and a JSON text', async () => {
    // The parser's error here is neither a timeout nor a header overflow, so it falls to the
    // default status of 400.
    const answer = await rawExchange('HELLO\r\n\r\n');
    expect(answer).toMatch(/^HTTP\/1\.1 400 /);
    expect(answer.split('\r\n\r\n')[1]).toBe('"Permintaan tidak valid"');
  });

  // 5,000 times `id` with plain commas is 14,999 characters; with each comma as `%2C` it would be
  // 24,997 and pass Node's 16 KiB, so the request would fail before the query is looked at. The
  // last case decodes to `group[group][id]=1`.
  it.each([
    // Commas as they are, so that 5,000 terms still fit into the largest request line.
    ['order with 5,000 terms', `order=${Array(5000).fill('id').join(',')}`],
    ['order with 17 terms', `order=${Array(17).fill('tanggal.asc').join(',')}`],
    ['a group inside a group', 'group%5Bgroup%5D%5Bid%5D=1'],
  ])('refuses %s with 400 and a text', async (_case, query) => {
    // Sent with a valid token, so that the refusal is about the query and not about a missing
    // sign-in.
    const answer = await client.raw('GET', `/api/nilai-ujian?${query}`, undefined, {
      Authorization: `Bearer ${token}`,
    });
    expect(answer.status).toBe(400);
    expect(answer.body).toEqual(expect.any(String));
  });
});
