/*
 * Feeds a NetworkLog hand-made DevTools events through a plain EventEmitter, so the test picks the
 * moment of every send and finish. Times go in as seconds and are checked in milliseconds.
 */
import { EventEmitter } from 'node:events';
import type { CDPSession } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { NetworkLog, networkTime } from './network-log';

/** A DevTools session that sends the events it is told to. */
function fakeSession() {
  const events = new EventEmitter();
  const log = new NetworkLog(events as unknown as CDPSession);
  const send = (requestId: string, url: string, at: number) =>
    events.emit('Network.requestWillBeSent', {
      requestId,
      request: { url, method: 'GET' },
      timestamp: at,
    });
  const finish = (requestId: string, at: number) =>
    events.emit('Network.loadingFinished', { requestId, timestamp: at });
  return { log, send, finish };
}

const schedule = { method: 'GET', url: /\/nilai-ujian/ };

describe('the network log', () => {
  it('times the first request after the mark, sent to last byte, and fails without one', () => {
    const { log, send, finish } = fakeSession();
    send('1', 'http://x/api/nilai-ujian?page=1', 1);
    finish('1', 1.1);
    // One request has been sent, so the mark is 1: request 1 has order 0 and falls before it,
    // request 2 gets order 1 and counts.
    const since = log.mark();
    send('2', 'http://x/api/nilai-ujian?page=1', 10);
    // Request 2 is sent but unfinished, so `entries()` does not hold it yet.
    expect(() => networkTime(log.entries(), schedule, since)).toThrow(/no GET request/);
    finish('2', 10.25);
    expect(networkTime(log.entries(), schedule, since)).toBe(250);
    expect(networkTime(log.entries(), schedule)).toBeCloseTo(100);
  });
});
