import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Params } from '../../src/app/services/http/wire-encoding';
import { dumpDatabase } from '../db/database-dump';
import { L } from '../db/demo-people';
import { StandInInstance, startStandIn } from '../stand-in-instance';
import { AppClient } from '../test-support/app-client';

let standIn: StandInInstance;
let client: AppClient;
let password: string;

beforeAll(async () => {
  standIn = await startStandIn({ appDir: '/nonexistent' });
  client = new AppClient(standIn);
  // Seeding gives each demo account this same password, so it signs in ratna, budi, siti and
  // andi.mhs alike.
  password = standIn.settings.demoPassword;
});

afterAll(() => standIn.stop());

describe('single sign-on', () => {
  it('answers a right user name and password with a token and a message', async () => {
    const answer = await client.ssoLogin({ username: 'ratna', password, logout: 1 });
    expect(answer).toMatchObject({
      status: 200,
      body: { token: expect.stringMatching(/^[\w-]{40,}$/), message: expect.any(String) },
    });
  });

  it('keeps passwords as salted scrypt hashes and tokens as digests, never in clear', async () => {
    const answer = await client.ssoLogin({ username: 'budi', password });
    const token = (answer.body as { token: string }).token;
    // Dumped after the sign-in, so that the row stored for this token is part of the text
    // searched.
    const dump = JSON.stringify(dumpDatabase(standIn.db));
    expect(dump).not.toContain(password);
    expect(dump).not.toContain(token);
    const hashes = standIn.db
      .prepare('SELECT password_hash FROM akun_sso')
      .pluck()
      .all() as string[];
    expect(hashes.every((h) => h.startsWith('scrypt$'))).toBe(true);
    // The accounts share one password, so unsalted hashes would be identical; distinct ones show a
    // salt per account.
    expect(new Set(hashes).size).toBe(hashes.length);
  });

  // An undefined key makes ssoLogin fall back to the right one, while an empty string is sent as
  // it is. The route checks the key first, then the parameters, then the password, so each row is
  // valid up to the check it aims at.
  it.each<[string, number, Params, string | undefined]>([
    ['a wrong API key', 403, { username: 'ratna', password }, 'x'.repeat(32)],
    ['an empty API key', 403, { username: 'ratna', password }, ''],
    ['a wrong password', 401, { username: 'ratna', password: 'salah' }, undefined],
    ['an unknown user', 401, { username: 'nobody', password }, undefined],
    ['a user name in other case', 401, { username: 'RATNA', password }, undefined],
    ['no user name and password', 401, { logout: 1 }, undefined],
    ['an unknown parameter', 400, { username: 'ratna', password, role: 'admin' }, undefined],
  ])('refuses %s with %i and { message }, storing nothing', async (_case, status, params, key) => {
    const before = dumpDatabase(standIn.db);
    const answer = await client.ssoLogin(params, key);
    expect(answer.status).toBe(status);
    // An exact match: a token or other extra field next to the message would fail here.
    expect(answer.body).toEqual({ message: expect.any(String) });
    expect(dumpDatabase(standIn.db)).toEqual(before);
  });

  it('refuses a request without the API key header with 403', async () => {
    // Sent raw because ssoLogin adds the key header itself; this reaches the check for a missing
    // header, not the key comparison.
    const answer = await client.raw(
      'POST',
      '/sso/login',
      `username=ratna&password=${encodeURIComponent(password)}`,
    );
    expect(answer.status).toBe(403);
  });
});

describe('login-sso, the hand-off to the examination service', () => {
  // The default logout of 0 leaves the account's earlier tokens alive, since the route ends them
  // only on "1".
  async function ssoToken(username: string, logout = 0): Promise<string> {
    const answer = await client.ssoLogin({ username, password, logout });
    return (answer.body as { token: string }).token;
  }

  it("gives a bearer token and the lecturer's record", async () => {
    const token = await ssoToken('ratna');
    const answer = await client.post('login-sso', { token, username: 'ratna' });
    expect(answer).toMatchObject({
      status: 200,
      body: {
        token: expect.any(String),
        data: {
          dosen_karyawan: { id: L.ratna, nama: 'Ratna Wulandari', email: expect.any(String) },
        },
      },
    });
    const bearer = (answer.body as { token: string }).token;
    expect((await client.get('profil', null, bearer)).status).toBe(200);
  });

  // The tokens are given as functions because the table is built while tests are collected, before
  // beforeAll has started the server.
  it.each([
    ["another user's name", 'budi', async () => ssoToken('ratna')],
    ['an unknown token', 'ratna', async () => 'unknown'],
    ['no token', 'ratna', async () => ''],
  ])('refuses a sign-on token with %s with 401 and { message }', async (_case, username, token) => {
    const params = { token: await token(), username };
    // Taken only after the token is made, because issuing one writes to the database and would
    // spoil the comparison.
    const before = dumpDatabase(standIn.db);
    const answer = await client.post('login-sso', params);
    expect(answer).toMatchObject({ status: 401, body: { message: expect.any(String) } });
    expect(dumpDatabase(standIn.db)).toEqual(before);
  });

  it('refuses an account that is no lecturer with 403', async () => {
    // The sign-on itself succeeds for this account, so the 403 comes from the hand-off.
    const answer = await client.post('login-sso', {
      token: await ssoToken('andi.mhs'),
      username: 'andi.mhs',
    });
    expect(answer).toMatchObject({
      status: 403,
      body: { message: 'Akun ini tidak terdaftar sebagai dosen' },
    });
  });

  it('ends earlier sign-on tokens of the account when signing in with logout=1', async () => {
    const earlier = await ssoToken('siti');
    const later = await ssoToken('siti', 1);
    // Each token is exchanged just once, so this 401 cannot come from the default limit of one
    // exchange per token.
    expect((await client.post('login-sso', { token: earlier, username: 'siti' })).status).toBe(401);
    expect((await client.post('login-sso', { token: later, username: 'siti' })).status).toBe(200);
  });

  it('refuses a sign-on token after its lifetime', async () => {
    let now = Date.now();
    // Needs an instance of its own, whose clock reads the variable at each call; moving the shared
    // clock would affect other tests.
    const clocked = await startStandIn({ appDir: '/nonexistent', now: () => now });
    try {
      const other = new AppClient(clocked);
      const answer = await other.ssoLogin({ username: 'ratna', password });
      const token = (answer.body as { token: string }).token;
      // With the default 12 hours this adds 43,200,001 ms, one past the lifetime.
      now += clocked.settings.ssoTokenHours * 3_600_000 + 1;
      expect((await other.post('login-sso', { token, username: 'ratna' })).status).toBe(401);
    } finally {
      await clocked.stop();
    }
  });
});
