/** The members of a browser resource timing entry that the bench reads. */
export interface ResourceEntry {
  name: string;
  encodedBodySize: number;
  /** Zero for an answer from the browser's cache. */
  transferSize: number;
  startTime: number;
  responseEnd: number;
}

export interface Transfer {
  scriptBytes: number;
  styleBytes: number;
}

function extensionOf(url: string): string {
  const path = new URL(url).pathname;
  const dot = path.lastIndexOf('.');
  return dot < path.lastIndexOf('/') || dot < 0 ? '' : path.slice(dot + 1).toLowerCase();
}

function isScriptOrStyle(url: string): boolean {
  return ['js', 'mjs', 'css'].includes(extensionOf(url));
}

/** Compressed JavaScript and CSS bytes of the responses that had fully arrived by `moment`. */
export function transferBefore(entries: readonly ResourceEntry[], moment: number): Transfer {
  const transfer: Transfer = { scriptBytes: 0, styleBytes: 0 };
  for (const entry of entries) {
    if (entry.responseEnd > moment) continue;
    const extension = extensionOf(entry.name);
    if (extension === 'js' || extension === 'mjs') transfer.scriptBytes += entry.encodedBodySize;
    else if (extension === 'css') transfer.styleBytes += entry.encodedBodySize;
  }
  return transfer;
}

/** When the first response whose address matches `pattern` had fully arrived, if any did. */
export function arrivalOf(entries: readonly ResourceEntry[], pattern: RegExp): number | undefined {
  return entries.find((entry) => pattern.test(entry.name))?.responseEnd;
}

/** How many scripts and styles were asked of the network, not the cache, before `moment`. */
export function fetchedFilesBefore(entries: readonly ResourceEntry[], moment: number): number {
  return entries.filter(
    (entry) => entry.startTime < moment && entry.transferSize > 0 && isScriptOrStyle(entry.name),
  ).length;
}
