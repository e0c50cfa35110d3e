/*
 * Opens real sockets to a server started with short limits, and measures how long the server takes
 * to close them and what it writes before that. The tests share one server and therefore its
 * connection counts, so those that fill a cap use loopback addresses of their own and destroy what
 * they hold.
 */
import { type Socket, connect } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { StandInInstance, startStandIn } from '../stand-in-instance';

/**
 * The total of 6 is twice the cap per address, so either cap can be reached without touching the
 * other.
 */
const LIMITS = {
  headersTimeoutMs: 1000,
  requestTimeoutMs: 2000,
  keepAliveTimeoutMs: 1000,
  idleTimeoutMs: 1500,
  maxConnections: 6,
  maxConnectionsPerAddress: 3,
};
// Node looks for late requests once a second; a socket closes within that of its time.
const SLACK_MS = 1500;

let standIn: StandInInstance;

beforeAll(async () => {
  standIn = await startStandIn({ appDir: '/nonexistent', settings: { connections: LIMITS } });
});

afterAll(() => standIn.stop());

/**
 * Resolves once the TCP connection stands, which also happens for a connection that the server
 * then drops; a refusal by the cap shows only in `closed`.
 */
function open(localAddress = '127.0.0.1'): Promise<Socket> {
  const { port } = new URL(standIn.url);
  return new Promise((resolve, reject) => {
    const socket = connect({ port: Number(port), host: '127.0.0.1', localAddress }, () =>
      resolve(socket),
    );
    socket.on('error', reject);
  });
}

/** Milliseconds until the server closes the socket, and what it wrote first. */
function closed(socket: Socket): Promise<{ afterMs: number; text: string }> {
  // The time counts from this call, not from the connect, and only text that arrives after it is
  // collected. Call it before writing the request whose answer is wanted.
  const start = Date.now();
  let text = '';
  socket.on('data', (chunk) => (text += chunk.toString()));
  return new Promise((resolve) =>
    socket.on('close', () => resolve({ afterMs: Date.now() - start, text })),
  );
}

describe('connection limits', () => {
  it('closes a socket that sends nothing within the headers timeout', async () => {
    const socket = await open();
    const { afterMs } = await closed(socket);
    expect(afterMs).toBeLessThan(LIMITS.headersTimeoutMs + SLACK_MS);
  });

  it('closes a request whose body comes a byte at a time, with a 408 text', async () => {
    const socket = await open();
    const ended = closed(socket);
    socket.write(
      'POST /forms/berita-acara-demo/formResponse HTTP/1.1\r\nHost: x\r\n' +
        'Content-Type: application/x-www-form-urlencoded\r\nContent-Length: 1000\r\n\r\n',
    );
    // A byte every 300 ms keeps the socket from being quiet for the 1500 ms of the idle limit, and
    // 1000 bytes would take five minutes, so the request timeout has to end it.
    const drip = setInterval(() => !socket.destroyed && socket.write('a'), 300);
    const { afterMs, text } = await ended;
    clearInterval(drip);
    expect(afterMs).toBeLessThan(LIMITS.requestTimeoutMs + SLACK_MS);
    expect(text).toMatch(/^HTTP\/1\.1 408 [^]*"Permintaan terlalu lama dikirim"$/);
  });

  it('closes an idle keep-alive socket after its timeout', async () => {
    const socket = await open();
    const ended = closed(socket);
    socket.write('GET /health HTTP/1.1\r\nHost: x\r\n\r\n');
    const { afterMs, text } = await ended;
    expect(text).toMatch(/^HTTP\/1\.1 200 /);
    expect(afterMs).toBeLessThan(LIMITS.keepAliveTimeoutMs + SLACK_MS);
  });

  it('closes the connections beyond the cap of one address at once, and serves the others', async () => {
    const held = await Promise.all(
      Array.from({ length: LIMITS.maxConnectionsPerAddress }, () => open('127.0.0.91')),
    );
    const extra = await open('127.0.0.91');
    const { afterMs, text } = await closed(extra);
    // Half of the shortest timeout, so a close this early cannot come from one of them.
    expect(afterMs).toBeLessThan(500);
    expect(text).toBe('');

    const other = await open('127.0.0.92');
    const answered = closed(other);
    // `Connection: close` makes the server end the socket after its answer, which `closed` waits
    // for.
    other.write('GET /health HTTP/1.1\r\nHost: x\r\nConnection: close\r\n\r\n');
    expect((await answered).text).toMatch(/^HTTP\/1\.1 200 /);

    held.forEach((socket) => socket.destroy());
  });

  // Runs after the others: the sockets it drops are closed on the server a moment later.
  it('takes no more than the cap of connections at once', async () => {
    // Two sockets from each of three addresses fill the total of 6 while each address stays below
    // its 3; the seventh is the first of its address, so only the total can refuse it.
    const held = await Promise.all([81, 81, 82, 82, 83, 83].map((host) => open(`127.0.0.${host}`)));
    const extra = await open('127.0.0.84');
    const { afterMs } = await closed(extra);
    expect(afterMs).toBeLessThan(500);
    held.forEach((socket) => socket.destroy());
  });
});
