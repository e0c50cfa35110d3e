/** The members of a browser resource timing entry that the bench reads. */
export interface ResourceEntry {
  name: string;
  encodedBodySize: number;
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
