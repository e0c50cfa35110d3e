import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { StandInInstance, startStandIn } from '../stand-in-instance';
import { AppClient } from '../test-support/app-client';
import { rawRequest } from '../test-support/raw-http';

// Every body route against bodies of every type and of shapes it does not document: each
// answer is a 4xx refusal in the route's JSON form, with the security headers; none is a 500.

let standIn: StandInInstance;
let token: string;

beforeAll(async () => {
  // Without an index.html there, registerStaticApp registers no static files, and an app path is
  // refused with 503 instead of getting the page.
  standIn = await startStandIn({ appDir: '/nonexistent' });
  token = (await new AppClient(standIn).signIn('ratna')).token;
});

afterAll(() => standIn.stop());

interface Route {
  readonly path: string;
  /**
   * A function, because ROUTES is evaluated before beforeAll has run: a plain object would fail on
   * the undefined standIn, or freeze the text "Bearer undefined".
   */
  readonly headers: () => Record<string, string>;
  /** `{ message }` or a bare JSON text. */
  readonly answer: 'message' | 'text';
}

const ROUTES: readonly Route[] = [
  {
    path: '/sso/login',
    headers: () => ({ 'Auth-api-key': standIn.settings.ssoApiKey }),
    answer: 'message',
  },
  { path: '/api/login-sso', headers: () => ({}), answer: 'message' },
  {
    path: '/api/nilai-ujian/mobile',
    headers: () => ({ Authorization: `Bearer ${token}` }),
    answer: 'text',
  },
  { path: '/api/logout', headers: () => ({ Authorization: `Bearer ${token}` }), answer: 'text' },
  { path: '/forms/berita-acara-demo/formResponse', headers: () => ({}), answer: 'text' },
];

/**
 * Pairs of a title and the raw body. All but the last are valid JSON, so a refusal cannot rest on
 * syntax alone.
 */
const JSON_SHAPES: readonly [string, string][] = [
  ['null', 'null'],
  ['a list of null', '[null]'],
  ['a number', '1'],
  ['a text', '"x"'],
  ['a score with a null seat', '{"jadwal":"2","pembimbing":[null]}'],
  ['a nested record', '{"token":{"a":[{"b":null}]},"username":["ratna"]}'],
  ['not JSON', '{'],
];

/**
 * The report route reads these types and refuses bad content with 400, while the routes of the
 * table must still answer them with 415. A parser for them must therefore stay limited to the
 * report route.
 */
const REPORT_TYPES = ['application/csp-report', 'application/reports+json'];
const OTHER_TYPES = [...REPORT_TYPES, 'application/json', 'text/plain', 'multipart/form-data'];

/**
 * The keys are bracketed names in percent-encoding: "username%5B0%5D=ratna" is username[0]=ratna
 * and reads as { username: ['ratna'] }. The seat of lists becomes { jadwal: '2', pembimbing:
 * [[['1']]] }. A row may mix the field names of several routes, so that the same rows can go to
 * each of them.
 */
const FORM_SHAPES: readonly [string, string][] = [
  ['a list where a text goes', 'username%5B0%5D=ratna&token%5B0%5D=x&jadwal%5B0%5D=2'],
  ['a record where a text goes', 'username%5Ba%5D=1&entry.705709151%5Bb%5D=x'],
  ['a text where a list goes', 'jadwal=2&pembimbing=x'],
  ['an empty seat', 'jadwal=2&pembimbing%5B0%5D='],
  ['a seat of lists', 'jadwal=2&pembimbing%5B0%5D%5B0%5D%5B0%5D=1'],
  ['slots of texts', 'jadwal=2&pembimbing%5B0%5D%5Bid%5D=5&pembimbing%5B0%5D%5Bnilai%5D%5B0%5D=x'],
  ['an unknown name', 'zzz=1'],
];

/**
 * Content-Type comes after the spread, so the type under test wins over one in the route's
 * headers.
 */
function post(path: string, type: string, body: string, headers: Record<string, string>) {
  return rawRequest(standIn.url, {
    method: 'POST',
    path,
    headers: { ...headers, 'Content-Type': type },
    body,
  });
}

function expectRefusal(
  answer: Awaited<ReturnType<typeof rawRequest>>,
  form: Route['answer'],
  status: number | 'any',
) {
  expect(answer.status).toBeGreaterThanOrEqual(400);
  expect(answer.status).toBeLessThan(500);
  if (status !== 'any') expect(answer.status).toBe(status);
  expect(answer.headers['content-type']).toMatch(/^application\/json/);
  expect(answer.headers['x-content-type-options']).toBe('nosniff');
  expect(answer.headers['content-security-policy']).toBe(
    "default-src 'none'; frame-ancestors 'none'",
  );
  // A body that is not JSON throws here and fails the case. The message form allows no member
  // beside message.
  const body: unknown = JSON.parse(answer.text);
  if (form === 'message') expect(body).toEqual({ message: expect.any(String) });
  else expect(body).toEqual(expect.any(String));
}

describe('bodies of another type', () => {
  // 5 routes by 5 types by 7 shapes make 175 cases. Path, type and shape stand first because the
  // title takes its %s values in that order.
  const cases = ROUTES.flatMap((route) =>
    OTHER_TYPES.flatMap((type) =>
      JSON_SHAPES.map(([shape, body]) => [route.path, type, shape, route, body] as const),
    ),
  );
  it.each(cases)('%s refuses %s (%s) with 415', async (path, type, _shape, route, body) => {
    const answer = await post(path, type, body, route.headers());
    expectRefusal(answer, route.answer, 415);
  });
});

describe('URL-encoded bodies of a shape the route does not take', () => {
  const cases = ROUTES.flatMap((route) =>
    FORM_SHAPES.map(([shape, body]) => [route.path, shape, route, body] as const),
  );
  it.each(cases)('%s refuses %s with 400', async (path, _shape, route, body) => {
    const answer = await post(path, 'application/x-www-form-urlencoded', body, route.headers());
    expectRefusal(answer, route.answer, 400);
  });

  // Has to stay after the two tables: they send this token to /api/logout 42 times (35 of another
  // type, 7 URL-encoded), and a refused logout must not revoke it. The query cases below would not
  // notice a dead token, since they rule out only status 500.
  it('left the bearer token of the table alive', async () => {
    const answer = await new AppClient(standIn).get('profil', null, token);
    expect(answer.status).toBe(200);
  });
});

describe('the report route', () => {
  it.each(
    REPORT_TYPES.flatMap((type) =>
      JSON_SHAPES.map(([shape, body]) => [type, shape, body] as const),
    ),
  )('refuses a %s of %s with 400', async (type, _shape, body) => {
    const answer = await post('/csp-report', type, body, {});
    expectRefusal(answer, 'text', 400);
  });

  // The URL-encoded type, which the routes of the table do read, is refused here too.
  it.each(['application/x-www-form-urlencoded', 'application/json', 'text/plain'])(
    'refuses a body of %s with 415',
    async (type) => {
      const answer = await post('/csp-report', type, 'csp-report=1', {});
      expectRefusal(answer, 'text', 415);
    },
  );
});

describe('queries of shapes a route does not take, with or without a body', () => {
  const READ_ROUTES = [
    '/api/profil',
    '/api/jadwal-pendaftaran-proposal-skripsi',
    '/api/nilai-ujian',
    '/forms/berita-acara-demo/responses',
    '/health',
  ];
  // Each entry goes wrong in its own way: 1e999 becomes Infinity as a number, "%E0%A4%A" breaks
  // off inside an escape, and the last one uses jadwal both as a parent and as a value.
  const QUERIES = [
    'a[0][0]=1',
    'page[x]=1',
    'limit=1e999',
    'page=-1',
    'order[0]=x',
    'pelaksanaan=%00',
    'group[0][group][0]=1',
    'pendaftar_ujian%3Eid[0]=1',
    '%E0%A4%A=1',
    'jadwal[a]=1&jadwal=2',
  ];
  const BODIES: readonly [string, string][] = [
    ['application/json', 'null'],
    ['application/csp-report', '[null]'],
    ['application/x-www-form-urlencoded', 'a%5B0%5D=1'],
  ];
  // 5 paths by 10 queries by 4 bodies, counting the absent one, make 200 cases.
  const cases = READ_ROUTES.flatMap((path) =>
    QUERIES.flatMap((query) =>
      [undefined, ...BODIES].map(
        (body) => [`${path}?${query}`, body?.[0] ?? 'no body', body] as const,
      ),
    ),
  );
  it.each(cases)('%s with %s answers JSON, never 500', async (path, _type, body) => {
    const answer = await rawRequest(standIn.url, {
      path,
      headers: {
        Authorization: `Bearer ${token}`,
        ...(body ? { 'Content-Type': body[0] } : {}),
      },
      body: body?.[1],
    });
    // The exact status stays open: a route that ignores the query may answer 200.
    expect(answer.status).not.toBe(500);
    expect(answer.headers['content-type']).toMatch(/^application\/json/);
    expect(answer.headers['x-content-type-options']).toBe('nosniff');
    expect(() => JSON.parse(answer.text) as unknown).not.toThrow();
  });
});
