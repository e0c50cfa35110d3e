import { randomBytes, scrypt } from 'node:crypto';
import { readFile } from 'node:fs/promises';
import { afterEach, describe, expect, it } from 'vitest';
import { ServiceError } from '../service-error';
import { PasswordHashPool } from './password-hash-pool';

const COST = { N: 2 ** 15, r: 8, p: 3 };
let pool: PasswordHashPool | undefined;

afterEach(() => pool?.close());

describe('PasswordHashPool', () => {
  it('derives the key that scrypt derives', async () => {
    pool = new PasswordHashPool(1);
    const salt = randomBytes(16);
    // scrypt needs 128 * N * r bytes, here 32 MiB, plus some working blocks; that is over Node's
    // default `maxmem` of 32 MiB, so without the higher limit this call would fail.
    const expected = await new Promise<Buffer>((done, fail) =>
      scrypt('kata sandi', salt, 32, { ...COST, maxmem: 2 ** 28 }, (e, k) =>
        e ? fail(e) : done(k),
      ),
    );
    expect(await pool.derive('kata sandi', salt, 32, COST)).toEqual(expected);
  });

  it('leaves the shared threads free: a file read ends before a pile of checks does', async () => {
    pool = new PasswordHashPool(2);
    const order: string[] = [];
    const checks = Array.from({ length: 12 }, (_, i) =>
      pool!.derive(`pw${i}`, randomBytes(16), 32, COST).then(() => order.push('check')),
    );
    // A dozen checks on Node's four shared threads would hold this read back behind them.
    const reads = Array.from({ length: 4 }, () =>
      readFile(__filename).then(() => order.push('read')),
    );
    await Promise.all([...checks, ...reads]);
    expect(order.slice(0, 4)).toEqual(['read', 'read', 'read', 'read']);
  });

  it('says it is busy, with 503, when its queue is full', async () => {
    pool = new PasswordHashPool(1, 2);
    // Each refusal is turned into a value, so that `Promise.all` waits for all six instead of
    // rejecting at the first 503.
    const attempts = Array.from({ length: 6 }, () =>
      pool!.derive('x', randomBytes(16), 32, COST).then(
        () => 'done',
        (error: unknown) => (error instanceof ServiceError ? error.status : 'other'),
      ),
    );
    const outcomes = await Promise.all(attempts);
    // One on the thread, two waiting, the rest refused at once.
    expect(outcomes).toEqual(['done', 'done', 'done', 503, 503, 503]);
  });

  it('checks a known client next, ahead of a full queue of unknown ones', async () => {
    pool = new PasswordHashPool(1, 4);
    const order: string[] = [];
    const unknown = Array.from({ length: 5 }, (_, i) =>
      pool!.derive(`u${i}`, randomBytes(16), 32, COST).then(() => order.push(`u${i}`)),
    );
    const known = pool.derive('k', randomBytes(16), 32, COST, 'known').then(() => order.push('k'));
    await Promise.all([...unknown, known]);
    // u0 was on the thread already; the known one came before every one that waited.
    expect(order).toEqual(['u0', 'k', 'u1', 'u2', 'u3', 'u4']);
  });

  it('keeps a thread free for a known client while unknown ones queue up', async () => {
    pool = new PasswordHashPool(2, 8);
    const order: string[] = [];
    const light = { N: 2 ** 10, r: 8, p: 1 };
    let known: Promise<unknown> = Promise.resolve();
    let done = 0;
    const unknown = Array.from({ length: 6 }, (_, i) =>
      pool!
        .derive(`u${i}`, randomBytes(16), 32, COST)
        .then(() => order.push(`u${i}`))
        .then(() => {
          // Both first checks are done and the next has just started: the known one comes.
          if (++done === 2) {
            known = pool!.derive('k', randomBytes(16), 32, light, 'known').then(() => {
              order.push('k');
            });
          }
        }),
    );
    await Promise.all(unknown);
    await known;
    // On the free thread it ends long before the heavy check that started with it.
    expect(order.slice(2, 4)).toEqual(['k', 'u2']);
  });
});
