import { OneAtATime } from './one-at-a-time';

describe('OneAtATime', () => {
  it('skips a second task while the first runs, and runs the next one after it', async () => {
    const gate = new OneAtATime();
    let release!: () => void;
    const started: string[] = [];
    const first = gate.run(async () => {
      started.push('first');
      await new Promise<void>((resolve) => (release = resolve));
      return 1;
    });
    await expect(gate.run(async () => started.push('second'))).resolves.toBeUndefined();
    expect(gate.busy).toBe(true);
    release();
    await expect(first).resolves.toBe(1);
    await gate.run(async () => started.push('third'));
    expect(started).toEqual(['first', 'third']);
  });

  it('opens again after a task that failed', async () => {
    const gate = new OneAtATime();
    await expect(gate.run(() => Promise.reject(new Error('x')))).rejects.toThrow('x');
    expect(gate.busy).toBe(false);
  });
});
