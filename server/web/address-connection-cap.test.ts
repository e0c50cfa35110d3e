/*
 * Drives the cap with plain event emitters in place of a server and its sockets, so the counts are
 * checked without a network. Each fake socket is announced by a `connection` event, and destroying
 * it raises `close` at once, on which the cap gives its place back.
 */
import { EventEmitter } from 'node:events';
import type { Server } from 'node:http';
import { describe, expect, it } from 'vitest';
import { AddressConnectionCap } from './address-connection-cap';

class FakeSocket extends EventEmitter {
  destroyed = false;
  constructor(readonly remoteAddress: string) {
    super();
  }
  destroy() {
    this.destroyed = true;
    this.emit('close');
  }
}

function connectFrom(server: EventEmitter, address: string): FakeSocket {
  const socket = new FakeSocket(address);
  server.emit('connection', socket);
  return socket;
}

describe('the cap of connections per address', () => {
  it('closes what is beyond the cap of one address and takes it again once one is closed', () => {
    const server = new EventEmitter();
    const cap = new AddressConnectionCap(2);
    cap.attach(server as unknown as Server);
    const [a, b, c] = ['10.0.0.1', '10.0.0.1', '10.0.0.1'].map((ip) => connectFrom(server, ip));
    expect([a.destroyed, b.destroyed, c.destroyed]).toEqual([false, false, true]);
    expect(connectFrom(server, '10.0.0.2').destroyed).toBe(false);
    expect(cap.count('10.0.0.1')).toBe(2);

    a.destroy();
    expect(cap.count('10.0.0.1')).toBe(1);
    expect(connectFrom(server, '10.0.0.1').destroyed).toBe(false);
    // Only `b` lowers the count from 2 to 1: `c` was refused before the cap listened for its
    // close.
    b.destroy();
    c.destroy();
    expect(cap.count('10.0.0.1')).toBe(1);
  });
});
