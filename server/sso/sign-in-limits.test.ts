import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { encodeParams } from '../../src/app/services/wire-encoding';
import { dumpDatabase } from '../db/database-dump';
import { StandInInstance, startStandIn } from '../stand-in-instance';
import { rawRequest } from '../test-support/raw-http';

const WINDOW_MS = 60_000;
let standIn: StandInInstance;
let password: string;
// The stand-in's clock, moved past a window instead of waiting for it.
let clockOffset = 0;

beforeAll(async () => {
  standIn = await startStandIn({
    appDir: '/nonexistent',
    now: () => Date.now() + clockOffset,
    settings: { signIn: { failuresPerAccount: 3, failuresPerAddress: 6, windowMs: WINDOW_MS } },
  });
  password = standIn.settings.demoPassword;
});

afterAll(() => standIn.stop());

/** A sign-in sent from one loopback address. */
async function signIn(username: string, typed: string, from: string) {
  const answer = await rawRequest(standIn.url, {
    method: 'POST',
    path: '/sso/login',
    localAddress: from,
    headers: {
      'Content-Type': 'application/x-www-form-urlencoded',
      'Auth-api-key': standIn.settings.ssoApiKey,
    },
    body: encodeParams({ username, password: typed, logout: 1 }),
  });
  return { ...answer, body: JSON.parse(answer.text) as { message: string; token?: string } };
}

describe('sign-in limits', () => {
  it('locks an account after its failures, whatever the address, and lets the right password in after the window', async () => {
    const before = dumpDatabase(standIn.db);
    // Three addresses with one failure each stay below the address limit of 6, so the lock that
    // follows can come from the account limit of 3 alone.
    for (const from of ['127.0.0.11', '127.0.0.12', '127.0.0.13']) {
      expect((await signIn('budi', 'salah', from)).status).toBe(401);
    }
    const locked = await signIn('budi', password, '127.0.0.14');
    expect(locked.status).toBe(429);
    expect(locked.body.message).toMatch(/Terlalu banyak percobaan login.*coba lagi dalam 1 menit/);
    expect(locked.headers['content-type']).toMatch(/^application\/json/);
    expect(Number(locked.headers['retry-after'])).toBeGreaterThanOrEqual(1);
    expect(Number(locked.headers['retry-after'])).toBeLessThanOrEqual(WINDOW_MS / 1000 + 1);
    expect(dumpDatabase(standIn.db)).toEqual(before);

    clockOffset += WINDOW_MS + 1;
    const after = await signIn('budi', password, '127.0.0.14');
    expect(after.status).toBe(200);
    expect(after.body.token).toEqual(expect.any(String));
  });

  it('locks an address that tries many accounts, while other addresses sign in', async () => {
    // Six accounts with one failure each reach the address limit of 6 but no account limit;
    // unknown names count like known ones.
    const names = ['siti', 'andi.mhs', 'nobody-1', 'nobody-2', 'nobody-3', 'nobody-4'];
    const failed = await Promise.all(names.map((name) => signIn(name, 'salah', '127.0.0.21')));
    expect(failed.map((a) => a.status)).toEqual(names.map(() => 401));
    expect((await signIn('ratna', password, '127.0.0.21')).status).toBe(429);
    expect((await signIn('ratna', password, '127.0.0.22')).status).toBe(200);
  });

  it('counts checks in flight: a burst of wrong passwords gets no more than the limit checked', async () => {
    // The route asks for the wait and begins the attempt with no await between them, so the first
    // 3 requests are counted before their passwords are checked and the other 17 meet the lock.
    const answers = await Promise.all(
      Array.from({ length: 20 }, () => signIn('nobody-burst', 'salah', '127.0.0.31')),
    );
    const statuses = answers.map((a) => a.status);
    expect(statuses.filter((s) => s === 401)).toHaveLength(3);
    expect(statuses.filter((s) => s === 429)).toHaveLength(17);
  });

  it('does not count successful sign-ins', async () => {
    // Five is over the account limit of 3: were a success left counted as a failure, the fourth
    // sign-in would get 429.
    for (let i = 0; i < 5; i++) {
      expect((await signIn('ratna', password, '127.0.0.41')).status).toBe(200);
    }
  });

  it('refuses the password with NULs appended', async () => {
    // HMAC, on which scrypt builds, pads a short key with zero bytes, so key derivation alone
    // cannot tell this password from the right one.
    const answer = await signIn('ratna', `${password}\0\0`, '127.0.0.51');
    expect(answer.status).toBe(401);
  });
});
