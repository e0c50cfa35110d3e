/*
 * Exercises `StoredKeys` over two plain memory stores, and the browser store over an in-memory
 * IndexedDB with Node's WebCrypto. Each case builds its own stores or its own `IDBFactory`, so no
 * value carries over from one case to the next. To judge what is at rest, the helpers at the end
 * open the same database by name, beside the store under test, and read its records raw instead of
 * through the store's own decryption.
 */
import { TestBed } from '@angular/core/testing';
import { provideZonelessChangeDetection } from '@angular/core';
import { IDBFactory } from 'fake-indexeddb';
import { webcrypto } from 'node:crypto';
import { MemoryStore } from './memory-store';
import { ORDINARY_STORE, PROTECTED_STORE, StoredKeys } from './stored-keys';
import { WebCryptoStore } from './web-crypto-store';

/**
 * The stores are provided before `StoredKeys` is injected because it takes them in its field
 * initialisers. The tokens' own factories then do not run, so no session cache sits between a test
 * and the store it looks into.
 */
function setUp() {
  const secure = new MemoryStore();
  const ordinary = new MemoryStore();
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      { provide: PROTECTED_STORE, useValue: secure },
      { provide: ORDINARY_STORE, useValue: ordinary },
    ],
  });
  return { secure, ordinary, keys: TestBed.inject(StoredKeys) };
}

describe('StoredKeys sign-out', () => {
  // `left` names the protected keys that must survive. An empty password counts as not set, so the
  // user name beside it goes as well.
  it.each([
    {
      name: 'both credentials set',
      username: 'dosen',
      password: 'rahasia',
      left: ['username', 'password'],
    },
    { name: 'only the user name set', username: 'dosen', password: undefined, left: [] },
    { name: 'the password empty', username: 'dosen', password: '', left: [] },
  ])('keeps what it must with $name', async ({ username, password, left }) => {
    const { secure, ordinary, keys } = setUp();
    // Undefined leaves the key absent, while an empty text is written: the two cases differ in the
    // store but must end alike.
    if (username !== undefined) await secure.set('username', username);
    if (password !== undefined) await secure.set('password', password);
    await secure.set('token_sso', 'sso');
    await secure.set('token', 'bearer');
    await ordinary.set('email_ba', 'a@b.id');
    await ordinary.set('developer', '1');

    await keys.clearForSignOut();

    // Sorted on both sides, as the order of the keys is no part of the rule; `left` is copied
    // first because `sort` would reorder the table's own row.
    expect((await secure.keys()).sort()).toEqual([...left].sort());
    expect(await ordinary.keys()).toEqual([]);
    if (left.length) expect(await secure.get('password')).toBe(password);
  });
});

describe('StoredKeys developer flag', () => {
  // The flag goes by whether there is text, not by its meaning: '0' gives true.
  it.each([
    ['0', true],
    ['x', true],
    ['', false],
    [undefined, false],
  ])('"%s" gives %s', async (value, flag) => {
    const { ordinary, keys } = setUp();
    if (value !== undefined) await ordinary.set('developer', value);
    expect(await keys.isDeveloper()).toBe(flag);
  });
});

describe('WebCryptoStore', () => {
  const subtle = webcrypto.subtle as unknown as SubtleCrypto;

  it('reads back what it wrote and never stores the secret in clear text', async () => {
    const factory = new IDBFactory();
    const store = new WebCryptoStore(factory, subtle);
    await store.set('password', 'sangat-rahasia-123');
    expect(await store.get('password')).toBe('sangat-rahasia-123');

    const raw = await dumpDatabase(factory);
    expect(raw).not.toContain('sangat-rahasia-123');
    expect(raw).not.toContain(Buffer.from('sangat-rahasia-123').toString('hex'));
  });

  it('keeps its key across instances, as after a page reload, and forgets removed keys', async () => {
    const factory = new IDBFactory();
    await new WebCryptoStore(factory, subtle).set('token', 'abc');
    // A second instance holds no key in memory and has to find the stored one; under a newly made
    // key 'abc' could not be unsealed and `get` would give null.
    const reloaded = new WebCryptoStore(factory, subtle);
    expect(await reloaded.get('token')).toBe('abc');
    expect(await reloaded.keys()).toEqual(['token']);
    await reloaded.remove('token');
    expect(await reloaded.get('token')).toBeNull();
    expect(await reloaded.get('never')).toBeNull();
  });

  it('seals with a key that cannot be exported', async () => {
    const factory = new IDBFactory();
    await new WebCryptoStore(factory, subtle).set('token', 'abc');
    const key = await readKey(factory);
    expect(key.extractable).toBe(false);
    await expect(subtle.exportKey('raw', key)).rejects.toThrow();
  });
});

/**
 * Opened without a version, which takes the database as it stands. The store must have written
 * first: otherwise this would create an empty database and `getAll` would find no object store.
 */
function openDb(factory: IDBFactory): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const req = factory.open('sentawi-protected');
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

function getAll(db: IDBDatabase, store: string): Promise<unknown[]> {
  return new Promise((resolve, reject) => {
    const req = db.transaction(store).objectStore(store).getAll();
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

async function dumpDatabase(factory: IDBFactory): Promise<string> {
  const db = await openDb(factory);
  const values = await getAll(db, 'values');
  db.close();
  return values
    .map((v) => {
      const sealed = v as { iv: Uint8Array; data: ArrayBuffer };
      const bytes = Buffer.from(new Uint8Array(sealed.data));
      // Both forms are joined so that the caller can search for the secret as text and as hex
      // digits.
      return bytes.toString('latin1') + bytes.toString('hex');
    })
    .join('|');
}

async function readKey(factory: IDBFactory): Promise<CryptoKey> {
  const db = await openDb(factory);
  const [key] = (await getAll(db, 'key')) as CryptoKey[];
  db.close();
  return key;
}
