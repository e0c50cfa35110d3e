/*
 * Drives DraftKeeper on fake timers with a 400 ms delay, recording the values it keeps and
 * counting its drops. Each change restarts the timer; when it fires, or on flush, the latest
 * values are kept or, if they equal the stored ones, the draft is dropped.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DraftKeeper } from './draft-keeper';
import { DraftValues } from '../../records/offline/offline-records';

const stored: DraftValues = { kualitas: 80, penguasaan: 85, revisi: 'Bab 2', email: 'a@b.id' };

describe('DraftKeeper', () => {
  let kept: DraftValues[];
  let drops: number;
  let keeper: DraftKeeper;

  beforeEach(() => {
    // Must come before any change, so that the keeper's setTimeout is the fake one.
    vi.useFakeTimers();
    kept = [];
    drops = 0;
    keeper = new DraftKeeper(
      stored,
      async (values) => void kept.push(values),
      async () => void drops++,
      400,
    );
  });
  afterEach(() => vi.useRealTimers());

  it('writes the last of a burst of changes once, within the delay', async () => {
    keeper.change({ ...stored, kualitas: 9 });
    await vi.advanceTimersByTimeAsync(200);
    keeper.change({ ...stored, kualitas: 90 });
    // The change at 200 ms restarted the delay, so the write is due at 600 ms: nothing is kept at
    // 599, and one millisecond later only the 90 is.
    await vi.advanceTimersByTimeAsync(399);
    expect(kept).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(kept).toEqual([{ ...stored, kualitas: 90 }]);
  });

  it('removes the draft when the values are back to what the sheet opened with', async () => {
    // "80" typed over the stored 80 is the same score.
    keeper.change({ ...stored, kualitas: '80' });
    await vi.advanceTimersByTimeAsync(400);
    expect([kept.length, drops]).toEqual([0, 1]);
  });

  it('is idle only once the write under way has ended', async () => {
    // Replaced by the promise's resolver once flush calls keep, so the test decides when the write
    // ends.
    let finish = () => undefined as void;
    const slow = new DraftKeeper(
      stored,
      () => new Promise<void>((resolve) => (finish = resolve)),
      async () => undefined,
      400,
    );
    slow.change({ ...stored, revisi: 'Bab 5' });
    void slow.flush();
    let idle = false;
    void slow.idle().then(() => (idle = true));
    await vi.advanceTimersByTimeAsync(1000);
    expect(idle).toBe(false);
    finish();
    // Advancing by zero lets the waiting promise callbacks run before idle is checked.
    await vi.advanceTimersByTimeAsync(0);
    expect(idle).toBe(true);
  });

  it('writes a waiting change at once on flush, and nothing after stop', async () => {
    keeper.change({ ...stored, revisi: 'Bab 3' });
    await keeper.flush();
    expect(kept).toHaveLength(1);
    keeper.change({ ...stored, revisi: 'Bab 4' });
    keeper.stop();
    // stop cleared both the timer and the pending values, so neither the elapsed delay nor a flush
    // can write 'Bab 4'.
    await vi.advanceTimersByTimeAsync(1000);
    await keeper.flush();
    expect(kept).toHaveLength(1);
  });
});
