// Writes the release build's settings from environment variables or a JSON settings file
// (SENTAWI_SETTINGS=path), so that no real address or key is ever committed: its `environment`
// and its host page, which carries the content security policy for exactly those services.
import { readFileSync, writeFileSync } from 'node:fs';
import { writePolicyPage } from './cap-content-policy.mjs';
import { environmentSource } from './cap-environment.mjs';

const RELEASE_ENVIRONMENT = 'src/environments/environment.release.ts';
const RELEASE_PAGE = 'index.release.html';

const fromFile = process.env.SENTAWI_SETTINGS
  ? JSON.parse(readFileSync(process.env.SENTAWI_SETTINGS, 'utf8'))
  : {};

function setting(name, envName) {
  const value = process.env[envName] ?? fromFile[name];
  if (value === undefined || value === '') {
    console.error(`Missing setting "${name}" (environment variable ${envName}).`);
    process.exit(1);
  }
  return value;
}

const settings = {
  host: setting('host', 'SENTAWI_HOST'),
  ssoHost: setting('ssoHost', 'SENTAWI_SSO_HOST'),
  ssoKey: setting('ssoKey', 'SENTAWI_SSO_KEY'),
  logoUrl: setting('logoUrl', 'SENTAWI_LOGO_URL'),
  formUrl: setting('formUrl', 'SENTAWI_FORM_URL'),
  // Optional: the local default holds unless a release asks for another limit.
  requestTimeoutMs: Number(
    process.env.SENTAWI_REQUEST_TIMEOUT_MS ?? fromFile.requestTimeoutMs ?? 20000,
  ),
  trustedScriptOrigins: (
    process.env.SENTAWI_TRUSTED_SCRIPT_ORIGINS ?? (fromFile.trustedScriptOrigins || []).join(',')
  )
    .split(',')
    .map((origin) => origin.trim())
    .filter(Boolean),
};

function isHttpsOrigin(text) {
  try {
    return new URL(text).origin === text && text.startsWith('https://');
  } catch {
    return false;
  }
}

const problems = [];
if (!/^https:\/\/.+[^/]$/.test(settings.host))
  problems.push('host must be an https address without a trailing "/"');
if (!/^https:\/\//.test(settings.ssoHost)) problems.push('ssoHost must be an https address');
if (!/^[A-Za-z0-9]{32}$/.test(settings.ssoKey))
  problems.push('ssoKey must be 32 letters and digits');
if (!/^https:\/\//.test(settings.formUrl)) problems.push('formUrl must be an https address');
// Both end up in the page's content security policy as sources.
if (!/^(https:\/\/|[^:]*$)/.test(settings.logoUrl))
  problems.push('logoUrl must be an https address or a path of the app');
for (const origin of settings.trustedScriptOrigins) {
  if (!isHttpsOrigin(origin))
    problems.push(`trustedScriptOrigins: "${origin}" is not an https origin (https://host[:port])`);
}
if (!Number.isInteger(settings.requestTimeoutMs) || settings.requestTimeoutMs < 1000)
  problems.push('requestTimeoutMs must be a whole number of milliseconds, 1000 or more');
if (problems.length) {
  console.error(problems.map((p) => `- ${p}`).join('\n'));
  process.exit(1);
}

const record = {
  production: true,
  host: settings.host,
  api: { host: settings.ssoHost, key: settings.ssoKey },
  logoUrl: settings.logoUrl,
  formUrl: settings.formUrl,
  requestTimeoutMs: settings.requestTimeoutMs,
  trustedScriptOrigins: settings.trustedScriptOrigins,
};

writeFileSync(RELEASE_ENVIRONMENT, environmentSource('scripts/configure-release.mjs', record));
writePolicyPage('.', RELEASE_PAGE, settings);
console.log('Release settings and page written.');
