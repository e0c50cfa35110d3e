/*
 * Checks how environment variables become settings: defaults, conversions and refusals. Each call
 * passes its own map instead of process.env, so the variables of the machine running the tests
 * have no influence.
 */
import { describe, expect, it } from 'vitest';
import { DEFAULT_FORM_ID, DEFAULT_SSO_API_KEY, readSettings } from './stand-in-settings';

describe('readSettings', () => {
  it('works with no setting at all: loopback, port 8100, the data folder, the production build', () => {
    const settings = readSettings({}, '/srv/app');
    expect(settings).toMatchObject({
      host: '127.0.0.1',
      port: 8100,
      databaseFile: '/srv/app/server/data/sentawi.sqlite',
      appDir: '/srv/app/dist/sentawi/browser',
      ssoApiKey: DEFAULT_SSO_API_KEY,
      formId: DEFAULT_FORM_ID,
    });
    expect(DEFAULT_SSO_API_KEY).toMatch(/^[A-Za-z0-9]{32}$/);
  });

  it('takes each setting from its variable', () => {
    // DATA_DIR is absolute here, so the root is ignored for the database and DB_FILE resolves
    // inside that folder.
    const settings = readSettings(
      {
        PORT: '9000',
        HOST: '0.0.0.0',
        DATA_DIR: '/var/lib/x',
        DB_FILE: 'a.db',
        SSO_API_KEY: 'k',
        FORM_ID: 'f',
        DEMO_PASSWORD: 'p',
        DEMO_TODAY: '2026-12-03',
        SIGN_IN_FIRST_DELAY_SECONDS: '2',
        SIGN_IN_MAX_DELAY_SECONDS: '120',
        MAX_CONNECTIONS_PER_ADDRESS: '8',
      },
      '/srv/app',
    );
    // The variables count seconds and the settings milliseconds: 2 becomes 2000 and 120 becomes
    // 120,000.
    expect(settings).toMatchObject({
      port: 9000,
      host: '0.0.0.0',
      databaseFile: '/var/lib/x/a.db',
      ssoApiKey: 'k',
      formId: 'f',
      demoPassword: 'p',
      demoToday: '2026-12-03',
      signIn: { firstDelayMs: 2000, maxDelayMs: 120_000 },
      connections: { maxConnectionsPerAddress: 8 },
    });
  });

  it('holds far fewer connections for one address than for all of them', () => {
    const { connections } = readSettings({});
    // With the defaults, 64 * 10 = 640 stays within 1000.
    expect(connections.maxConnectionsPerAddress * 10).toBeLessThanOrEqual(
      connections.maxConnections,
    );
  });

  it('reads an empty variable as not set', () => {
    // Without the check for empty text, Number('') would give 0, which is within the allowed port
    // range and would pass unnoticed.
    expect(readSettings({ PORT: '', SSO_API_KEY: ' ' }).port).toBe(8100);
    expect(readSettings({ SSO_API_KEY: ' ' }).ssoApiKey).toBe(DEFAULT_SSO_API_KEY);
  });

  it('seeds the demo around the day of seeding unless a day is set', () => {
    expect(readSettings({}).demoToday).toBeNull();
  });

  // The first has the right shape but names a day that does not exist; the others are not written
  // YYYY-MM-DD.
  it.each(['2026-02-30', 'besok', '3/12/2026'])('refuses the demo day %j', (day) => {
    expect(() => readSettings({ DEMO_TODAY: day })).toThrow(/DEMO_TODAY/);
  });

  // One case for each way to fail: not a number, below 0, one above 65535, and not whole.
  it.each(['abc', '-1', '65536', '80.5'])('refuses the port %j', (port) => {
    expect(() => readSettings({ PORT: port })).toThrow(/PORT/);
  });
});
