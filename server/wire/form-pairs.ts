import { ServiceError } from '../service-error';

/** More pairs than any request of the app carries; a guard against oversized bodies. */
export const MAX_PAIRS = 500;

function decode(part: string): string {
  try {
    return decodeURIComponent(part.replace(/\+/g, ' '));
  } catch {
    throw new ServiceError(400, 'Format permintaan tidak valid: pengodean persen rusak');
  }
}

/**
 * Splits a URL-encoded text (a query or a form body) into decoded [key, value] pairs, in order.
 * "+" reads as a space, as in every form encoding; the app itself sends "%2B" for a plus.
 */
export function parseFormPairs(text: string): [string, string][] {
  const pairs: [string, string][] = [];
  if (text === '') return pairs;
  for (const piece of text.split('&')) {
    if (piece === '') continue;
    if (pairs.length === MAX_PAIRS) {
      throw new ServiceError(400, 'Permintaan memuat terlalu banyak parameter');
    }
    const eq = piece.indexOf('=');
    const key = decode(eq < 0 ? piece : piece.slice(0, eq));
    const value = eq < 0 ? '' : decode(piece.slice(eq + 1));
    pairs.push([key, value]);
  }
  return pairs;
}

/** The query text of a request address: what follows the first "?", without a fragment. */
export function queryText(url: string): string {
  const start = url.indexOf('?');
  if (start < 0) return '';
  const hash = url.indexOf('#', start);
  return url.slice(start + 1, hash < 0 ? undefined : hash);
}
