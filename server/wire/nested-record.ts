import { ServiceError } from '../service-error';

/** A value read from bracketed keys: a text, a list, or a record of named members. */
export type NestedValue = string | NestedValue[] | NestedRecord;
export interface NestedRecord {
  [member: string]: NestedValue;
}

/** Deeper than any key the app builds ("penguji[0][nilai][1][value]" has depth 5). */
export const MAX_DEPTH = 8;

const KEY = /^([^[\]]+)((?:\[[^[\]]+\])*)$/;
const SEGMENT = /\[([^[\]]+)\]/g;
const INDEX = /^(0|[1-9]\d{0,3})$/;

function malformed(key: string): ServiceError {
  return new ServiceError(400, `Nama parameter tidak valid: ${JSON.stringify(key)}`);
}

/** "a[b][0]" gives ["a", "b", "0"]; empty segments, stray brackets and excess depth are refused. */
export function parseKeyPath(key: string): string[] {
  const match = KEY.exec(key);
  if (!match) throw malformed(key);
  const path = [match[1]];
  for (const segment of match[2].matchAll(SEGMENT)) path.push(segment[1]);
  if (path.length > MAX_DEPTH) throw malformed(key);
  return path;
}

type Tree = Map<string, Tree | string>;

function insert(root: Tree, key: string, value: string): void {
  const path = parseKeyPath(key);
  let node = root;
  for (const name of path.slice(0, -1)) {
    let child = node.get(name);
    if (child === undefined) {
      child = new Map();
      node.set(name, child);
    }
    if (typeof child === 'string') throw malformed(key);
    node = child;
  }
  const last = path[path.length - 1];
  if (node.has(last)) throw malformed(key);
  node.set(last, value);
}

/** A node whose member names are exactly 0, 1, 2, ... in some order is a list. */
function isList(node: Tree): boolean {
  let count = 0;
  for (const name of node.keys()) {
    if (!INDEX.test(name) || Number(name) >= node.size) return false;
    count += 1;
  }
  return count > 0;
}

function toRecord(node: Tree): NestedRecord {
  // fromEntries defines own members, so a member named "__proto__" stays an ordinary member.
  return Object.fromEntries([...node].map(([name, child]) => [name, toValue(child)]));
}

function toValue(node: Tree | string): NestedValue {
  if (typeof node === 'string') return node;
  if (!isList(node)) return toRecord(node);
  const list: NestedValue[] = new Array(node.size);
  for (const [name, child] of node) list[Number(name)] = toValue(child);
  return list;
}

/**
 * Rebuilds the nested record that the app flattened into bracketed keys. A key given twice, or
 * used both as a value and as a parent, is refused.
 */
export function buildNestedRecord(pairs: readonly (readonly [string, string])[]): NestedRecord {
  const root: Tree = new Map();
  for (const [key, value] of pairs) insert(root, key, value);
  return toRecord(root);
}
