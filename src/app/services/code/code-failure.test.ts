/*
 * Covers the three pure decisions behind a reload: whether a failure means code did not arrive,
 * which build a page names, and whether the offered build justifies reloading. Each is a table of
 * inputs and expected results, with no browser or server involved.
 */
import { isCodeLoadFailure, mainScriptOf, shouldReloadFor } from './code-failure';

describe('code that did not arrive', () => {
  it.each([
    [
      'Chromium',
      new TypeError('Failed to fetch dynamically imported module: https://x/chunk-AB.js'),
      true,
    ],
    ['Firefox', new TypeError('error loading dynamically imported module: https://x/c.js'), true],
    ['Safari', new TypeError('Importing a module script failed.'), true],
    ['styles of a chunk', new Error('Unable to preload CSS for /styles-X.css'), true],
    [
      'a bundler’s own',
      Object.assign(new Error('Loading chunk 4 failed'), { name: 'ChunkLoadError' }),
      true,
    ],
    [
      'a fault of the code',
      new TypeError("Cannot read properties of undefined (reading 'id')"),
      false,
    ],
    ['a failed request', new Error('Http failure response for /api: 0 Unknown Error'), false],
    ['not an error', 'Failed to fetch dynamically imported module', false],
  ])('%s: %s', (_case, failure, expected) => {
    // The bundler row passes on its name alone, since its message matches none of the known
    // wordings. The last row has a matching text but is a bare string, and only Error instances
    // count.
    expect(isCodeLoadFailure(failure)).toBe(expected);
  });
});

describe('the build a page names', () => {
  it.each([
    [
      'the module script among others',
      '<script src="page-globals.js"></script><script src="polyfills-AB12CD34.js" type="module"></script><script src="main-ZX98YW76.js" type="module"></script>',
      'main-ZX98YW76.js',
    ],
    [
      'under a base path, with a query',
      '<script type="module" src="/app/main-Q1.js?v=2"></script>',
      'main-Q1.js',
    ],
    ['no main script', '<script src="mainly.js.map-loader.js"></script><p>main-X.js</p>', null],
    ['an error page', 'Not Found', null],
  ])('%s', (_case, html, expected) => {
    // The name must start with the whole word main, so 'mainly.js.map-loader.js' is passed over,
    // and main-X.js in a paragraph is no script source. For '/app/main-Q1.js?v=2' the query goes
    // first, then the path, leaving main-Q1.js.
    expect(mainScriptOf(html)).toBe(expected);
  });
});

describe('reloading to a new build', () => {
  it.each([
    ['another build is offered', 'main-A.js', 'main-B.js', null, true],
    ['the same build is offered: the connection failed', 'main-A.js', 'main-A.js', null, false],
    ['a reload was made for it already', 'main-A.js', 'main-B.js', 'main-B.js', false],
    ['a newer build than the one reloaded for', 'main-A.js', 'main-C.js', 'main-B.js', true],
    ['the page could not be read', 'main-A.js', null, null, false],
    ['the running build is unknown', null, 'main-B.js', null, false],
  ])('%s: %s', (_case, running, offered, reloadedFor, expected) => {
    // The remembered build blocks only itself: with A running and B reloaded for, C still gives
    // true. A null on either the running or the offered side gives false.
    expect(shouldReloadFor(running, offered, reloadedFor)).toBe(expected);
  });
});
