/*
 * Checks that a session store answers from its own copy while writes reach the store behind it
 * later and in order. Most tests put a memory store behind it, slowed, spied on or made to fail;
 * the last uses the sealed browser store over an in-memory IndexedDB. Tests that look at the store
 * behind after a write first await `written()`, except where they show that the write has not
 * arrived yet.
 */
import { IDBFactory } from 'fake-indexeddb';
import { webcrypto } from 'node:crypto';
import { KeyValueStore } from './key-value-store';
import { MemoryStore } from './memory-store';
import { SessionStore } from './session-store';
import { WebCryptoStore } from './web-crypto-store';

/** A store that holds its writes until told to let them through. */
class SlowStore extends MemoryStore {
  /**
   * Stays above `gate`: the promise's executor assigns it during construction, and natively
   * defined class fields would reset it to undefined if it were declared afterwards.
   */
  private release?: () => void;
  private readonly gate = new Promise<void>((done) => (this.release = done));

  override async set(key: string, value: string): Promise<void> {
    // One gate serves all writes and stays open once released. Reads are not overridden, so a test
    // can look inside while writes still wait.
    await this.gate;
    return super.set(key, value);
  }

  override async remove(key: string): Promise<void> {
    await this.gate;
    return super.remove(key);
  }

  open(): void {
    this.release?.();
  }
}

describe('SessionStore', () => {
  it('reads the store behind once, however often a value is asked for', async () => {
    const memory = new MemoryStore();
    await memory.set('token', 'bearer');
    const session = new SessionStore(memory);
    const spy = vi.spyOn(memory, 'get');
    // The three calls start before any has an answer, so they must share one pending read; the
    // fourth call below comes after it has settled.
    const answers = await Promise.all([1, 2, 3].map(() => session.get('token')));
    await session.get('token');
    expect(answers).toEqual(['bearer', 'bearer', 'bearer']);
    expect(spy).toHaveBeenCalledTimes(1);
  });

  it('answers a write and a removal at once, before the store behind has them', async () => {
    const stored = new SlowStore();
    const session = new SessionStore(stored);
    await session.set('token', 'bearer');
    expect(await session.get('token')).toBe('bearer');
    // The write still waits at the gate, so null here shows that `session.set` completed without
    // it.
    expect(await stored.get('token')).toBeNull();

    await session.remove('token');
    expect(await session.get('token')).toBeNull();
    expect(await session.keys()).toEqual([]);

    stored.open();
    await session.written();
    expect(await stored.keys()).toEqual([]);
  });

  it('keeps the order of writes in the store behind', async () => {
    const stored = new SlowStore();
    const session = new SessionStore(stored);
    await session.set('token', 'first');
    await session.set('token', 'second');
    // Removes a key that was never written, to show that it leaves the other key's writes alone.
    await session.remove('token_sso');
    stored.open();
    await session.written();
    expect(await stored.get('token')).toBe('second');
  });

  it('a failed background write keeps the value for the session and later writes go on', async () => {
    const stored: KeyValueStore = new MemoryStore();
    // Only the first call rejects; the second falls through to the real `set`. Two calls in all
    // therefore also mean that the failed write was not tried again.
    const set = vi.spyOn(stored, 'set').mockRejectedValueOnce(new Error('quota'));
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const session = new SessionStore(stored);
    await session.set('token', 'kept');
    await session.set('token_sso', 'sso');
    await session.written();
    expect(await session.get('token')).toBe('kept');
    expect(set).toHaveBeenCalledTimes(2);
    expect(await stored.get('token_sso')).toBe('sso');
  });

  it('over the sealed browser store: one bulk read, and after a reload the values are back', async () => {
    const factory = new IDBFactory();
    const subtle = webcrypto.subtle as unknown as SubtleCrypto;
    const first = new SessionStore(new WebCryptoStore(factory, subtle));
    await first.set('token', 'bearer');
    await first.set('username', 'ratna');
    await first.remove('username');
    // The second store opens the same database, so the queued writes must have landed before it
    // reads.
    await first.written();

    const behind = new WebCryptoStore(factory, subtle);
    const get = vi.spyOn(behind, 'get');
    const reloaded = new SessionStore(behind);
    expect(await reloaded.get('token')).toBe('bearer');
    expect(await reloaded.keys()).toEqual(['token']);
    expect(get).not.toHaveBeenCalled();
  });
});
