/*
 * Runs the host page's real script against an in-memory IndexedDB and passes what it started to a
 * WebCryptoStore, so that both sides are checked against one database. Each test makes its own
 * factory, so nothing carries over between tests. A store built without the third argument has no
 * early read to lean on; the tests use such stores to seed the database or to confirm what was
 * really written.
 */
import { IDBFactory } from 'fake-indexeddb';
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { webcrypto } from 'node:crypto';
import { EarlyProtectedRead, takeEarlyProtectedRead } from './early-protected-read';
import { WebCryptoStore } from './web-crypto-store';

// The host page's early script and the app's store must agree on the database: the script
// creates it on a first start, and the app reads what the script read.

const SCRIPT = readFileSync(resolve(process.cwd(), 'public/protected-store-start.js'), 'utf8');
const subtle = webcrypto.subtle as unknown as SubtleCrypto;

/** Runs the host page's script as the page would, in a window of its own. */
function runHostScript(factory: IDBFactory, native = false): Record<string, unknown> {
  const page: Record<string, unknown> = native
    ? { Capacitor: { isNativePlatform: () => true } }
    : {};
  // The parameters shadow the globals of the same names, so what the script leaves on `window`
  // lands on `page`, and its database lands in the test's own factory.
  new Function('window', 'indexedDB', SCRIPT)(page, factory);
  return page;
}

function early(page: Record<string, unknown>): EarlyProtectedRead {
  const taken = takeEarlyProtectedRead(page);
  expect(taken).toBeDefined();
  return taken!;
}

describe("the host page's early read of the protected store", () => {
  it('creates the database on a first start so that the app can seal into it', async () => {
    const factory = new IDBFactory();
    const store = new WebCryptoStore(factory, subtle, early(runHostScript(factory)));
    expect(await store.entries()).toEqual([]);
    await store.set('token', 'bearer-1');
    // This store knows only the factory, so the token can come from nowhere but the database.
    expect(await new WebCryptoStore(factory, subtle).get('token')).toBe('bearer-1');
  });

  it('hands the app what was stored, without a read of its own', async () => {
    const factory = new IDBFactory();
    const before = new WebCryptoStore(factory, subtle);
    await before.set('username', 'dewi');
    await before.set('token', 'bearer-1');
    const page = runHostScript(factory);
    // The script's own open call has to be over before the spy is set, or it could be counted as
    // the store's.
    await (page['sentawiProtectedStart'] as EarlyProtectedRead).read;
    const opens = vi.spyOn(factory, 'open');

    const store = new WebCryptoStore(factory, subtle, early(page));
    expect((await store.entries()).sort()).toEqual([
      ['token', 'bearer-1'],
      ['username', 'dewi'],
    ]);
    await store.set('password', 'rahasia');
    // Covers the write as well as the read: both went through the connection the script had
    // opened.
    expect(opens).not.toHaveBeenCalled();
    expect(await new WebCryptoStore(factory, subtle).get('password')).toBe('rahasia');
  });

  it('is taken once: a second store reads by itself', async () => {
    const page = runHostScript(new IDBFactory());
    early(page);
    expect(takeEarlyProtectedRead(page)).toBeUndefined();
  });

  it('lets the app read by itself when the early read failed', async () => {
    const factory = new IDBFactory();
    await new WebCryptoStore(factory, subtle).set('token', 'bearer-1');
    const failed = Promise.reject(new Error('blocked'));
    // A handler attached at once keeps the rejection from being reported as unhandled; `failed`
    // itself still rejects for the store.
    failed.catch(() => undefined);
    const store = new WebCryptoStore(factory, subtle, { opened: failed, read: failed });
    expect(await store.entries()).toEqual([['token', 'bearer-1']]);
  });

  it('does nothing on a phone, where the keychain holds the values', () => {
    const factory = new IDBFactory();
    const opens = vi.spyOn(factory, 'open');
    expect(takeEarlyProtectedRead(runHostScript(factory, true))).toBeUndefined();
    expect(opens).not.toHaveBeenCalled();
  });
});
