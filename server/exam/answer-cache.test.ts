/*
 * Checks that an answer is returned until the cache is invalidated, and that a full cache gives up
 * its oldest entry.
 */
import BetterSqlite3 from 'better-sqlite3';
import { describe, expect, it } from 'vitest';
import { AnswerCache } from './answer-cache';

const text = (b: Buffer | undefined) => b?.toString();

describe('AnswerCache', () => {
  it('keeps answers until invalidated', () => {
    const cache = new AnswerCache(new BetterSqlite3(':memory:'));
    cache.set('a', Buffer.from('1'));
    expect(text(cache.get('a'))).toBe('1');
    expect(cache.get('b')).toBeUndefined();
    cache.invalidate();
    expect(cache.get('a')).toBeUndefined();
  });

  it('drops the oldest answer when full', () => {
    const cache = new AnswerCache(new BetterSqlite3(':memory:'), 2);
    // With a limit of 2, setting "c" finds two entries, deletes "a" and then stores "c".
    for (const key of ['a', 'b', 'c']) cache.set(key, Buffer.from(key));
    expect(['a', 'b', 'c'].map((k) => text(cache.get(k)))).toEqual([undefined, 'b', 'c']);
  });
});
