/**
 * The app's request encoding: parameters flattened into bracketed keys and fully
 * percent-encoded. Pure functions, shared by the HTTP service and the stand-in's contract tests.
 */

import { isRecord } from '../helpers/helper-records';

/** A file: a named piece of content with its modification time, size and media type. */
export interface FileLike {
  readonly name: string;
  readonly lastModified: number;
  readonly size: number;
  readonly type: string;
}

/** A value that is not taken apart further. */
export type FlatValue = string | number | boolean | null | undefined | FileLike;

/** One flattened pair of key and value. */
export type FlatEntry = readonly [key: string, value: FlatValue];

/** A request parameter value. */
export type ParamValue =
  FlatValue | readonly ParamValue[] | { readonly [member: string]: ParamValue };

/** A record of request parameters. */
export type Params = Readonly<Record<string, ParamValue>>;

/** A record whose `name`, `lastModified`, `size` and `type` are all there counts as a file. */
export function isFileLike(value: unknown): value is FileLike {
  if (value === null || typeof value !== 'object') return false;
  const v = value as Record<string, unknown>;
  return (
    v['name'] !== undefined &&
    v['name'] !== null &&
    v['lastModified'] !== undefined &&
    v['lastModified'] !== null &&
    v['size'] !== undefined &&
    v['size'] !== null &&
    v['type'] !== undefined &&
    v['type'] !== null
  );
}

/** Nothing, false, zero, not-a-number and the empty text are falsy; empty lists are not. */
export function isFalsy(value: unknown): boolean {
  return (
    value === null ||
    value === undefined ||
    value === false ||
    value === '' ||
    (typeof value === 'number' && (value === 0 || Number.isNaN(value)))
  );
}

/** Top-level normalisation: true becomes 1, false 0, an absent value the empty text. */
export function normalData(value: ParamValue): ParamValue {
  if (value === true) return 1;
  if (value === false) return 0;
  if (value === undefined) return '';
  return value;
}

/** Flattens one value under `key` into `entries`, taking lists and records apart in order. */
export function flattenValue(key: string, value: ParamValue, entries: FlatEntry[]): void {
  if (isFalsy(value) || typeof value !== 'object' || value === null || isFileLike(value)) {
    entries.push([key, value as FlatValue]);
    return;
  }
  if (Array.isArray(value)) {
    value.forEach((member: ParamValue, index: number) =>
      flattenValue(`${key}[${index}]`, member, entries),
    );
    return;
  }
  for (const [name, member] of Object.entries(value as Record<string, ParamValue>)) {
    flattenValue(`${key}[${name}]`, member, entries);
  }
}

/**
 * The flattening of a request's parameters: members that are nothing or the empty text are
 * skipped, the rest normalised at top level and flattened. Nothing when `params` is no record.
 */
export function flattenParams(params: unknown): FlatEntry[] | null {
  if (!isRecord<Params>(params)) return null;
  const entries: FlatEntry[] = [];
  for (const [name, value] of Object.entries(params)) {
    if (value === null || value === undefined || value === '') continue;
    flattenValue(name, normalData(value), entries);
  }
  return entries;
}

/** Flattening without skipping or normalisation, as uploads and downloads use it. */
export function flattenAll(params: unknown): FlatEntry[] {
  const entries: FlatEntry[] = [];
  if (!isRecord<Params>(params)) return entries;
  for (const [name, value] of Object.entries(params)) flattenValue(name, value, entries);
  return entries;
}

const LONE_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g;

/** Percent-encodes everything but A-Z a-z 0-9 and - _ . ! ~ * ' ( ), as UTF-8 with upper-case hex. */
export function encodeComponent(text: string): string {
  // encodeURIComponent leaves exactly that set unescaped and writes upper-case hex digits; a lone
  // surrogate would make it throw, so it goes out as U+FFFD, as any UTF-8 encoder writes it.
  return encodeURIComponent(text.replace(LONE_SURROGATE, '\uFFFD'));
}

/** A flat value as the text that goes on the wire. */
export function valueText(value: FlatValue): string {
  if (typeof value === 'number') return String(value);
  if (typeof value === 'boolean') return value ? 'true' : 'false';
  if (value === null || value === undefined) return '';
  if (typeof value === 'object') return String(value);
  return value;
}

/**
 * The entries that go into a URL-encoded set: nothing and the empty text are dropped, and a
 * repeated key keeps its first position with the last value.
 */
export function urlEncodedPairs(entries: readonly FlatEntry[]): [string, string][] {
  const pairs = new Map<string, string>();
  for (const [key, value] of entries) {
    if (value === null || value === undefined || value === '') continue;
    pairs.set(key, valueText(value));
  }
  return [...pairs];
}

/** The URL-encoded text of a set of pairs. */
export function encodePairs(pairs: readonly (readonly [string, string])[]): string {
  return pairs.map(([k, v]) => `${encodeComponent(k)}=${encodeComponent(v)}`).join('&');
}

/** The URL-encoded text the app sends for `params`; the empty text when there is nothing. */
export function encodeParams(params: unknown): string {
  const entries = flattenParams(params);
  return entries ? encodePairs(urlEncodedPairs(entries)) : '';
}
