import type { SignInLimits } from '../stand-in-settings';
import { FailureThrottle } from './failure-throttle';

/** Who asks: the connection's address, and the id of the account's device mark it sent. */
export interface SignInClient {
  readonly address: string;
  readonly markId?: string;
}

/** Whether an attempt may go now, and whether it goes as a known client. */
export interface SignInGate {
  readonly known: boolean;
  /** Milliseconds to wait before trying again; 0: go. */
  readonly waitMs: number;
}

/** An attempt in progress: each ends in exactly one of these. */
export interface SignInAttempt {
  succeeded(): void;
  failed(): void;
  /** The password was not checked (the checks were all busy). */
  unchecked(): void;
}

/**
 * Limits failed sign-ins without letting anyone lock a lecturer out. A client with a mark of
 * the account goes past the account's and the address's throttles and has a throttle of its
 * own, so wrong passwords from elsewhere never keep it out; a mark with too many failures
 * counts as no mark. One known check per account at a time goes ahead of the others, so that
 * the marks of one account cannot take the threads from everyone else's. Other clients share the account's throttle and their address's: a few
 * failures free, then a delay that doubles up to a cap. A check refused because all were busy
 * counts toward the address, so a flood that fills the queue slows itself down.
 */
export class SignInLimiter {
  private readonly accounts: FailureThrottle;
  private readonly addresses: FailureThrottle;
  private readonly marks: FailureThrottle;
  /** Known checks under way per account: one at a time goes ahead of the others. */
  private readonly knownChecks = new Map<string, number>();

  constructor(
    limits: SignInLimits,
    private readonly now: () => number = Date.now,
  ) {
    const delays = {
      firstDelayMs: limits.firstDelayMs,
      maxDelayMs: limits.maxDelayMs,
      windowMs: limits.windowMs,
    };
    this.accounts = new FailureThrottle({ ...delays, free: limits.failuresPerAccount });
    this.addresses = new FailureThrottle({ ...delays, free: limits.failuresPerAddress });
    // A mark stands for one device: the account's allowance, then treated as unknown.
    this.marks = new FailureThrottle({ ...delays, free: limits.failuresPerAccount });
  }

  gate(username: string, client: SignInClient): SignInGate {
    const now = this.now();
    const { markId } = client;
    if (
      markId !== undefined &&
      this.marks.waitMs(markId, now) === 0 &&
      !this.knownChecks.has(username)
    ) {
      return { known: true, waitMs: 0 };
    }
    const waitMs = Math.max(
      this.accounts.waitMs(username, now),
      this.addresses.waitMs(client.address, now),
    );
    return { known: false, waitMs };
  }

  begin(username: string, client: SignInClient, gate: SignInGate): SignInAttempt {
    if (gate.known && client.markId !== undefined) {
      return this.markAttempt(username, client.markId);
    }
    const { address } = client;
    const now = this.now();
    this.accounts.begin(username, now);
    this.addresses.begin(address, now);
    return {
      succeeded: () => {
        this.accounts.takenBack(username);
        this.addresses.takenBack(address);
      },
      failed: () => {
        this.accounts.failed(username, this.now());
        this.addresses.failed(address, this.now());
      },
      unchecked: () => {
        this.accounts.takenBack(username);
        this.addresses.failed(address, this.now());
      },
    };
  }

  private markAttempt(username: string, markId: string): SignInAttempt {
    this.marks.begin(markId, this.now());
    this.knownChecks.set(username, (this.knownChecks.get(username) ?? 0) + 1);
    const settle = () => {
      const left = (this.knownChecks.get(username) ?? 1) - 1;
      if (left > 0) this.knownChecks.set(username, left);
      else this.knownChecks.delete(username);
    };
    return {
      succeeded: () => {
        settle();
        this.marks.takenBack(markId);
      },
      failed: () => {
        settle();
        this.marks.failed(markId, this.now());
      },
      unchecked: () => {
        settle();
        this.marks.takenBack(markId);
      },
    };
  }
}
