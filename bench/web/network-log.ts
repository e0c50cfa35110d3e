import type { CDPSession } from 'playwright-core';

/** One request as DevTools saw it: from being sent to the last byte of its answer, in ms. */
export interface NetworkEntry {
  url: string;
  method: string;
  /** Its place in the order of sending. */
  order: number;
  startMs: number;
  endMs: number;
}

/**
 * The requests of a page, from the DevTools protocol's own timestamps (one clock for every
 * request, unaffected by the page's own work).
 */
export class NetworkLog {
  private readonly sent = new Map<string, Omit<NetworkEntry, 'endMs'>>();
  private readonly done: NetworkEntry[] = [];
  private count = 0;

  constructor(cdp: CDPSession) {
    cdp.on('Network.requestWillBeSent', (event) => {
      this.sent.set(event.requestId, {
        url: event.request.url,
        method: event.request.method,
        order: this.count++,
        startMs: event.timestamp * 1000,
      });
    });
    cdp.on('Network.loadingFinished', (event) => {
      const start = this.sent.get(event.requestId);
      if (start) this.done.push({ ...start, endMs: event.timestamp * 1000 });
    });
  }

  /** Every finished request so far, in the order of sending. */
  entries(): NetworkEntry[] {
    return [...this.done].sort((a, b) => a.order - b.order);
  }

  /** A mark to pass as `since`: only requests sent after this moment count there. */
  mark(): number {
    return this.count;
  }
}

/** A request by method and address. */
export interface RequestPattern {
  method: string;
  url: RegExp;
}

function matches(entry: NetworkEntry, pattern: RequestPattern): boolean {
  return entry.method === pattern.method && pattern.url.test(entry.url);
}

/**
 * The network time (sent to last byte) of the first request matching `pattern` that was sent
 * after the mark `since`; fails when there is none, since the path cannot have happened without.
 */
export function networkTime(
  entries: readonly NetworkEntry[],
  pattern: RequestPattern,
  since = 0,
): number {
  const entry = entries.find((e) => e.order >= since && matches(e, pattern));
  if (!entry) throw new Error(`no ${pattern.method} request matched ${pattern.url}`);
  return entry.endMs - entry.startMs;
}
