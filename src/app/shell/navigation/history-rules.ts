import { normalURL, pathPieces, removeParams } from './route-text';

/** Where a back step goes: back to a route, or the router's own one-page step back. */
export type BackDestination = { kind: 'route'; route: string } | { kind: 'pop' };

/** A back step: where to go and the history after it. */
export interface BackPlan {
  destination: BackDestination;
  history: string[];
}

/** A pop target: a route text, false for the router's own step, or nothing. */
export type PopTarget = string | false | null | undefined;

/** Whether a pop names a target: a non-empty route text, or false. */
export function hasTarget(target: PopTarget): target is string | false {
  return target === false || (typeof target === 'string' && target !== '');
}

/**
 * The back step through the history (which must not be empty): without a target back to the
 * entry before the last one (or the root), with false the router's own step, with a route
 * text back to that route, trimming the history down to it.
 */
export function planBack(
  history: readonly string[],
  root: string,
  target: PopTarget,
  record: boolean,
): BackPlan {
  if (!hasTarget(target)) {
    const previous = history.length > 1 ? history[history.length - 2] : root;
    return { destination: { kind: 'route', route: previous }, history: history.slice(0, -1) };
  }
  if (target === false) return { destination: { kind: 'pop' }, history: history.slice(0, -1) };
  const destination: BackDestination = { kind: 'route', route: target };
  if (target === root) return { destination, history: [] };
  const normal = normalURL(target);
  const trimmed = [...history];
  while (trimmed.length > 0 && trimmed[trimmed.length - 1] !== normal) trimmed.pop();
  if (trimmed.length === 0 && record) trimmed.push(normal);
  return { destination, history: trimmed };
}

function matchesPattern(entry: string, pattern: string[]): boolean {
  const pieces = pathPieces(removeParams(entry));
  if (!pattern.includes('*')) return pieces.join('/') === pattern.join('/');
  return (
    pieces.length === pattern.length &&
    pieces.every((piece, i) => pattern[i] === '*' || pattern[i] === piece)
  );
}

/**
 * The history with every entry that matches `pattern` replaced by `replacement` in normal form
 * and without its query; a "*" piece matches any one piece. An empty history gets the
 * replacement as its only entry.
 */
export function replaceHistory(
  history: readonly string[],
  pattern: string,
  replacement: string,
): string[] {
  const patternPieces = pathPieces(removeParams(pattern));
  const replacer = normalURL(removeParams(replacement));
  if (history.length === 0) return [replacer];
  return history.map((entry) => (matchesPattern(entry, patternPieces) ? replacer : entry));
}
