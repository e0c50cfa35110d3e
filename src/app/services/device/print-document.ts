import { isRecord } from '../helpers/helper-records';

/** A request for a printable document; every field is optional. */
export interface PrintRequest {
  /** A complete document; when absent or empty, one is built from the fields below. */
  html?: string | false | null;
  /** Accepted and ignored. */
  head?: string;
  body?: string;
  /** Style rules placed before the print rules. */
  style?: string;
  /** Stylesheet addresses relative to the app's base address. */
  css?: string | readonly string[] | Readonly<Record<string, string>>;
  /** Placeholder name to an address relative to the app's base address. */
  src?: Readonly<Record<string, string>>;
  /** Markup placed before the generated stylesheet links. */
  link?: string;
  /** Regular expression to replacement text, applied to the body after `src`. */
  replace?: Readonly<Record<string, string>>;
  /** Printing options, passed on untouched. */
  options?: unknown;
}

/** The parts of the page's address that the base address is made of. */
export interface PageAddress {
  protocol: string;
  host: string;
  pathname: string;
}

/**
 * Rules every built document carries: "media-no-print" and "btn-manual-print" are hidden in
 * print, "media-no-view" everywhere; "btn-manual-print" is a button fixed near the right edge
 * above everything else.
 */
export const PRINT_RULES =
  '@media print { .media-no-print, .btn-manual-print { display: none !important; } }' +
  ' .media-no-view { display: none !important; }' +
  ' .btn-manual-print { position: fixed; top: 10px; right: 10px; z-index: 9999; }';

/**
 * The app's base address: the page's address without the current route path, ending in "/".
 * For an app served at its host's root this is the host's root address.
 */
export function appBaseAddress(page: PageAddress, routePath: string): string {
  return `${page.protocol}//${page.host}${page.pathname.replace(routePath, '')}/`;
}

function stylesheetEntries(css: PrintRequest['css']): string[] {
  if (Array.isArray(css)) return css.map(String);
  if (isRecord(css)) return Object.values(css).map(String);
  return typeof css === 'string' && css !== '' ? [css] : [];
}

function stylesheetLink(href: string): string {
  return `<link rel="stylesheet" type="text/css" href="${href}">`;
}

function substituteSources(body: string, src: unknown, base: string): string {
  if (!isRecord(src)) return body;
  return Object.entries(src).reduce(
    (text, [name, address]) => text.split(`{{${name}}}`).join(base + String(address)),
    body,
  );
}

function applyReplacements(body: string, replace: unknown): string {
  if (!isRecord(replace)) return body;
  return Object.entries(replace).reduce(
    (text, [pattern, replacement]) =>
      text.replace(new RegExp(pattern, 'g'), () => String(replacement)),
    body,
  );
}

/**
 * The document to print: `html` itself when given, else a document titled "CETAK" with the
 * links, the caller's style followed by the print rules, and the body with its placeholders
 * and replacements applied. Fails on a replacement pattern that is not a regular expression.
 */
export function printDocument(request: PrintRequest, base: string): string {
  const { html = false, body = '', style = '', css = [], src = {}, link = '', replace } = request;
  if (typeof html === 'string' && html !== '') return html;
  const links =
    String(link) +
    stylesheetEntries(css)
      .map((entry) => stylesheetLink(base + entry))
      .join('');
  const content = applyReplacements(substituteSources(String(body), src, base), replace);
  return (
    '<!DOCTYPE html>' +
    '<html><head><title>CETAK</title>' +
    links +
    `<style type="text/css">${style}${PRINT_RULES}</style>` +
    `</head><body>${content}</body></html>`
  );
}
