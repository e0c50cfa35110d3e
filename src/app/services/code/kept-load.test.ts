/*
 * Checks that a wrapped loader runs once on success and again after a failure, by comparing
 * promise identity and counting calls.
 */
import { keptLoad } from './kept-load';

describe('keptLoad', () => {
  it('loads once and hands every later call the same promise', async () => {
    const load = vi.fn(async () => 'code');
    const get = keptLoad(load);
    const first = get();
    expect(get()).toBe(first);
    await expect(first).resolves.toBe('code');
    // Still the same promise after it has resolved, not merely while loading.
    expect(get()).toBe(first);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('tries again after a failed load', async () => {
    const load = vi
      .fn<() => Promise<string>>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValueOnce('code');
    const get = keptLoad(load);
    // By the time this rejection has been awaited, the wrapper has dropped the failed promise, so
    // the next call reaches the second mocked answer.
    await expect(get()).rejects.toThrow('offline');
    await expect(get()).resolves.toBe('code');
    expect(load).toHaveBeenCalledTimes(2);
  });
});
