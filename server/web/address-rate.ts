/** More addresses than real traffic holds at once; beyond it the oldest are forgotten. */
const MAX_ADDRESSES = 10_000;

/** At most `max` events per client address within each `windowMs`, counted from the first. */
export class AddressRate {
  private readonly windows = new Map<string, { start: number; count: number }>();

  constructor(
    private readonly max: number,
    private readonly windowMs: number,
    private readonly now: () => number = Date.now,
  ) {}

  /** Counts one event; gives the milliseconds until the address may again, 0 when it may now. */
  take(address: string): number {
    const now = this.now();
    let window = this.windows.get(address);
    if (!window || window.start + this.windowMs <= now) {
      this.windows.delete(address);
      if (this.windows.size >= MAX_ADDRESSES) {
        const oldest = this.windows.keys().next().value;
        if (oldest !== undefined) this.windows.delete(oldest);
      }
      window = { start: now, count: 0 };
      this.windows.set(address, window);
    }
    if (window.count >= this.max) return window.start + this.windowMs - now;
    window.count++;
    return 0;
  }
}
