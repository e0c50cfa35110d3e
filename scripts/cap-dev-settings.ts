// Writes the settings of a test-phone build: every address points at the stand-in services on a
// laptop of the same network, with the key and form id the stand-in itself reads (SSO_API_KEY,
// FORM_ID). Plain http is allowed here only; the debug build type is the only one that lets it
// through. The build's host page gets the content security policy for those addresses.
// Usage: tsx scripts/cap-dev-settings.ts http://192.168.1.20:8100
import { writeFileSync } from 'node:fs';
import { readSettings } from '../server/stand-in-settings';
import { AppEnvironment } from '../src/environments/app-environment';
import { environment as localDefaults } from '../src/environments/environment';
import { writePolicyPage } from './cap-content-policy.mjs';
import { environmentSource } from './cap-environment.mjs';

export const DEV_SETTINGS_FILE = 'src/environments/environment.phone-dev.ts';
export const DEV_PAGE = 'index.phone-dev.html';

/** The stand-in's origin from the text given, or an error message. */
export function standInOrigin(text: string | undefined): string | { error: string } {
  let url: URL;
  try {
    url = new URL(text ?? '');
  } catch {
    return { error: `"${text ?? ''}" is not an address like http://192.168.1.20:8100` };
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:')
    return { error: `${url.protocol} is neither http: nor https:` };
  if (url.pathname !== '/' || url.search || url.hash || url.username)
    return { error: 'give only the scheme, host and port of the stand-in' };
  if (['localhost', '127.0.0.1', '[::1]'].includes(url.hostname))
    return {
      error: `${url.hostname} is the phone itself; use the laptop's address on the network`,
    };
  return url.origin;
}

/** The test phone's settings: all but the version, which the build reads from package.json. */
export function devEnvironmentRecord(
  origin: string,
  env = process.env,
): Omit<AppEnvironment, 'version'> {
  const standIn = readSettings(env);
  const { version: _fromPackage, ...defaults } = localDefaults;
  // The local defaults with their same-origin addresses made absolute: the app on the phone is
  // served by the phone itself, not by the stand-in.
  return {
    ...defaults,
    host: `${origin}/api`,
    api: { host: `${origin}/sso/login`, key: standIn.ssoApiKey },
    formUrl: `${origin}/forms/${encodeURIComponent(standIn.formId)}/formResponse`,
  };
}

export function devEnvironmentSource(origin: string, env = process.env): string {
  return environmentSource(
    'scripts/cap-dev-settings.ts for a test phone',
    devEnvironmentRecord(origin, env),
  );
}

if (process.argv[1]?.endsWith('cap-dev-settings.ts')) {
  const origin = standInOrigin(process.argv[2]);
  if (typeof origin !== 'string') {
    console.error(`Stand-in address: ${origin.error}.`);
    process.exit(1);
  }
  const record = devEnvironmentRecord(origin);
  writeFileSync(DEV_SETTINGS_FILE, devEnvironmentSource(origin));
  writePolicyPage('.', DEV_PAGE, { ...record, ssoHost: record.api.host });
  console.log(`Test-phone settings written: the stand-in at ${origin}.`);
}
