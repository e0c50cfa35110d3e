/** The text up to the first "?", or the whole text. */
export function removeParams(route: string): string {
  const mark = route.indexOf('?');
  return mark < 0 ? route : route.slice(0, mark);
}

/** The path's non-blank pieces between "/" (the pieces themselves are kept as they are). */
export function pathPieces(path: string): string[] {
  return path.split('/').filter((piece) => piece.trim() !== '');
}

/**
 * A route text in normal form: the path's non-blank pieces joined by "/", followed by "?" and
 * the query when there is one, both trimmed. "/jadwal/" gives "jadwal", "//a//b/?x=1" "a/b?x=1".
 */
export function normalURL(route: string): string {
  const mark = route.indexOf('?');
  const path = (mark < 0 ? route : route.slice(0, mark)).trim();
  const query = mark < 0 ? '' : route.slice(mark + 1).trim();
  const normal = pathPieces(path).join('/');
  return query === '' ? normal : `${normal}?${query}`;
}

/** Query parameters of a route text, by name; a pair without "=" has no value. */
export type RouteParams = Record<string, string | undefined>;

/**
 * The query parameters of `route`, not percent-decoded; a later pair overrides an earlier one.
 * Null when the route has no "?".
 */
export function routeParams(route: string): RouteParams | null {
  const mark = route.indexOf('?');
  if (mark < 0) return null;
  // No prototype: a parameter named like a built-in member stays an ordinary entry.
  const params = Object.create(null) as RouteParams;
  for (const pair of route.slice(mark + 1).split('&')) {
    const [name, value] = pair.split('=');
    params[name] = value;
  }
  return params;
}

/**
 * `getParam`: one name gives its value, several the list of their values, none the whole map;
 * a route without "?" gives null.
 */
export function pickParams(
  route: string,
  names: readonly string[],
): RouteParams | string | undefined | (string | undefined)[] | null {
  const params = routeParams(route);
  if (params === null) return null;
  if (names.length === 0) return params;
  const values = names.map((name) => (Object.hasOwn(params, name) ? params[name] : undefined));
  return names.length === 1 ? values[0] : values;
}

/**
 * `getUri`: the pieces of the route's path at the given places, counted from 0; one index gives
 * its piece, several the list, none null.
 */
export function pickPieces(
  route: string,
  indexes: readonly number[],
): string | undefined | (string | undefined)[] | null {
  if (indexes.length === 0) return null;
  const pieces = removeParams(route)
    .split('/')
    .filter((piece) => piece !== '');
  const found = indexes.map((index) => pieces[index]);
  return indexes.length === 1 ? found[0] : found;
}
