/*
 * Drives the network log with hand-made DevTools events from a plain event emitter, so no browser
 * is needed. Event times go in as seconds and come out as milliseconds. The waiting itself runs on
 * real timers, independent of those event times.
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

/**
 * The pattern has no g flag, so repeated tests of it keep no position between calls.
 */
const schedule = { method: 'GET', url: /\/nilai-ujian/ };

describe('the network log', () => {
  it('waits for a path’s request that is still on its way when its outcome shows', async () => {
    const { log, send, finish } = fakeSession();
    const since = log.mark();
    send('1', 'http://x/api/nilai-ujian?page=1', 10);
    // The log looks again every 50 ms, so it sees this finish well before the 5000 ms limit.
    setTimeout(() => finish('1', 10.25), 120);
    expect(() => networkTime(log.entries(), schedule, since)).toThrow(/no GET request/);
    await log.finished([schedule], since, 5000);
    // Sent at 10 s and finished at 10.25 s gives 10250 - 10000 = 250 ms, whatever the real wait
    // was.
    expect(networkTime(log.entries(), schedule, since)).toBe(250);
  });

  it('counts only requests sent after the mark, and gives up at the time limit', async () => {
    const { log, send, finish } = fakeSession();
    send('1', 'http://x/api/nilai-ujian?page=1', 1);
    finish('1', 1.1);
    // The earlier request has order 0 and the mark is now 1, so it no longer counts.
    const since = log.mark();
    const started = Date.now();
    await log.finished([schedule], since, 200);
    // At the limit the wait returns without throwing; it is networkTime that reports the missing
    // request.
    expect(Date.now() - started).toBeGreaterThanOrEqual(200);
    expect(() => networkTime(log.entries(), schedule, since)).toThrow(/no GET request/);
  });
});
