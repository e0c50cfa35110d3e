/*
 * Checks the helpers that change the page: building absolute addresses, judging script origins,
 * adding and removing stylesheets and scripts, clearing elements and opening the viewer window.
 * Adding and removing report through a one-second timer, so the tests run on a fake clock and move
 * it by hand. The document is shared by all tests, which is why added links and scripts are taken
 * out after each one. The address and origin checks get a small stand-alone page object instead of
 * the real location.
 */
import {
  absoluteAddress,
  addSource,
  docViewFeatures,
  googleDocView,
  isTrustedScript,
  removeAllChildNodes,
  removePluginsJS,
  removeSource,
} from './helper-page';

/** Runs a page operation that reports a second later, with the clock moved on. */
async function settled<T>(operation: () => Promise<T>): Promise<T> {
  // The operation has to start first, so that its timer is already registered when the clock
  // moves; awaiting it before that would hang on the fake clock.
  const result = operation();
  await vi.advanceTimersByTimeAsync(1000);
  return result;
}

/**
 * Looks just where `addSource` puts things: links in the head, scripts in the body. Both the
 * clean-up and the "nothing added" checks rely on it.
 */
const added = () => [
  ...document.head.querySelectorAll('link'),
  ...document.body.querySelectorAll('script'),
];

beforeEach(() => vi.useFakeTimers());

// An element left behind would make a later `addSource` with the same address answer "already
// exists" and would upset the element counts.
afterEach(() => {
  added().forEach((element) => element.remove());
  vi.useRealTimers();
});

describe('absoluteAddress', () => {
  // Only `protocol` and `host` are read, so the cast object needs no more; `host` includes the
  // port.
  const page = { protocol: 'https:', host: 'app.example:8443' } as Location;

  // Only the first four letters decide, in either case. Anything else is appended as a path, so
  // "//cdn.example/x.js" ends up behind the page's host with three slashes.
  it.each([
    ['assets/x.css', 'https://app.example:8443/assets/x.css'],
    ['HTTP://cdn.example/x.js', 'HTTP://cdn.example/x.js'],
    ['https://cdn.example/x.js', 'https://cdn.example/x.js'],
    ['//cdn.example/x.js', 'https://app.example:8443///cdn.example/x.js'],
    ['javascript:alert(1)', 'https://app.example:8443/javascript:alert(1)'],
  ])('%j becomes %j', (address, expected) => {
    expect(absoluteAddress(address, page)).toBe(expected);
  });
});

describe('isTrustedScript', () => {
  const page = { origin: 'https://app.example' } as Location;
  const trusted = ['https://cdn.example'];

  // Origins are compared whole: scheme, host and port must all match, so another port or a longer
  // host name is refused. "httpx" does not parse as an address and gives false.
  it.each([
    ['https://app.example/assets/x.js', true],
    ['https://cdn.example/lib/x.js', true],
    ['https://app.example.evil.example/x.js', false],
    ['http://cdn.example/x.js', false],
    ['https://cdn.example:8443/x.js', false],
    ['http:evil.example/x.js', false],
    ['httpx', false],
  ])('%j: %j', (address, expected) => {
    expect(isTrustedScript(address, trusted, page)).toBe(expected);
  });
});

describe('addSource and removeSource', () => {
  it('adds a stylesheet once, then finds it', async () => {
    expect(await settled(() => addSource('assets/tema.css', 'css', []))).toBe('added');
    // No clock step is needed here, since a match resolves at once without the timer.
    expect(await addSource('assets/tema.css', 'css', [])).toBe('already exists');
    const links = document.head.querySelectorAll('link');
    expect(links).toHaveLength(1);
    expect(links[0].rel).toBe('stylesheet');
    expect(links[0].type).toBe('text/css');
    expect(links[0].href).toBe(`${location.origin}/assets/tema.css`);
  });

  // An undefined `kind` means a script. The second call gives the full address and still finds the
  // element, because both forms are made absolute before the search.
  it('adds a script of the own origin at the end of the body, loading asynchronously', async () => {
    expect(await settled(() => addSource('assets/plugin.js', undefined, []))).toBe('added');
    const script = document.body.lastElementChild as HTMLScriptElement;
    expect(script.tagName).toBe('SCRIPT');
    expect(script.async).toBe(true);
    expect(script.src).toBe(`${location.origin}/assets/plugin.js`);
    expect(await addSource(`${location.origin}/assets/plugin.js`, 'js', [])).toBe('already exists');
  });

  it.each([
    ['without trusted origins', 'https://cdn.example/x.js', []],
    ['outside the trusted origins', 'https://evil.example/x.js', ['https://cdn.example']],
  ])('refuses a script %s and adds nothing', async (_case, address, trusted) => {
    // The refusal arrives as a rejected promise, not as a thrown error, and comes before any
    // element is created.
    await expect(addSource(address, 'js', trusted)).rejects.toThrow(/not trusted/);
    expect(added()).toHaveLength(0);
  });

  it('adds a script of a trusted origin', async () => {
    const address = 'https://cdn.example/x.js';
    expect(await settled(() => addSource(address, 'js', ['https://cdn.example']))).toBe('added');
    expect(document.body.querySelectorAll(`script[src="${address}"]`)).toHaveLength(1);
  });

  // The origin check covers scripts only, so an empty trusted list does not stop a stylesheet.
  it('adds a stylesheet of any origin', async () => {
    expect(await settled(() => addSource('https://cdn.example/x.css', 'css', []))).toBe('added');
  });

  it('removes the first matching element', async () => {
    await settled(() => addSource('assets/a.css', 'css', []));
    await settled(() => addSource('assets/a.js', 'js', []));
    expect(await settled(() => removeSource('assets/a.css', 'css'))).toBe('removed');
    expect(document.head.querySelectorAll('link')).toHaveLength(0);
    expect(document.body.querySelectorAll('script')).toHaveLength(1);
    expect(await settled(() => removeSource('assets/a.js'))).toBe('removed');
    expect(added()).toHaveLength(0);
  });

  it('completes with "not found" when nothing matches', async () => {
    expect(await removeSource('assets/none.css', 'css')).toBe('not found');
  });

  it('reports only after a second', async () => {
    let report = '';
    // Not awaited, because the promise cannot settle until the clock moves; the callback records
    // when it does.
    void addSource('assets/late.css', 'css', []).then((value) => (report = value));
    await vi.advanceTimersByTimeAsync(999);
    expect(report).toBe('');
    await vi.advanceTimersByTimeAsync(1);
    expect(report).toBe('added');
  });
});

describe('removing page elements', () => {
  // The matching elements themselves go, not just their children, and a selector without a match,
  // such as "#none", is passed over.
  it('removes every element of each selector', () => {
    document.body.innerHTML =
      '<div class="plugin"></div><p class="plugin"></p><span id="keep"></span><i id="x"></i>';
    removeAllChildNodes('.plugin');
    expect(document.querySelectorAll('.plugin')).toHaveLength(0);
    removePluginsJS('#x', '#none');
    expect(document.body.innerHTML).toBe('<span id="keep"></span>');
    // The general clean-up takes out only links and scripts, so the remaining span is cleared
    // here.
    document.body.innerHTML = '';
  });
});

describe('googleDocView', () => {
  it('opens the viewer window inset by 50 px', () => {
    // The stub keeps a real window from opening; the returned null is not used by `googleDocView`.
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    googleDocView('https://docs.example/view?url=x');
    expect(open).toHaveBeenCalledWith(
      'https://docs.example/view?url=x',
      'Google Viewer',
      docViewFeatures(window.innerWidth, window.innerHeight),
    );
    open.mockRestore();
  });

  it('describes a plain, scrollable, fixed-size window', () => {
    expect(docViewFeatures(800, 600)).toBe(
      'width=700,height=500,top=50,left=50,toolbar=no,location=no,directories=no,status=no,' +
        'menubar=no,scrollbars=yes,resizable=no',
    );
  });
});
