/*
 * Exercises the device bridge from its static calls down to the printable document. Most tests
 * swap the static NativeService.device for a recorder and compare the exact list of requests; the
 * browser and GET tests put the real device back. The GET tests talk to a local HTTP server, while
 * log and print run on an instance injected with a stub router. The print-document functions are
 * pure and are called directly with a fixed base address. Since the device is static state shared
 * by all tests, it is replaced before and restored after each one.
 */
import { TestBed } from '@angular/core/testing';
import { provideZonelessChangeDetection } from '@angular/core';
import { Router } from '@angular/router';
import { Server, createServer } from 'node:http';
import { AddressInfo } from 'node:net';
import { DeviceFacilities } from './device-facilities';
import { NativeService } from './native-service';
import { PRINT_RULES, PrintRequest, appBaseAddress, printDocument } from './print-document';
import { barStyleFor } from './status-bar-style';

/** Records every device request in order. */
function recordingDevice(): DeviceFacilities & { calls: unknown[][] } {
  const calls: unknown[][] = [];
  // The push runs before the async function returns, so a test can compare the calls straight
  // after a bridge method that does not wait. Arguments are kept as passed, after the request's
  // short name.
  const record =
    (name: string) =>
    async (...args: unknown[]) =>
      void calls.push([name, ...args]);
  return {
    calls,
    setStatusBarOverlay: record('overlay'),
    setStatusBarStyle: record('style'),
    setStatusBarColor: record('colour'),
    showToast: record('toast'),
    exitApp: record('exit'),
    minimizeApp: record('minimize'),
    writeClipboard: record('copy'),
    // The two reading facilities return fixed values and leave no entry in the list.
    readClipboard: async () => 'tersalin',
    httpGet: async () => null,
  };
}

/**
 * Taken while the file loads, before the first beforeEach overwrites the static field; later it
 * would be a recorder.
 */
const realDevice = NativeService.device;
let device: ReturnType<typeof recordingDevice>;

beforeEach(() => {
  device = recordingDevice();
  NativeService.device = device;
});

afterEach(() => {
  // The field outlives the test, so a recorder left here would leak into whatever runs next.
  NativeService.device = realDevice;
  vi.restoreAllMocks();
});

describe('NativeService status bar', () => {
  // The rows sit around the limit of 128 for the mean: 28ba62 is (40 + 186 + 98) / 3 = 108, dark;
  // 7f7f80 is 382 / 3, about 127.3, still dark; 808080 is exactly 128, so light. The last three
  // have a pair that is not two hexadecimal digits, which falls back to light.
  it.each([
    ['28ba62', 'dark'],
    ['808080', 'light'],
    ['7f7f80', 'dark'],
    ['ffffff', 'light'],
    ['000000', 'dark'],
    ['zz0000', 'light'],
    ['#28ba6', 'light'],
    ['', 'light'],
  ])('bgStatusBar("%s") chooses the %s style', (colour, style) => {
    expect(barStyleFor(colour)).toBe(style);
    NativeService.bgStatusBar(colour);
    // The colour goes to the device as given, even when it could not be read for choosing the
    // style.
    expect(device.calls).toStrictEqual([
      ['overlay', false],
      ['style', style],
      ['colour', colour],
    ]);
  });

  it('bgStatusBar with auto false leaves the style alone and still sets overlay, then colour', () => {
    NativeService.bgStatusBar('28ba62', false);
    expect(device.calls).toStrictEqual([
      ['overlay', false],
      ['colour', '28ba62'],
    ]);
  });

  // The comparison is exact and case-sensitive, so "Dark" and "DARK" fall to the light style like
  // any other text.
  it.each([
    ['dark', 'dark'],
    ['Dark', 'light'],
    ['DARK', 'light'],
    ['light', 'light'],
    ['', 'light'],
  ])('styleStatusBar("%s") selects %s', (text, style) => {
    NativeService.styleStatusBar(text);
    expect(device.calls).toStrictEqual([['style', style]]);
  });

  it('does not report a refusal by the device', async () => {
    const refusal = Promise.reject(new Error('refused'));
    device.setStatusBarStyle = () => refusal;
    expect(() => NativeService.styleStatusBar('dark')).not.toThrow();
    // The bridge's catch yields a new promise and leaves this one rejected, so awaiting it proves
    // that the device really refused.
    await expect(refusal).rejects.toThrow('refused');
  });
});

describe('NativeService toast, leaving and clipboard', () => {
  // Defaults fill in just the fields left out; a number is a valid duration and must not be turned
  // into "short" or "long".
  it.each<[string, Parameters<typeof NativeService.toast>[0], unknown]>([
    [
      'fills in short and bottom',
      { message: 'Halo' },
      { message: 'Halo', duration: 'short', position: 'bottom' },
    ],
    [
      'passes a number of milliseconds through',
      { message: 'Press again to exit', duration: 3000, position: 'bottom' },
      { message: 'Press again to exit', duration: 3000, position: 'bottom' },
    ],
  ])('toast %s', (_name, request, expected) => {
    NativeService.toast(request);
    expect(device.calls).toStrictEqual([['toast', expected]]);
  });

  it('asks the device to leave or to minimise', () => {
    NativeService.exit();
    NativeService.minimize();
    NativeService.copy('teks');
    expect(device.calls).toStrictEqual([['exit'], ['minimize'], ['copy', 'teks']]);
  });

  it('paste hands the clipboard text to the callback', async () => {
    const callback = vi.fn();
    await NativeService.paste(callback);
    expect(callback).toHaveBeenCalledWith('tersalin');
  });

  // The read is awaited before the callback is called, so a failed read rejects the promise and
  // the callback never sees a value.
  it('paste fails with the clipboard failure and does not call the callback', async () => {
    device.readClipboard = async () => {
      throw new Error('no clipboard');
    };
    const callback = vi.fn();
    await expect(NativeService.paste(callback)).rejects.toThrow('no clipboard');
    expect(callback).not.toHaveBeenCalled();
  });

  it('in a browser, leaving and minimising do not throw', async () => {
    NativeService.device = realDevice;
    // Both window methods are stubbed so that the calls are seen without acting on the test page.
    const close = vi.spyOn(window, 'close').mockImplementation(() => undefined);
    const blur = vi.spyOn(window, 'blur').mockImplementation(() => undefined);
    expect(() => NativeService.exit()).not.toThrow();
    expect(() => NativeService.minimize()).not.toThrow();
    // exit and minimize return before their request has finished, so the effect is polled for
    // instead of checked at once.
    await vi.waitFor(() => expect(close).toHaveBeenCalled());
    await vi.waitFor(() => expect(blur).toHaveBeenCalled());
  });

  it('in a browser, status-bar calls do nothing and do not throw', () => {
    NativeService.device = realDevice;
    // This covers synchronous throws; a rejected request would be swallowed by the bridge and not
    // show up here.
    expect(() => NativeService.bgStatusBar('28ba62')).not.toThrow();
    expect(() => NativeService.styleStatusBar('dark')).not.toThrow();
  });
});

describe('NativeService native GET', () => {
  let server: Server;
  let base: string;

  beforeAll(async () => {
    // Echoes the requested path, so the answer proves which address was called. The allow-origin
    // header is needed because the page's origin differs from this server's, and a browser-style
    // request could not read the answer without it.
    server = createServer((request, response) => {
      response.setHeader('Content-Type', 'application/json');
      response.setHeader('Access-Control-Allow-Origin', '*');
      response.end(JSON.stringify({ path: request.url }));
    });
    // Port 0 lets the system pick a free port; its number can be read only once the server
    // listens, hence the wait before the base is built.
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  });

  afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

  it('completes with the response data', async () => {
    // The recorder answers null without any request, so the real device has to be back for this
    // test.
    NativeService.device = realDevice;
    await expect(NativeService.get({ url: `${base}/halo` })).resolves.toStrictEqual({
      path: '/halo',
    });
  });

  it('completes with an error record when the address cannot be reached', async () => {
    NativeService.device = realDevice;
    // Opening a server and closing it again yields a port number on which nothing listens, so the
    // connection is refused.
    const closed = createServer();
    await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
    const port = (closed.address() as AddressInfo).port;
    await new Promise<void>((resolve) => closed.close(() => resolve()));
    const result = (await NativeService.get({ url: `http://127.0.0.1:${port}/` })) as {
      error: unknown;
    };
    // The wording depends on the platform's network layer, so the test asks just for a non-empty
    // text.
    expect(typeof result.error).toBe('string');
    expect(result.error).not.toBe('');
  });
});

describe('NativeService blocking message and printing', () => {
  let bridge: NativeService;
  let router: { url: string };

  beforeEach(() => {
    // The router's route is the page's path, as in the running app.
    router = { url: `${window.location.pathname}?x=1` };
    TestBed.configureTestingModule({
      providers: [provideZonelessChangeDetection(), { provide: Router, useValue: router }],
    });
    bridge = TestBed.inject(NativeService);
  });

  // An empty title still leaves the space before the colon, and a text message gets quotes because
  // it goes through JSON.
  it.each<[string, Parameters<NativeService['log']>[0], string]>([
    ['with the defaults', { message: { a: 1 } }, '[Error] : {"a":1}'],
    ['with a title and type', { message: 'x', title: 'Judul', type: 'Info' }, '[Info]Judul : "x"'],
  ])('log %s', async (_name, request, text) => {
    const alert = vi.spyOn(window, 'alert').mockImplementation(() => undefined);
    await bridge.log(request);
    expect(alert).toHaveBeenCalledWith(text);
  });

  it('hands the built document to print2Native and completes with true', async () => {
    // The spy records and still calls the real method, so the true below comes from print2Native
    // itself.
    const handOver = vi.spyOn(bridge, 'print2Native');
    const done = await bridge.print({
      body: '<p>x</p>',
      css: 'assets/print.css',
      options: { copies: 2 },
    });
    expect(done).toBe(true);
    const [{ content, options }] = handOver.mock.calls[0] as [
      { content: string; options: unknown },
    ];
    expect(options).toStrictEqual({ copies: 2 });
    const origin = `${window.location.protocol}//${window.location.host}/`;
    expect(content).toContain(
      `<link rel="stylesheet" type="text/css" href="${origin}assets/print.css">`,
    );
  });

  it('completes with true when building fails', async () => {
    const handOver = vi.spyOn(bridge, 'print2Native');
    // "(" is an unterminated group, so building the RegExp throws inside printDocument and print
    // answers true from its catch. The result is therefore the same as on success; only the
    // missing hand-over tells the two apart.
    await expect(bridge.print({ body: 'x', replace: { '(': 'y' } })).resolves.toBe(true);
    expect(handOver).not.toHaveBeenCalled();
  });

  it('print2Native completes with true at once', async () => {
    await expect(bridge.print2Native({ content: '<p></p>' })).resolves.toBe(true);
    await expect(bridge.print2Native()).resolves.toBe(true);
  });
});

describe('print documents', () => {
  const base = 'http://app.test/';

  function linksOf(document: string): string[] {
    // Collects the addresses in document order, which lets the cases below check the order of the
    // links too.
    return [...document.matchAll(/<link [^>]*href="([^"]*)"/g)].map((m) => m[1]);
  }

  // A map contributes its values in insertion order and its keys are dropped; an empty text counts
  // as no stylesheet, not as a link to the bare base address.
  it.each<[string, PrintRequest['css'], string[]]>([
    ['a single text', 'a.css', ['http://app.test/a.css']],
    ['a list, in order', ['b.css', 'a.css'], ['http://app.test/b.css', 'http://app.test/a.css']],
    [
      'a map, by its values',
      { x: 'x.css', y: 'y.css' },
      ['http://app.test/x.css', 'http://app.test/y.css'],
    ],
    ['an empty text', '', []],
    ['nothing', undefined, []],
  ])('css as %s gives its stylesheet links', (_name, css, links) => {
    expect(linksOf(printDocument({ css }, base))).toStrictEqual(links);
  });

  // The given head must not appear in the result. The caller's link comes before the generated
  // ones, and the print rules follow the caller's style, so they win over equally specific rules
  // of the same importance.
  it('builds the whole document in its order', () => {
    const text = printDocument(
      {
        body: '<p>Isi</p>',
        style: 'p{color:red}',
        link: '<link rel="icon" href="i.png">',
        css: 'a.css',
        head: '<meta>',
      },
      base,
    );
    expect(text).toBe(
      '<!DOCTYPE html><html><head><title>CETAK</title>' +
        '<link rel="icon" href="i.png">' +
        '<link rel="stylesheet" type="text/css" href="http://app.test/a.css">' +
        `<style type="text/css">p{color:red}${PRINT_RULES}</style>` +
        '</head><body><p>Isi</p></body></html>',
    );
  });

  it('print rules hide print-only controls and are carried by every built document', () => {
    // An empty request leaves the caller's style empty, so the style block must hold the print
    // rules and nothing else.
    const rules = printDocument({}, base).match(/<style type="text\/css">(.*)<\/style>/)?.[1];
    expect(rules).toBe(PRINT_RULES);
    expect(PRINT_RULES).toMatch(
      /@media print \{[^}]*\.media-no-print[^}]*\.btn-manual-print[^}]*display: none/,
    );
    expect(PRINT_RULES).toMatch(/\.media-no-view \{ display: none/);
    expect(PRINT_RULES).toMatch(
      /\.btn-manual-print \{[^}]*position: fixed[^}]*right:[^}]*z-index: 9999/,
    );
  });

  it('puts addresses in place of placeholders, then applies the replacements to the result', () => {
    const text = printDocument(
      {
        body: '<img src="{{logo}}"><img src="{{logo}}"><b>{{other}}</b>',
        src: { logo: 'assets/logo.png' },
        replace: { 'http://app\\.test/assets': 'CDN', '<b>': '<strong>' },
      },
      base,
    );
    expect(text).toContain(
      '<body><img src="CDN/logo.png"><img src="CDN/logo.png"><strong>{{other}}</b></body>',
    );
  });

  it('takes a replacement text literally', () => {
    // In a replacement string, "$&" stands for the matched text and would give "aab"; the code
    // passes a function, whose result is inserted as it is.
    expect(printDocument({ body: 'ab', replace: { a: '$&$&' } }, base)).toContain(
      '<body>$&$&b</body>',
    );
  });

  it.each([
    ['a list', ['x']],
    ['a text', 'x'],
  ])('ignores replace given as %s', (_name, replace) => {
    // The double cast gets a value past the declared type, as untyped callers might pass it; the
    // body must come through unchanged.
    const text = printDocument(
      { body: 'x', replace: replace as unknown as Record<string, string> },
      base,
    );
    expect(text).toContain('<body>x</body>');
  });

  // A non-empty html returns early, so neither the stylesheet nor the body of the same request is
  // used.
  it('hands a given document over unchanged', () => {
    const html = '<html><body>siap</body></html>';
    expect(printDocument({ html, css: 'a.css', body: 'lain' }, base)).toBe(html);
  });

  // Removing the route from the path leaves the folder the app is served under: "/nilai/jadwal"
  // without "/jadwal" is "/nilai", and the closing slash makes "/nilai/". At the root nothing
  // remains but that slash. The host already includes the port.
  it.each([
    [
      'served at the root',
      { protocol: 'https:', host: 'app.id', pathname: '/jadwal' },
      '/jadwal',
      'https://app.id/',
    ],
    [
      'with a port',
      { protocol: 'http:', host: '127.0.0.1:8100', pathname: '/home' },
      '/home',
      'http://127.0.0.1:8100/',
    ],
    [
      'under a sub-path',
      { protocol: 'https:', host: 'kampus.id', pathname: '/nilai/jadwal' },
      '/jadwal',
      'https://kampus.id/nilai/',
    ],
  ])('the base address of an app %s', (_name, page, route, expected) => {
    expect(appBaseAddress(page, route)).toBe(expected);
  });
});
