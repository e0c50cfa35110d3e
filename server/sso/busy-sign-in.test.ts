/*
 * Signs in against a bare Fastify app holding only the sign-on routes, whose password derivation
 * fails at once with a 503. Requests go through inject, so each can claim its own client address.
 * The single test uses up one address's allowance, then shows by one more request from it and one
 * from another address which counter moved.
 */
import Fastify, { type FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { encodeParams } from '../../src/app/services/http/wire-encoding';
import { DeviceMarks } from '../auth/device-marks';
import { SignInLimiter } from '../auth/sign-in-limiter';
import { TokenStore } from '../auth/token-store';
import { IN_MEMORY, openStandInDatabase } from '../db/stand-in-database';
import { ServiceError } from '../service-error';
import { readSettings } from '../stand-in-settings';
import { registerFormBodyParser } from '../wire/form-body';
import { ssoRoutes } from './sso-routes';

// The sign-on with every password check busy, as in a flood that fills the queue: the checks
// it could not make count toward the address, so the flood throttles itself.
const FAILURES_PER_ADDRESS = 3;
let app: FastifyInstance;
const settings = readSettings({});

beforeAll(async () => {
  const db = await openStandInDatabase(IN_MEMORY, settings.demoPassword, null);
  // The account limit of 100 is out of reach, so a 429 can come only from the address, and a 60 s
  // delay outlasts the test.
  const limiter = new SignInLimiter({
    ...settings.signIn,
    failuresPerAddress: FAILURES_PER_ADDRESS,
    failuresPerAccount: 100,
    firstDelayMs: 60_000,
    maxDelayMs: 60_000,
  });
  app = Fastify();
  registerFormBodyParser(app);
  await app.register(ssoRoutes, {
    db,
    tokens: new TokenStore(db, settings),
    apiKey: settings.ssoApiKey,
    limiter,
    marks: new DeviceMarks(),
    derive: () => () => Promise.reject(new ServiceError(503, 'Server sedang sibuk', 1)),
  });
});

afterAll(() => app.close());

function signIn(username: string, remoteAddress: string) {
  return app.inject({
    method: 'POST',
    url: '/sso/login',
    remoteAddress,
    headers: {
      'content-type': 'application/x-www-form-urlencoded',
      'auth-api-key': settings.ssoApiKey,
    },
    payload: encodeParams({ username, password: 'salah', logout: 1 }),
  });
}

describe('sign-in while every check is busy', () => {
  it('counts the unchecked attempts toward the address, not the account', async () => {
    // Three different names make one attempt per account but three for the address, which is its
    // whole allowance.
    const names = Array.from({ length: FAILURES_PER_ADDRESS }, (_, i) => `tamu${i}`);
    const busy = await Promise.all(names.map((name) => signIn(name, '10.1.0.1')));
    expect(busy.map((answer) => answer.statusCode)).toEqual(names.map(() => 503));

    // A name not tried before, so only the address's count can refuse it; 429 instead of 503 means
    // no check was attempted.
    expect((await signIn('tamu-next', '10.1.0.1')).statusCode).toBe(429);
    // The accounts were not held against: from elsewhere they are only busy.
    expect((await signIn('tamu0', '10.1.0.2')).statusCode).toBe(503);
  });
});
