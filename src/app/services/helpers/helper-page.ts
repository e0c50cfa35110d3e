/** Page resource helpers of the utility toolkit: stylesheets, scripts, elements, windows. */

/** How long `addSource` and `removeSource` wait before they report. */
const SETTLE_MS = 1000;

/** The address made absolute on the page's own origin unless it starts with "http". */
export function absoluteAddress(address: string, page: Location = location): string {
  if (address.slice(0, 4).toLowerCase().trim() === 'http') return address;
  return `${page.protocol}//${page.host}/${address}`;
}

function isStylesheet(kind: string | undefined): boolean {
  return kind === 'css';
}

function findSource(absolute: string, kind: string | undefined): Element | undefined {
  if (isStylesheet(kind)) {
    return [...document.querySelectorAll('link')].find((link) => link.href.includes(absolute));
  }
  return [...document.querySelectorAll('script')].find((script) => script.src.includes(absolute));
}

/** Whether a script address lies on the page's origin or on one of the trusted origins. */
export function isTrustedScript(
  absolute: string,
  trustedOrigins: readonly string[],
  page: Location = location,
): boolean {
  let origin: string;
  try {
    origin = new URL(absolute).origin;
  } catch {
    return false;
  }
  return origin === page.origin || trustedOrigins.includes(origin);
}

function settle<T>(value: T): Promise<T> {
  return new Promise((resolve) => setTimeout(() => resolve(value), SETTLE_MS));
}

/**
 * Adds a stylesheet (`kind` "css") to the head or an asynchronously loading script to the
 * body, and reports "added" a second later, loaded or not; "already exists" when a matching
 * element is there. Scripts come only from the page's own origin or a trusted origin; any
 * other script fails and nothing is added.
 */
export function addSource(
  address: string,
  kind: string | undefined,
  trustedOrigins: readonly string[],
): Promise<string> {
  const absolute = absoluteAddress(address);
  if (!isStylesheet(kind) && !isTrustedScript(absolute, trustedOrigins)) {
    return Promise.reject(new Error(`script origin not trusted: ${absolute}`));
  }
  if (findSource(absolute, kind)) return Promise.resolve('already exists');
  if (isStylesheet(kind)) {
    const link = document.createElement('link');
    link.type = 'text/css';
    link.rel = 'stylesheet';
    link.href = absolute;
    document.head.appendChild(link);
  } else {
    const script = document.createElement('script');
    script.async = true;
    script.src = absolute;
    document.body.appendChild(script);
  }
  return settle('added');
}

/** Removes the first matching stylesheet or script and reports "removed" a second later. */
export function removeSource(address: string, kind?: string): Promise<string> {
  const found = findSource(absoluteAddress(address), kind);
  if (!found) return Promise.resolve('not found');
  found.remove();
  return settle('removed');
}

/** Removes every page element that matches the selector. */
export function removeAllChildNodes(selector: string): void {
  document.querySelectorAll(selector).forEach((element) => element.remove());
}

/** `removeAllChildNodes` for each selector in turn. */
export function removePluginsJS(...selectors: string[]): void {
  selectors.forEach(removeAllChildNodes);
}

/** The window features of the document viewer: inset 50 px, plain, scrollable, fixed size. */
export function docViewFeatures(width: number, height: number): string {
  return [
    `width=${width - 100}`,
    `height=${height - 100}`,
    'top=50',
    'left=50',
    'toolbar=no',
    'location=no',
    'directories=no',
    'status=no',
    'menubar=no',
    'scrollbars=yes',
    'resizable=no',
  ].join(',');
}

/** Opens the address in the window "Google Viewer", a little smaller than the app's. */
export function googleDocView(address: string): void {
  window.open(address, 'Google Viewer', docViewFeatures(window.innerWidth, window.innerHeight));
}
