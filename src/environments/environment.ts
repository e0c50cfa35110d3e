import { version } from '../../package.json';
import { AppEnvironment } from './app-environment';

/**
 * Local defaults: every address points at the stand-in services on the page's own origin, so the
 * app works on whatever port the stand-in serves it. A release build replaces this file with one
 * generated from the build's settings (see docs/settings.md).
 */
export const environment: AppEnvironment = {
  production: true,
  host: '/api',
  api: {
    host: '/sso/login',
    // The stand-in's own key, not a secret of any real deployment.
    key: 'sentawiStandInSsoKey2026abcdef12',
  },
  // package.json holds the version; only that field is bundled.
  version,
  logoUrl: 'assets/logo.svg',
  formUrl: '/forms/berita-acara-demo/formResponse',
  requestTimeoutMs: 20000,
  trustedScriptOrigins: [],
};
