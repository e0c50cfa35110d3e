import { request } from 'node:http';
import { DEFAULT_SSO_API_KEY } from '../../server/stand-in-settings';

/** Addresses of the probes, used by no load; each has its free failures of its own. */
const PROBE_ADDRESSES = ['127.0.0.250', '127.0.0.251', '127.0.0.252', '127.0.0.253'];
const QUICK_MS = 1000;
const GIVE_UP_MS = 60_000;
let probes = 0;

/** One wrong sign-in of an unknown name: its status and how long it took. */
function probe(url: string): Promise<{ status: number; ms: number }> {
  const n = probes++;
  const body = `username=probe${n}&password=salah&logout=1`;
  const start = Date.now();
  return new Promise((done, fail) => {
    const outgoing = request(
      `${url}/sso/login`,
      {
        method: 'POST',
        agent: false,
        localAddress: PROBE_ADDRESSES[n % PROBE_ADDRESSES.length],
        headers: {
          'Content-Type': 'application/x-www-form-urlencoded',
          'Auth-api-key': DEFAULT_SSO_API_KEY,
          'Content-Length': Buffer.byteLength(body),
          Connection: 'close',
        },
      },
      (answer) => {
        answer.resume();
        answer.on('end', () => done({ status: answer.statusCode ?? 0, ms: Date.now() - start }));
      },
    );
    outgoing.on('error', fail);
    outgoing.end(body);
  });
}

/**
 * Resolves once an unknown client's password is checked at once again: the checks that a load
 * left queued are done, so the next idle runs are idle.
 */
export async function queueDrained(url: string): Promise<void> {
  const deadline = Date.now() + GIVE_UP_MS;
  while (Date.now() < deadline) {
    const { status, ms } = await probe(url);
    if (status === 401 && ms < QUICK_MS) return;
  }
  throw new Error(`the password checks were still queued after ${GIVE_UP_MS} ms`);
}
