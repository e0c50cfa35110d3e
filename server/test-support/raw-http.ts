/*
 * Sends a single HTTP request with Node's own client and gathers the whole answer as text, letting
 * the caller choose the local address. The promise resolves when the body ends, whatever the
 * status, and rejects on an error of the request or of the answer's stream.
 */
import { request } from 'node:http';

export interface RawAnswer {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  text: string;
}

export interface RawRequest {
  readonly method?: string;
  readonly path: string;
  readonly headers?: Record<string, string>;
  readonly body?: string;
  /** The client's own address: any of 127.0.0.0/8 reaches a server on 127.0.0.1. */
  readonly localAddress?: string;
}

/** One request over a fresh connection, from the given loopback address. */
export function rawRequest(baseUrl: string, options: RawRequest): Promise<RawAnswer> {
  // An absolute path replaces any path in `baseUrl`, and a broken escape such as "%zz" passes
  // through as written.
  const url = new URL(options.path, baseUrl);
  return new Promise((resolve, reject) => {
    const outgoing = request(
      url,
      {
        method: options.method ?? 'GET',
        headers: { Connection: 'close', ...options.headers },
        localAddress: options.localAddress,
        agent: false,
      },
      (incoming) => {
        // Joined before decoding, so a UTF-8 character split between two chunks stays whole.
        const chunks: Buffer[] = [];
        incoming.on('data', (chunk: Buffer) => chunks.push(chunk));
        incoming.on('end', () =>
          resolve({
            status: incoming.statusCode ?? 0,
            headers: incoming.headers,
            text: Buffer.concat(chunks).toString('utf8'),
          }),
        );
        incoming.on('error', reject);
      },
    );
    outgoing.on('error', reject);
    outgoing.end(options.body);
  });
}
