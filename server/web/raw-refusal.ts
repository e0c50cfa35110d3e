import type { IncomingMessage, Server, ServerResponse } from 'node:http';
import { STATUS_CODES } from 'node:http';
import type { Socket } from 'node:net';
import type { Duplex } from 'node:stream';
import { COMMON_SECURITY_HEADERS, DATA_CONTENT_SECURITY_POLICY } from './security-headers';

/** The texts of refusals that the framework or the HTTP layer gives, not a route. */
export const FRAMEWORK_REFUSALS: Readonly<Record<number, string>> = {
  400: 'Permintaan tidak valid',
  408: 'Permintaan terlalu lama dikirim',
  413: 'Isi permintaan terlalu besar',
  414: 'Alamat permintaan terlalu panjang',
  415: 'Kirim isi permintaan sebagai application/x-www-form-urlencoded',
  417: 'Permintaan dengan Expect ini tidak dapat dilayani',
  431: 'Header permintaan terlalu besar',
};

/** The headers of a refusal written outside the framework; the connection closes after it. */
function refusalHeaders(body: string): Record<string, string> {
  return {
    ...COMMON_SECURITY_HEADERS,
    'Content-Security-Policy': DATA_CONTENT_SECURITY_POLICY,
    'Content-Type': 'application/json',
    'Content-Length': String(Buffer.byteLength(body)),
    Connection: 'close',
  };
}

function refusalBody(status: number): string {
  return JSON.stringify(FRAMEWORK_REFUSALS[status] ?? FRAMEWORK_REFUSALS[400]);
}

/**
 * Refusals that the HTTP layer gives before there is a request (a header too large, a request
 * too slow, a request that is no HTTP): the same bare JSON text and headers as every refusal.
 */
export function refuseConnection(error: NodeJS.ErrnoException, socket: Socket): void {
  if (error.code === 'ECONNRESET' || socket.destroyed) return;
  const status =
    error.code === 'ERR_HTTP_REQUEST_TIMEOUT'
      ? 408
      : error.code === 'HPE_HEADER_OVERFLOW'
        ? 431
        : 400;
  writeAndClose(socket, status);
}

/** Writes the refusal straight to the socket, for answers given outside any response object. */
function writeAndClose(socket: Duplex, status: number): void {
  const body = refusalBody(status);
  if (socket.writable) {
    const lines = Object.entries(refusalHeaders(body)).map(([name, value]) => `${name}: ${value}`);
    socket.write(
      `HTTP/1.1 ${status} ${STATUS_CODES[status]}\r\n${lines.join('\r\n')}\r\n\r\n${body}`,
    );
  }
  socket.destroy();
}

/**
 * Node closes a CONNECT without a word when nothing listens for it; this is no proxy, so it
 * gets the refusal of a request it cannot serve.
 */
export function refuseTunnels(server: Server): void {
  server.on('connect', (_request: IncomingMessage, socket: Duplex) => writeAndClose(socket, 400));
}

/**
 * Node answers an `Expect` other than 100-continue itself, with an empty 417; this listener
 * gives it the documented form instead.
 */
export function refuseUnmetExpectations(server: Server): void {
  server.on('checkExpectation', (_request: IncomingMessage, response: ServerResponse) => {
    const body = refusalBody(417);
    response.writeHead(417, refusalHeaders(body));
    response.end(body);
  });
}
