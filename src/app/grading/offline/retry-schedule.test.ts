/*
 * Checks the wait table as a pure function, then drives a schedule through failures, a success and
 * an outside try on a fake clock. The system time is faked together with the timers, so Date.now()
 * moves only when a test advances it and due times can be compared exactly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RETRY_CAP_MS, RetrySchedule, retryDelay } from './retry-schedule';

describe('retryDelay', () => {
  // The fifth wait would be 5_000 * 2 ** 4 = 80_000, so the cap of 60_000 takes over from there.
  it.each([
    [0, 0],
    [1, 5_000],
    [2, 10_000],
    [3, 20_000],
    [4, 40_000],
    [5, RETRY_CAP_MS],
    [6, RETRY_CAP_MS],
    [500, RETRY_CAP_MS],
  ])('after %i failures waits %i ms', (failures, delay) => {
    expect(retryDelay(failures)).toBe(delay);
  });
});

describe('RetrySchedule', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(new Date(2026, 3, 20, 9, 0, 0));
  });
  afterEach(() => vi.useRealTimers());

  it('tries again after a growing wait, and tells when', () => {
    const retry = vi.fn();
    const heard: (number | null)[] = [];
    const schedule = new RetrySchedule(
      retry,
      (at) => heard.push(at),
      () => 1_000,
    );
    const start = Date.now();

    schedule.failed();
    expect(schedule.nextAt).toBe(start + 1_000);
    vi.advanceTimersByTime(999);
    expect(retry).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(retry).toHaveBeenCalledTimes(1);
    expect(schedule.waiting).toBe(false);

    schedule.failed();
    expect(schedule.nextAt).toBe(Date.now() + 2_000);
    vi.advanceTimersByTime(2_000);
    expect(retry).toHaveBeenCalledTimes(2);
    // Only the two failed() calls are heard: a timer that fires clears nextAt without calling
    // onChange.
    expect(heard).toEqual([start + 1_000, start + 1_000 + 2_000]);
  });

  it('starts from the base again once a try goes through', () => {
    const retry = vi.fn();
    const schedule = new RetrySchedule(retry, undefined, () => 1_000);
    schedule.failed();
    schedule.failed();
    // Settling resets the count to 0, so the next failure waits 1_000 and not 4_000 as a third in
    // a row would.
    schedule.settled();
    expect(schedule.nextAt).toBeNull();
    vi.advanceTimersByTime(60_000);
    expect(retry).not.toHaveBeenCalled();
    schedule.failed();
    expect(schedule.nextAt).toBe(Date.now() + 1_000);
  });

  it('drops the planned try when one starts for another reason, and keeps the count', () => {
    const retry = vi.fn();
    const schedule = new RetrySchedule(retry, undefined, () => 1_000);
    schedule.failed();
    // The timer goes but the count stays at 1, so the next failure is the second and waits 2_000.
    schedule.trying();
    vi.advanceTimersByTime(60_000);
    expect(retry).not.toHaveBeenCalled();
    schedule.failed();
    expect(schedule.nextAt).toBe(Date.now() + 2_000);
  });

  it('reads the base at each failure, so that it can be shortened while running', () => {
    let base = 5_000;
    const schedule = new RetrySchedule(vi.fn(), undefined, () => base);
    base = 200;
    schedule.failed();
    expect(schedule.nextAt).toBe(Date.now() + 200);
  });
});
