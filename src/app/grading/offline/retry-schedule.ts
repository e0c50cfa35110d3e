/** The first wait after a try that got no answer. */
export const RETRY_BASE_MS = 5_000;
/**
 * The longest wait between two tries while something waits in the outbox: once the connection
 * works again, nothing waits more than a minute, whether or not the device says it is back.
 */
export const RETRY_CAP_MS = 60_000;

/** The wait after `failures` tries in a row went without an answer: doubling, capped. */
export function retryDelay(failures: number, baseMs = RETRY_BASE_MS, capMs = RETRY_CAP_MS): number {
  if (failures <= 0) return 0;
  return Math.min(capMs, baseMs * 2 ** Math.min(failures - 1, 30));
}

/**
 * When the outbox tries again by itself: after each failed try a little later than after the
 * one before, until a try goes through. `onChange` hears the time of the next try, or null.
 */
export class RetrySchedule {
  private failures = 0;
  private timer: ReturnType<typeof setTimeout> | null = null;
  private next: number | null = null;

  constructor(
    private readonly retry: () => void,
    private readonly onChange: (nextAt: number | null) => void = () => undefined,
    /** Read at each failure, so that a test may shorten it while the page runs. */
    private readonly baseMs: () => number = () => RETRY_BASE_MS,
    private readonly capMs = RETRY_CAP_MS,
  ) {}

  /** When the next try is due, or null when none is planned. */
  get nextAt(): number | null {
    return this.next;
  }

  /** True while a failed try waits for its next turn. */
  get waiting(): boolean {
    return this.next !== null;
  }

  /** A try failed: the next one comes after a longer wait than the last. */
  failed(): void {
    this.failures++;
    const delay = retryDelay(this.failures, this.baseMs(), this.capMs);
    this.plan(Date.now() + delay, delay);
  }

  /** Everything went, or only the lecturer can move what is left: no more tries by themselves. */
  settled(): void {
    this.failures = 0;
    this.plan(null);
  }

  /** A try starts now for another reason: the planned one is not needed, the count stays. */
  trying(): void {
    this.plan(null);
  }

  private plan(at: number | null, delay = 0): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
    this.next = at;
    if (at !== null) {
      this.timer = setTimeout(() => {
        this.timer = null;
        this.next = null;
        this.retry();
      }, delay);
    }
    this.onChange(at);
  }
}
