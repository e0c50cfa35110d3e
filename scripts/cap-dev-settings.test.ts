import { describe, expect, it } from 'vitest';
import { environment as localDefaults } from '../src/environments/environment';
import { devEnvironmentRecord, devEnvironmentSource, standInOrigin } from './cap-dev-settings';

describe('test-phone settings', () => {
  // A lone trailing slash is accepted because it parses to the path `/`, while `/api` is refused.
  // The address without a scheme does not parse at all, and a missing argument is read as empty
  // text and fails the same way.
  it.each([
    ['http://192.168.1.20:8100', 'http://192.168.1.20:8100'],
    ['http://192.168.1.20:8100/', 'http://192.168.1.20:8100'],
    ['https://laptop.local:8443', 'https://laptop.local:8443'],
    [
      'http://192.168.1.20:8100/api',
      { error: 'give only the scheme, host and port of the stand-in' },
    ],
    ['http://localhost:8100', { error: expect.stringContaining("the laptop's address") }],
    ['http://127.0.0.1:8100', { error: expect.stringContaining("the laptop's address") }],
    ['ftp://192.168.1.20', { error: 'ftp: is neither http: nor https:' }],
    ['192.168.1.20:8100', { error: expect.stringContaining('is not an address') }],
    [undefined, { error: expect.stringContaining('is not an address') }],
  ])('take %s as %j', (text, expected) => {
    expect(standInOrigin(text)).toEqual(expected);
  });

  it('keep every local default and point the three services at the stand-in', () => {
    const env = { SSO_API_KEY: 'laptopKey0123456789abcdefghijklm', FORM_ID: 'ba demo' };
    const record = devEnvironmentRecord('http://192.168.1.20:8100', env);
    // The slice cuts the closing line break and brace off the JSON, since the source goes on with
    // `version` before it closes the object.
    const source = devEnvironmentSource('http://192.168.1.20:8100', env);
    // Every setting but the version, which the source reads from package.json as it is built.
    expect(source).toContain(JSON.stringify(record, null, 2).slice(0, -2));
    expect(source).toMatch(/^import \{ version \} from '\.\.\/\.\.\/package\.json';$/m);
    expect(source).toMatch(/^ {2}version,$/m);
    const { version: _version, ...defaults } = localDefaults;
    // `toEqual` ignores keys whose value is undefined, so the key lists are compared separately.
    expect(Object.keys(record).sort()).toEqual(Object.keys(defaults).sort());
    // The space in the form id must arrive as `%20`, because the id becomes one segment of the
    // form's path.
    expect(record).toEqual({
      ...defaults,
      host: 'http://192.168.1.20:8100/api',
      api: { host: 'http://192.168.1.20:8100/sso/login', key: 'laptopKey0123456789abcdefghijklm' },
      formUrl: 'http://192.168.1.20:8100/forms/ba%20demo/formResponse',
    });
  });
});
