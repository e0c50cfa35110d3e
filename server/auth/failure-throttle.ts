/** How a throttle lets failures through: a few free ones, then a growing delay. */
export interface ThrottleLimits {
  /** Failures that cost nothing; the next attempt after them waits. */
  readonly free: number;
  /** The wait after the first failure beyond the free ones; each further one doubles it. */
  readonly firstDelayMs: number;
  readonly maxDelayMs: number;
  /** A key without a failure for this long is forgotten. */
  readonly windowMs: number;
}

interface Entry {
  failures: number;
  /** Attempts being checked: they count as failures until they are settled. */
  pending: number;
  lastFailureAt: number;
}

/** More keys than any real traffic holds at once; beyond it the least recently used go. */
const MAX_KEYS = 100_000;

/**
 * Counts failed attempts per key and makes each attempt beyond the free ones wait a delay that
 * doubles with every failure, up to a cap: never a lock longer than the cap, yet a guess at
 * most once per cap. An attempt counts from the moment it begins, so that a burst cannot slip
 * past while its checks are under way.
 */
export class FailureThrottle {
  private readonly entries = new Map<string, Entry>();

  constructor(private readonly limits: ThrottleLimits) {}

  /** Milliseconds until the key may try again, or 0 when it may now. */
  waitMs(key: string, now: number): number {
    const entry = this.live(key, now);
    if (!entry || entry.failures + entry.pending < this.limits.free) return 0;
    // Beyond the free ones, one check at a time.
    if (entry.pending > 0) return this.limits.firstDelayMs;
    const delay = this.delayAfter(entry.failures - this.limits.free + 1);
    return Math.max(0, entry.lastFailureAt + delay - now);
  }

  begin(key: string, now: number): void {
    const entry = this.live(key, now) ?? { failures: 0, pending: 0, lastFailureAt: now };
    entry.pending++;
    this.touch(key, entry);
  }

  /** The attempt failed: it counts, and the next one waits from now. */
  failed(key: string, now: number): void {
    const entry = this.entries.get(key);
    if (!entry) return;
    entry.pending = Math.max(0, entry.pending - 1);
    entry.failures++;
    entry.lastFailureAt = now;
    this.touch(key, entry);
  }

  /** The attempt costs nothing: it succeeded, or it was not checked at all. */
  takenBack(key: string): void {
    const entry = this.entries.get(key);
    if (!entry) return;
    entry.pending = Math.max(0, entry.pending - 1);
    if (entry.pending === 0 && entry.failures === 0) this.entries.delete(key);
  }

  private delayAfter(excess: number): number {
    const { firstDelayMs, maxDelayMs } = this.limits;
    // 2^30 is far beyond any cap: no overflow for long floods.
    return Math.min(maxDelayMs, firstDelayMs * 2 ** Math.min(excess - 1, 30));
  }

  private live(key: string, now: number): Entry | undefined {
    const entry = this.entries.get(key);
    if (entry && entry.pending === 0 && entry.lastFailureAt + this.limits.windowMs <= now) {
      this.entries.delete(key);
      return undefined;
    }
    return entry;
  }

  /** Moves the key to the end, so that an active key is the last to be forgotten. */
  private touch(key: string, entry: Entry): void {
    this.entries.delete(key);
    if (this.entries.size >= MAX_KEYS) {
      const oldest = this.entries.keys().next().value;
      if (oldest !== undefined) this.entries.delete(oldest);
    }
    this.entries.set(key, entry);
  }
}
