import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { StandInInstance, startStandIn } from '../stand-in-instance';
import { AppClient } from '../test-support/app-client';

let standIn: StandInInstance;
let client: AppClient;

beforeAll(async () => {
  standIn = await startStandIn({ appDir: '/nonexistent', settings: { tokensPerLecturer: 3 } });
  client = new AppClient(standIn);
});

afterAll(() => standIn.stop());

const tokenCount = () =>
  standIn.db.prepare('SELECT count(*) FROM token_api').pluck().get() as number;

describe('sessions over HTTP', () => {
  it('after logout, the old sign-on token mints no bearer token', async () => {
    const session = await client.signIn('ratna');
    expect((await client.post('logout', null, session.token)).status).toBe(200);
    const again = await client.post('login-sso', { token: session.ssoToken, username: 'ratna' });
    expect(again).toMatchObject({ status: 401, body: { message: expect.any(String) } });
  });

  it('exchanges a sign-on token once: the second mint is 401', async () => {
    const session = await client.signIn('budi');
    const second = await client.post('login-sso', { token: session.ssoToken, username: 'budi' });
    expect(second.status).toBe(401);
    // The refused second exchange leaves the bearer token from the first one working.
    expect((await client.get('profil', null, session.token)).status).toBe(200);
  });

  it('keeps other devices signed in up to the cap per lecturer', async () => {
    const devices = [];
    // Signs in one after another, because the cap ends the oldest tokens: with five in a known
    // order, the first two must be the ones that end.
    for (let i = 0; i < 5; i++) devices.push(await client.signIn('siti'));
    const live = await Promise.all(
      devices.map(async (d) => (await client.get('profil', null, d.token)).status),
    );
    expect(live).toEqual([401, 401, 200, 200, 200]);
    // The table holds the tokens of every lecturer: three user names have signed in so far, with
    // at most 3 tokens each.
    expect(tokenCount()).toBeLessThanOrEqual(3 * 3);
  });

  // The last case puts three spaces before the token, as the header adds one to the two given
  // here.
  it.each(['bearer', 'BEARER', 'Bearer  '])('reads the scheme %j like "Bearer"', async (scheme) => {
    const { token } = await client.signIn('ratna');
    const answer = await client.raw('GET', '/api/profil', undefined, {
      Authorization: `${scheme} ${token}`,
    });
    expect(answer.status).toBe(200);
  });
});
