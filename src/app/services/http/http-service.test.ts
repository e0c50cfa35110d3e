/*
 * Runs HttpService with Angular's real client against a local echo server, so the checks see what
 * really goes over the wire. Most tests prepare a reply for a path, send a request, then look at
 * the received request, the result or the recorded alerts. The server is shared by the whole run,
 * while the service, its stores and the alert list are made anew for each test.
 */
import { TestBed } from '@angular/core/testing';
import { provideHttpClient } from '@angular/common/http';
import { provideZonelessChangeDetection } from '@angular/core';
import { EchoServer } from '../../../testing/echo-server';
import { MemoryStore } from '../stores/memory-store';
import { ORDINARY_STORE, PROTECTED_STORE } from '../stores/stored-keys';
import { HttpService, isErrorResult } from './http-service';
import { Params } from './wire-encoding';
import { serverFailureText } from './failure-text';

const server = new EchoServer();
let http: HttpService;
let alerts: string[];

// The server has to be running before a test calls `at`, which reads its address.
beforeAll(() => server.start());
afterAll(() => server.stop());

beforeEach(() => {
  alerts = [];
  // Records the alert's text instead of opening a dialog, so a test can check both the wording and
  // the number of alerts.
  vi.spyOn(window, 'alert').mockImplementation((text?: string) => {
    alerts.push(String(text));
  });
  // The service reads a stored key as soon as it is constructed, so in-memory stores have to be
  // provided before it is injected.
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      provideHttpClient(),
      { provide: PROTECTED_STORE, useValue: new MemoryStore() },
      { provide: ORDINARY_STORE, useValue: new MemoryStore() },
    ],
  });
  // A new service for each test keeps a changed `timeLimit` from reaching the next one.
  http = TestBed.inject(HttpService);
});

afterEach(() => vi.restoreAllMocks());

/**
 * Builds options with the whole address; without `urlRaw` the service would put its configured
 * base address in front.
 */
function at(path: string) {
  return { url: `${server.url}${path}`, urlRaw: true };
}

describe('HttpService wire texts', () => {
  // One table serves both the body and the query. Booleans become 1 or 0 at the top level but stay
  // words when nested; null and empty texts are dropped, while zero and NaN are kept. In the first
  // row the list keeps only entry 0, and `e` disappears.
  const cases: { name: string; params: Params; text: string }[] = [
    {
      name: 'the worked example',
      params: { a: 1, b: { c: 'x y', d: [true, null] }, e: '', f: false },
      text: 'a=1&b%5Bc%5D=x%20y&b%5Bd%5D%5B0%5D=true&f=0',
    },
    {
      name: 'a schedule group key with the "|" prefix',
      params: { group: { 'pendaftar_ujian>penguji>dosen_karyawan>id': '|7' } },
      text: 'group%5Bpendaftar_ujian%3Epenguji%3Edosen_karyawan%3Eid%5D=%7C7',
    },
    {
      name: 'top-level and nested false',
      params: { t: false, n: { f: false } },
      text: 't=0&n%5Bf%5D=false',
    },
    {
      name: 'nested zero and nested nothing',
      params: { n: { zero: 0, none: null, empty: '', nan: NaN } },
      text: 'n%5Bzero%5D=0&n%5Bnan%5D=NaN',
    },
    { name: 'empty list and record add nothing', params: { l: [], r: {}, x: 1 }, text: 'x=1' },
    {
      name: 'a list of records',
      params: { penguji: [{ id: 3 }, { id: 4 }] },
      text: 'penguji%5B0%5D%5Bid%5D=3&penguji%5B1%5D%5Bid%5D=4',
    },
    {
      name: 'reserved and non-ASCII characters',
      params: { v: 'a+b&c', w: 'é', u: "@:$,;=?/ -_.!~*'()" },
      text: "v=a%2Bb%26c&w=%C3%A9&u=%40%3A%24%2C%3B%3D%3F%2F%20-_.!~*'()",
    },
    {
      name: 'top-level true and numbers',
      params: { t: true, d: 2.5, n: { t: true } },
      text: 't=1&d=2.5&n%5Bt%5D=true',
    },
  ];

  it.each(cases)('POST body: $name', async ({ params, text }) => {
    await http.post({ ...at('/p'), params });
    expect(server.last().body).toBe(text);
  });

  it.each(cases)('GET query: $name', async ({ params, text }) => {
    await http.get({ ...at('/g'), params });
    // The browser's URL parser itself escapes "'" in a query of an http address.
    const query = text.replaceAll("'", '%27');
    expect(server.last().url).toBe(query ? `/g?${query}` : '/g');
  });
});

describe('HttpService requests', () => {
  it('puts GET and DELETE parameters in the query and POST and PUT in the body', async () => {
    // The methods run one after another because `server.last()` tells only about the latest
    // request.
    for (const method of ['get', 'delete', 'post', 'put'] as const) {
      await http[method]({ ...at('/m'), params: { k: 'v' } });
      const got = server.last();
      expect(got.method).toBe(method.toUpperCase());
      const inQuery = method === 'get' || method === 'delete';
      expect(got.url).toBe(inQuery ? '/m?k=v' : '/m');
      expect(got.body).toBe(inQuery ? '' : 'k=v');
    }
  });

  it('sends no query and no body without parameters', async () => {
    await http.get(at('/none'));
    expect(server.last().url).toBe('/none');
    await http.post(at('/none'));
    expect(server.last().body).toBe('');
  });

  it("replaces a caller's Content-Type and sends falsy header values empty", async () => {
    await http.post({
      ...at('/h'),
      headers: { 'content-type': 'text/plain', 'X-Empty': null, Authorization: 'Bearer t' },
      params: { a: 1 },
    });
    const headers = server.last().headers;
    // The service first sets its default type with a charset, then replaces it with the bare type,
    // so exact equality also shows that no charset is left.
    expect(headers['content-type']).toBe('application/x-www-form-urlencoded');
    expect(headers['x-empty']).toBe('');
    expect(headers['authorization']).toBe('Bearer t');
  });

  it('appends a relative path to the base address', () => {
    expect(http.baseUrl).toBe(`${http.host}/`);
  });

  it('sends formdata as multipart with the entries in order', async () => {
    await http.post({ ...at('/f'), formdata: true, params: { a: 'x', b: { c: 0 }, skip: '' } });
    const got = server.last();
    // The boundary has to be the browser's own, which is why the service sets no content type for
    // form data.
    expect(got.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    // Takes the part names out of the raw multipart body in the order sent. `b[c]` is there
    // because post keeps a zero; `skip` is missing because it is empty.
    const names = [...got.body.matchAll(/name="([^"]+)"/g)].map((m) => m[1]);
    expect(names).toEqual(['a', 'b[c]']);
  });

  it('uploads without zero and false, which post would send', async () => {
    await http.upload({
      ...at('/u'),
      params: { a: 0, b: false, c: 'x', d: true, e: { f: 0, g: 'y' } },
    });
    const got = server.last();
    expect(got.headers['content-type']).toMatch(/^multipart\/form-data/);
    const names = [...got.body.matchAll(/name="([^"]+)"/g)].map((m) => m[1]);
    // The same rule holds at depth: `e[f]` is zero and is left out, `e[g]` stays.
    expect(names).toEqual(['c', 'd', 'e[g]']);
    // A blank line ends a part's headers, so this matches a part whose whole value is "true"; in a
    // URL-encoded body a top-level true is sent as 1.
    expect(got.body).toContain('\r\n\r\ntrue\r\n');
  });

  it('opens downloads with a plain query', () => {
    const opened: string[] = [];
    // Replaces window.open, so nothing is opened and the address can be compared as text.
    vi.spyOn(window, 'open').mockImplementation((url?: string | URL) => {
      opened.push(String(url));
      return null;
    });
    http.download({ url: 'https://x.test/d', urlRaw: true, params: { a: 'b c', n: 0, l: [1, 2] } });
    http.download({ url: 'https://x.test/d', urlRaw: true, params: {} });
    http.download({ url: 'https://x.test/d', urlRaw: true });
    // Nothing is percent-encoded, and a zero keeps its key but loses its value. An empty record
    // still adds the "?", whereas missing parameters add nothing.
    expect(opened).toEqual([
      'https://x.test/d?a=b c&n=&l[0]=1&l[1]=2',
      'https://x.test/d?',
      'https://x.test/d',
    ]);
  });
});

describe('HttpService results', () => {
  it('completes with the parsed body, and nothing for an empty body', async () => {
    server.reply('/json', { status: 200, body: '{"data":[1,2]}' });
    server.reply('/empty', { status: 200, body: '' });
    expect(await http.get(at('/json'))).toEqual({ data: [1, 2] });
    expect(await http.get(at('/empty'))).toBeNull();
  });

  it('shows the blocking alert for a 503 before the caller gets its error record', async () => {
    server.reply('/down', { status: 503, body: '{"message":"maintenance"}' });
    let alertShownFirst = false;
    vi.spyOn(window, 'alert').mockImplementation((text?: string) => {
      alerts.push(String(text));
    });
    // The callback runs as soon as the request completes, so a count of 1 there proves that the
    // alert came before the caller's result.
    const result = await http.get(at('/down')).then((r) => {
      alertShownFirst = alerts.length === 1;
      return r;
    });
    expect(alertShownFirst).toBe(true);
    expect(isErrorResult(result)).toBe(true);
    // Only narrows the type for the lines below; a success has already failed the expectation
    // above.
    if (!isErrorResult(result)) return;
    expect(result.error.status).toBe(503);
    expect(result.error.error).toEqual({ message: 'maintenance' });
    // Exactly one alert, worded by status; the service's own "maintenance" goes to the caller
    // only.
    expect(alerts).toEqual([serverFailureText(503)]);
  });

  it('tells a 502 page in plain words, without its address or markup', async () => {
    server.reply('/gw', {
      status: 502,
      body: '<html><body>Bad Gateway</body></html>',
      type: 'text/html',
    });
    const result = await http.post(at('/gw'));
    // For a success the expression is false, so the comparison fails with a clear message instead
    // of an exception on a missing `error`.
    expect(isErrorResult(result) && result.error.status).toBe(502);
    expect(alerts).toEqual([serverFailureText(502)]);
    expect(alerts[0]).not.toContain('127.0.0.1');
  });

  it('ends an unanswered request at the time limit as a timed-out failure', async () => {
    // Far below the reply's delay of 1000 ms, so the limit is what ends the requests. It is read
    // at each request and can be set after construction.
    http.timeLimit = 100;
    server.reply('/slow', { status: 200, body: '{"late":true}', delayMs: 1000 });
    const started = Date.now();
    // Both start together, so the time measured is about one limit and not two. They need separate
    // checks because post limits the wait for the first event and upload the silence between
    // events.
    const results = await Promise.all([
      http.post(at('/slow')),
      http.upload({ ...at('/slow'), params: { a: 1 } }),
    ]);
    // Less than the reply's delay, so neither call can have waited for the late answer.
    expect(Date.now() - started).toBeLessThan(900);
    for (const result of results) {
      expect(isErrorResult(result) && result.error).toMatchObject({ status: 0, timedOut: true });
      expect(isErrorResult(result) && result.error.message).toMatch(/timed out/i);
    }
    // A timeout has status 0, and only 500 and above raises an alert.
    expect(alerts).toEqual([]);
  });

  // Each row holds its reply as a function, so it is set up when the test runs and not while the
  // table is built.
  it.each([
    [
      'a 404',
      () => server.reply('/nf', { status: 404, body: 'Tidak ada', type: 'text/plain' }),
      '/nf',
      404,
      'Tidak ada',
    ],
    [
      'a 200 that is not JSON',
      () => server.reply('/html', { status: 200, body: '<html>', type: 'text/html' }),
      '/html',
      200,
      '<html>',
    ],
  ])(
    'gives the error record without an alert for %s',
    async (_name, arrange, path, status, body) => {
      arrange();
      const result = await http.post(at(path));
      expect(isErrorResult(result)).toBe(true);
      if (!isErrorResult(result)) return;
      // A body that cannot be parsed is a failure that keeps its real status, so the second row
      // expects an error record with status 200.
      expect(result.error.status).toBe(status);
      expect(result.error.error).toBe(body);
      expect(alerts).toEqual([]);
    },
  );

  it('gives status 0 for a refused connection and never rejects', async () => {
    // Relies on nothing listening on port 1 of the local machine, so the connection fails at once.
    const result = await http.get({ url: 'http://127.0.0.1:1/x', urlRaw: true });
    expect(isErrorResult(result) && result.error.status).toBe(0);
    // upload catches failures in its own code, apart from the other methods, so it is checked
    // separately.
    const upload = await http.upload({
      url: 'http://127.0.0.1:1/x',
      urlRaw: true,
      params: { a: 1 },
    });
    expect(isErrorResult(upload) && upload.error.status).toBe(0);
    expect(alerts).toEqual([]);
  });

  it('leaves out the blocking alert of a quiet request, and still gives the error record', async () => {
    server.reply('/quiet', { status: 503, body: '{"message":"maintenance"}' });
    const result = await http.post({ ...at('/quiet'), quiet: true });
    expect(isErrorResult(result) && result.error.status).toBe(503);
    // `quiet` drops only the alert; without it this 503 would have been recorded here.
    expect(alerts).toEqual([]);
  });

  // The last column is how often `answered` must fire: once for any status from the server, not at
  // all for status 0.
  it.each([
    ['a success', () => server.reply('/a', { status: 200, body: '1' }), '/a', 1],
    ['a refusal', () => server.reply('/a', { status: 422, body: '"x"' }), '/a', 1],
    ['a server failure', () => server.reply('/a', { status: 503, body: '"x"' }), '/a', 1],
    ['no answer at all', () => undefined, 'http://127.0.0.1:1/x', 0],
  ])('tells that the connection works after %s: %i', async (_name, arrange, path, heard) => {
    arrange();
    let answered = 0;
    // Subscribes before sending, since a Subject does not repeat earlier events to late
    // subscribers.
    const listening = http.answered.subscribe(() => answered++);
    await http.post(
      path.startsWith('http')
        ? { url: path, urlRaw: true, quiet: true }
        : { ...at(path), quiet: true },
    );
    listening.unsubscribe();
    // The service signals before its promise completes, so the count is final once the request has
    // been awaited.
    expect(answered).toBe(heard);
  });

  it('does not alert for upload failures of 500 and more', async () => {
    server.reply('/boom', { status: 500, body: 'x', type: 'text/plain' });
    const result = await http.upload({ ...at('/boom'), params: { a: 1 } });
    expect(isErrorResult(result) && result.error.status).toBe(500);
    // upload returns its error record without going through handreError, so even a 500 stays
    // silent.
    expect(alerts).toEqual([]);
  });
});
