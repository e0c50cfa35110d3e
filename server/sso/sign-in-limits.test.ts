import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { encodeParams } from '../../src/app/services/http/wire-encoding';
import { dumpDatabase } from '../db/database-dump';
import { StandInInstance, startStandIn } from '../stand-in-instance';
import { rawRequest } from '../test-support/raw-http';

/**
 * Three failures are free per account and six per address, so a test can reach one limit without
 * the other. Delays run 10 s, 20 s, 40 s and then stay at 40 s.
 */
const LIMITS = {
  failuresPerAccount: 3,
  failuresPerAddress: 6,
  firstDelayMs: 10_000,
  maxDelayMs: 40_000,
  windowMs: 600_000,
};
let standIn: StandInInstance;
let password: string;
// The stand-in's clock, moved past a delay instead of waiting for it.
let clockOffset = 0;

beforeAll(async () => {
  standIn = await startStandIn({
    appDir: '/nonexistent',
    // Reads clockOffset at each call, so a later change moves the running server's clock.
    now: () => Date.now() + clockOffset,
    settings: { signIn: LIMITS },
  });
  password = standIn.settings.demoPassword;
});

afterAll(() => standIn.stop());

/** A sign-in sent from one loopback address, with the cookie of a device mark or none. */
async function signIn(username: string, typed: string, from: string, cookie?: string) {
  const answer = await rawRequest(standIn.url, {
    method: 'POST',
    path: '/sso/login',
    localAddress: from,
    headers: {
      'Content-Type': 'application/x-www-form-urlencoded',
      'Auth-api-key': standIn.settings.ssoApiKey,
      ...(cookie ? { Cookie: cookie } : {}),
    },
    body: encodeParams({ username, password: typed, logout: 1 }),
  });
  const setCookie = answer.headers['set-cookie']?.[0];
  return {
    ...answer,
    body: JSON.parse(answer.text) as { message: string; token?: string },
    /** The device mark as the browser sends it back. */
    mark: setCookie?.split(';')[0],
    setCookie,
  };
}

function retryAfter(answer: { headers: Record<string, unknown> }): number {
  return Number(answer.headers['retry-after']);
}

describe('sign-in from clients without a mark', () => {
  it('throttles an account after its free failures with a delay that doubles to its cap, never locks it', async () => {
    const before = dumpDatabase(standIn.db);
    // One failure per address, so the address limit of six plays no part.
    for (const from of ['127.0.0.11', '127.0.0.12', '127.0.0.13']) {
      expect((await signIn('budi', 'salah', from)).status).toBe(401);
    }
    // The password is right, so the 429 shows that the wait applies before it is checked.
    const waiting = await signIn('budi', password, '127.0.0.14');
    expect(waiting.status).toBe(429);
    expect(waiting.body.message).toBe(
      'Terlalu banyak percobaan login yang gagal. Silakan coba lagi dalam 10 detik.',
    );
    expect(waiting.headers['content-type']).toMatch(/^application\/json/);
    expect(retryAfter(waiting)).toBe(10);
    expect(dumpDatabase(standIn.db)).toEqual(before);

    // Each further failure doubles the wait: 20 s, then 40 s, then the cap of 40 s.
    for (const expected of [20, 40, 40]) {
      // A try during the wait is refused without adding a failure, so it serves to read the time
      // left. From 10 s: the clock moves 10 000 ms, one wrong password is checked, and the next
      // try reads 20.
      clockOffset += retryAfter(await signIn('budi', password, '127.0.0.14')) * 1000;
      expect((await signIn('budi', 'salah', '127.0.0.15')).status).toBe(401);
      expect(retryAfter(await signIn('budi', password, '127.0.0.14'))).toBe(expected);
    }
    clockOffset += LIMITS.maxDelayMs;
    const after = await signIn('budi', password, '127.0.0.14');
    expect(after.status).toBe(200);
    expect(after.body.token).toEqual(expect.any(String));
  });

  it('throttles an address that tries many accounts, while other addresses sign in', async () => {
    // Six names with one failure each use up the address's allowance while each account stays
    // below three.
    const names = ['nobody-1', 'nobody-2', 'nobody-3', 'nobody-4', 'nobody-5', 'nobody-6'];
    const failed = await Promise.all(names.map((name) => signIn(name, 'salah', '127.0.0.21')));
    expect(failed.map((a) => a.status)).toEqual(names.map(() => 401));
    expect((await signIn('siti', password, '127.0.0.21')).status).toBe(429);
    expect((await signIn('siti', password, '127.0.0.22')).status).toBe(200);
  });

  it('counts checks in flight: a burst of wrong passwords gets no more than the free ones checked', async () => {
    // If failures counted only once a check had finished, the whole burst could get through;
    // instead 3 are checked and the other 17 refused.
    const answers = await Promise.all(
      Array.from({ length: 20 }, () => signIn('nobody-burst', 'salah', '127.0.0.31')),
    );
    const statuses = answers.map((a) => a.status);
    expect(statuses.filter((s) => s === 401)).toHaveLength(3);
    expect(statuses.filter((s) => s === 429)).toHaveLength(17);
  });

  it('does not count successful sign-ins', async () => {
    // Five is more than the three free failures, so counting successes would refuse the fourth.
    for (let i = 0; i < 5; i++) {
      expect((await signIn('siti', password, '127.0.0.41')).status).toBe(200);
    }
  });

  it('refuses the password with NULs appended', async () => {
    // HMAC pads a short key with zero bytes, so a hash built on it can come out the same with NULs
    // appended.
    const answer = await signIn('siti', `${password}\0\0`, '127.0.0.51');
    expect(answer.status).toBe(401);
  });
});

describe('sign-in from a client that signed in to the account before', () => {
  it('gives a mark that names no account and only the sign-on reads', async () => {
    const answer = await signIn('siti', password, '127.0.0.61');
    expect(answer.setCookie).toMatch(/^sso_device_[0-9a-f]{16}=[\w-]+\.[\w-]+; /);
    expect(answer.setCookie).toContain('; Path=/sso/login');
    expect(answer.setCookie).toContain('; HttpOnly');
    expect(answer.setCookie).toContain('; SameSite=Strict');
    expect(answer.setCookie).not.toContain('siti');
    expect((await signIn('siti', 'salah', '127.0.0.61')).setCookie).toBeUndefined();
  });

  it('goes past a lock-out of its account from elsewhere, from any address, until it fails itself', async () => {
    const { mark } = await signIn('ratna', password, '127.0.0.71');
    // Twelve attempts, three per address, stay under each address's six but exceed the account's
    // three.
    const flood = ['127.0.0.72', '127.0.0.73', '127.0.0.74', '127.0.0.75'].flatMap((from) =>
      ['a', 'b', 'c'].map((typed) => signIn('ratna', typed, from)),
    );
    expect((await Promise.all(flood)).some((a) => a.status === 429)).toBe(true);
    expect((await signIn('ratna', password, '127.0.0.76')).status).toBe(429);

    expect((await signIn('ratna', password, '127.0.0.71', mark)).status).toBe(200);
    // This address used up its allowance in the test with many accounts, so the mark passes that
    // limit too.
    expect((await signIn('ratna', password, '127.0.0.21', mark)).status).toBe(200);

    // A mark with the account's allowance of failures is no mark any more.
    for (let i = 0; i < LIMITS.failuresPerAccount; i++) {
      expect((await signIn('ratna', 'salah', '127.0.0.71', mark)).status).toBe(401);
    }
    expect((await signIn('ratna', password, '127.0.0.71', mark)).status).toBe(429);
  });

  it('takes no mark of another account and no forged one', async () => {
    const { mark: sitisMark } = await signIn('siti', password, '127.0.0.81');
    const [name, value] = (sitisMark ?? '').split('=');
    const { mark: ratnasMark } = await signIn('budi', password, '127.0.0.81');
    const budisName = (ratnasMark ?? '').split('=')[0];
    // The last two characters are swapped for a pair sure to differ: a value already ending in AA
    // gets BB.
    const forged = `${value.slice(0, -2)}${value.endsWith('AA') ? 'BB' : 'AA'}`;
    // The whole mark from siti's sign-in, its value under the cookie name from budi's, and its
    // name with the altered value: none belongs to ratna, whose wait is still running, so an
    // ignored mark shows as 429.
    for (const cookie of [sitisMark, `${budisName}=${value}`, `${name}=${forged}`]) {
      expect((await signIn('ratna', password, '127.0.0.82', cookie)).status).toBe(429);
    }
  });
});
