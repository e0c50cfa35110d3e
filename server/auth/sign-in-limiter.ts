import type { SignInLimits } from '../stand-in-settings';

interface Window {
  /** Failed attempts, and attempts still being checked, since `start`. */
  count: number;
  start: number;
}

/** More keys than any real traffic holds at once; beyond it the oldest windows are dropped. */
const MAX_KEYS = 100_000;

/** A bounded count of attempts per key within a fixed window that opens at the first one. */
class AttemptWindows {
  private readonly windows = new Map<string, Window>();

  constructor(
    private readonly max: number,
    private readonly windowMs: number,
  ) {}

  /** Milliseconds until the key may try again, or 0 when it may now. */
  waitMs(key: string, now: number): number {
    const window = this.live(key, now);
    return window && window.count >= this.max ? window.start + this.windowMs - now : 0;
  }

  add(key: string, now: number): void {
    const window = this.live(key, now);
    if (window) window.count++;
    else this.open(key, now);
  }

  /** Takes back an attempt that turned out to succeed. */
  remove(key: string, now: number): void {
    const window = this.live(key, now);
    if (window && --window.count <= 0) this.windows.delete(key);
  }

  private live(key: string, now: number): Window | undefined {
    const window = this.windows.get(key);
    if (window && window.start + this.windowMs <= now) {
      this.windows.delete(key);
      return undefined;
    }
    return window;
  }

  private open(key: string, now: number): void {
    if (this.windows.size >= MAX_KEYS) {
      // Maps keep insertion order: the first key is the oldest window.
      const oldest = this.windows.keys().next().value;
      if (oldest !== undefined) this.windows.delete(oldest);
    }
    this.windows.set(key, { count: 1, start: now });
  }
}

/** An attempt in progress: it counts as failed unless `succeeded` is called. */
export interface SignInAttempt {
  succeeded(): void;
}

/**
 * Limits failed sign-ins per account and per client address. An attempt counts from the moment
 * it starts, so that many at once cannot slip past the limit while their passwords are checked;
 * a successful one is taken back and costs nothing.
 */
export class SignInLimiter {
  private readonly accounts: AttemptWindows;
  private readonly addresses: AttemptWindows;

  constructor(
    limits: SignInLimits,
    private readonly now: () => number = Date.now,
  ) {
    this.accounts = new AttemptWindows(limits.failuresPerAccount, limits.windowMs);
    this.addresses = new AttemptWindows(limits.failuresPerAddress, limits.windowMs);
  }

  /** Milliseconds to wait before the next attempt of this account from this address; 0: go. */
  waitMs(username: string, address: string): number {
    const now = this.now();
    return Math.max(this.accounts.waitMs(username, now), this.addresses.waitMs(address, now));
  }

  begin(username: string, address: string): SignInAttempt {
    const started = this.now();
    this.accounts.add(username, started);
    this.addresses.add(address, started);
    return {
      succeeded: () => {
        const now = this.now();
        this.accounts.remove(username, now);
        this.addresses.remove(address, now);
      },
    };
  }
}
