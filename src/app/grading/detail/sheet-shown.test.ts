/*
 * Checks when the wait for a sheet's entrance settles: on the event that says it is shown, a fixed
 * time after the event that says it starts, or at a final limit when neither comes. A bare
 * EventTarget plays the sheet and fake timers move the clock, so each limit is tested one
 * millisecond before and exactly at its end.
 */
import { whenSheetShown } from './sheet-shown';

describe('whenSheetShown', () => {
  afterEach(() => vi.useRealTimers());

  /** Whether the wait has settled after the microtasks of this moment. */
  async function settled(wait: Promise<void>): Promise<boolean> {
    let done = false;
    void wait.then(() => (done = true));
    // Advancing by 0 ms adds no time but lets pending promise callbacks run, so `done` is up to
    // date. It needs fake timers to be on already.
    await vi.advanceTimersByTimeAsync(0);
    return done;
  }

  it('settles when the sheet has slid in, not before', async () => {
    const sheet = new EventTarget();
    let shown = false;
    void whenSheetShown(sheet).then(() => (shown = true));
    await Promise.resolve();
    expect(shown).toBe(false);
    sheet.dispatchEvent(new Event('ionModalDidPresent'));
    await vi.waitFor(() => expect(shown).toBe(true));
  });

  it('goes ahead without a sheet', async () => {
    await expect(whenSheetShown(undefined)).resolves.toBeUndefined();
  });

  it('counts the entrance’s usual length from its start, however long the building took', async () => {
    vi.useFakeTimers();
    const sheet = new EventTarget();
    const wait = whenSheetShown(sheet);
    // A slow phone: the sheet is still being built when an entrance would long have ended.
    await vi.advanceTimersByTimeAsync(1500);
    expect(await settled(wait)).toBe(false);
    sheet.dispatchEvent(new Event('ionModalWillPresent'));
    // 699 + 1 ms after the start event makes the 700 ms limit. The clock then stands at 2200 ms,
    // well before the final limit, so that one cannot be what settles the wait.
    await vi.advanceTimersByTimeAsync(699);
    expect(await settled(wait)).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(await settled(wait)).toBe(true);
  });

  it('goes ahead in the end when the sheet never says it slides in', async () => {
    vi.useFakeTimers();
    const wait = whenSheetShown(new EventTarget());
    // 3000 ms to start plus 700 ms to slide in: without any event the wait ends at 3700 ms.
    await vi.advanceTimersByTimeAsync(3699);
    expect(await settled(wait)).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(await settled(wait)).toBe(true);
  });
});
