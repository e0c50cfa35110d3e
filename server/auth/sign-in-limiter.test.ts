/*
 * Exercises SignInLimiter with the real throttles beneath it, on a clock that moves only when a
 * test advances it. Attempts pass through gate, begin and a settling call, and a later gate shows
 * what they left behind. Each test builds its own limiter, so no counts carry over.
 */
import { describe, expect, it } from 'vitest';
import { SignInLimiter } from './sign-in-limiter';

const LIMITS = {
  failuresPerAccount: 2,
  failuresPerAddress: 3,
  firstDelayMs: 1000,
  maxDelayMs: 8000,
  windowMs: 60_000,
};

function limiterAt(start = 1_000_000) {
  const clock = { now: start };
  return { clock, limiter: new SignInLimiter(LIMITS, () => clock.now) };
}

const FROM = { address: '10.0.0.1' };

function fail(limiter: SignInLimiter, username: string, client = FROM) {
  // begin ignores the gate's waitMs, so failures can pile up here even while the key should be
  // waiting.
  limiter.begin(username, client, limiter.gate(username, client)).failed();
}

describe('SignInLimiter', () => {
  it('counts a check refused as busy toward the address, not the account', () => {
    const { limiter } = limiterAt();
    for (const name of ['a', 'b', 'c']) {
      limiter.begin(name, FROM, limiter.gate(name, FROM)).unchecked();
    }
    expect(limiter.gate('d', FROM).waitMs).toBe(1000);
    expect(limiter.gate('a', { address: '10.0.0.2' }).waitMs).toBe(0);
  });

  it('forgets the failures of a key after a quiet window', () => {
    const { clock, limiter } = limiterAt();
    for (let i = 0; i < 6; i++) {
      clock.now += 10_000;
      fail(limiter, 'ratna', { address: `10.0.1.${i}` });
    }
    // Six failures with two free give 1000 * 2^4 = 16000, cut to the 8000 cap.
    expect(limiter.gate('ratna', FROM).waitMs).toBe(8000);
    clock.now += LIMITS.windowMs;
    expect(limiter.gate('ratna', FROM).waitMs).toBe(0);
    fail(limiter, 'ratna');
    fail(limiter, 'ratna');
    // The count restarted at zero: two new failures use up the free ones, so the first delay
    // applies again.
    expect(limiter.gate('ratna', FROM).waitMs).toBe(1000);
  });

  it('lets a known client go as known while its mark has not failed too often', () => {
    const { limiter } = limiterAt();
    const known = { address: '10.0.0.9', markId: 'm1' };
    // Fresh addresses keep each address under its own limit; only the account's throttle fills.
    for (let i = 0; i < 5; i++) fail(limiter, 'ratna', { address: `10.0.2.${i}` });
    expect(limiter.gate('ratna', known)).toEqual({ known: true, waitMs: 0 });
    fail(limiter, 'ratna', known);
    expect(limiter.gate('ratna', known).known).toBe(true);
    fail(limiter, 'ratna', known);
    expect(limiter.gate('ratna', known)).toEqual({ known: false, waitMs: expect.any(Number) });
    expect(limiter.gate('ratna', known).waitMs).toBeGreaterThan(0);
  });

  it('lets one known check of an account go ahead at a time; the next goes as unknown', () => {
    const { limiter } = limiterAt();
    const phone = { address: '10.0.0.9', markId: 'm1' };
    const laptop = { address: '10.0.0.8', markId: 'm2' };
    const first = limiter.begin('ratna', phone, limiter.gate('ratna', phone));
    // The phone's unsettled check holds the account's single known slot, though the laptop's mark
    // has no failures.
    expect(limiter.gate('ratna', laptop).known).toBe(false);
    expect(limiter.gate('budi', { address: '10.0.0.7', markId: 'm3' }).known).toBe(true);
    first.succeeded();
    expect(limiter.gate('ratna', laptop).known).toBe(true);
  });
});
