import { createServer, IncomingMessage, Server } from 'node:http';
import { AddressInfo } from 'node:net';

/** One request as it arrived at the echo server. */
export interface Received {
  method: string;
  url: string;
  headers: IncomingMessage['headers'];
  body: string;
}

/** How the echo server answers a path; the default is 200 with `{ ok: true }`. */
export interface Reply {
  status: number;
  body: string;
  type?: string;
  /** Milliseconds to wait before answering: a slow or stalled service. */
  delayMs?: number;
}

/**
 * A real HTTP server on 127.0.0.1 for tests: records what reaches it and answers as told.
 * Answers CORS preflights, as the test page runs on another origin.
 */
export class EchoServer {
  readonly received: Received[] = [];
  private readonly replies = new Map<string, Reply>();
  private server?: Server;
  url = '';

  reply(path: string, reply: Reply): void {
    this.replies.set(path, reply);
  }

  async start(): Promise<void> {
    this.server = createServer((req, res) => {
      const chunks: Buffer[] = [];
      req.on('data', (chunk: Buffer) => chunks.push(chunk));
      req.on('end', () => {
        res.setHeader('Access-Control-Allow-Origin', req.headers.origin ?? '*');
        res.setHeader(
          'Access-Control-Allow-Headers',
          req.headers['access-control-request-headers'] ?? '*',
        );
        res.setHeader('Access-Control-Allow-Methods', 'GET, POST, PUT, DELETE');
        if (req.method === 'OPTIONS') {
          res.end();
          return;
        }
        const body = Buffer.concat(chunks).toString('latin1');
        this.received.push({
          method: req.method ?? '',
          url: req.url ?? '',
          headers: req.headers,
          body,
        });
        const path = (req.url ?? '').split('?')[0];
        const reply = this.replies.get(path) ?? { status: 200, body: '{"ok":true}' };
        const answer = () => {
          res.statusCode = reply.status;
          res.setHeader('Content-Type', reply.type ?? 'application/json');
          res.end(reply.body);
        };
        if (reply.delayMs) setTimeout(answer, reply.delayMs);
        else answer();
      });
    });
    await new Promise<void>((resolve) => this.server?.listen(0, '127.0.0.1', resolve));
    this.url = `http://127.0.0.1:${(this.server.address() as AddressInfo).port}`;
  }

  /** The last request that reached the server. */
  last(): Received {
    const last = this.received.at(-1);
    if (!last) throw new Error('no request reached the echo server');
    return last;
  }

  async stop(): Promise<void> {
    await new Promise<void>((resolve) =>
      this.server ? this.server.close(() => resolve()) : resolve(),
    );
  }
}
