import { KeyValueStore } from './key-value-store';

/** A store that can hand over everything it holds in one read. */
export interface BulkReadable {
  entries(): Promise<[string, string][]>;
}

function canReadInBulk(store: KeyValueStore): store is KeyValueStore & BulkReadable {
  return typeof (store as Partial<BulkReadable>).entries === 'function';
}

/**
 * The protected store as the app uses it: read once (at start), then answered from memory for
 * the session; writes and removals take effect in memory at once and reach the store behind it
 * in the background, in their order. What is at rest stays as the store behind it keeps it.
 */
export class SessionStore implements KeyValueStore {
  private values?: Promise<Map<string, string>>;
  private pending: Promise<void> = Promise.resolve();

  constructor(private readonly stored: KeyValueStore) {}

  /** Reads the whole store, once; later calls share that read. */
  load(): Promise<Map<string, string>> {
    this.values ??= this.readAll();
    return this.values;
  }

  async get(key: string): Promise<string | null> {
    return (await this.load()).get(key) ?? null;
  }

  async set(key: string, value: string): Promise<void> {
    (await this.load()).set(key, value);
    this.inBackground(() => this.stored.set(key, value));
  }

  async remove(key: string): Promise<void> {
    (await this.load()).delete(key);
    this.inBackground(() => this.stored.remove(key));
  }

  async keys(): Promise<string[]> {
    return [...(await this.load()).keys()];
  }

  /** Settles once every write and removal so far has reached the store behind. */
  written(): Promise<void> {
    return this.pending;
  }

  private inBackground(write: () => Promise<void>): void {
    this.pending = this.pending.then(write).catch((error: unknown) => {
      // The value still holds for this session; the next start reads what did reach the store.
      console.error('A protected value could not be stored', error);
    });
  }

  private async readAll(): Promise<Map<string, string>> {
    if (canReadInBulk(this.stored)) return new Map(await this.stored.entries());
    const keys = await this.stored.keys();
    const values = await Promise.all(keys.map((key) => this.stored.get(key)));
    const pairs = keys.map((key, i) => [key, values[i]] as const);
    return new Map(pairs.filter((pair): pair is readonly [string, string] => pair[1] !== null));
  }
}
