import { resolve } from 'node:path';
import { isDateText } from './db/demo-calendar';

/** Everything the stand-in can be told from outside; each has a default that works locally. */
export interface StandInSettings {
  /** Interface to listen on; loopback unless told otherwise. */
  readonly host: string;
  readonly port: number;
  /** The SQLite file; created and seeded when missing. */
  readonly databaseFile: string;
  /** The built app served at "/". */
  readonly appDir: string;
  /** The key the single sign-on expects in "Auth-api-key". */
  readonly ssoApiKey: string;
  /** The id of the minutes form in "/forms/<id>/formResponse". */
  readonly formId: string;
  /** Given to every demo account when the database is seeded. */
  readonly demoPassword: string;
  /**
   * The day ("YYYY-MM-DD") around which the demo exams are seeded; null: the day of seeding,
   * so that the demo always shows a defense day. A fixed day gives fixed dates, for tests.
   */
  readonly demoToday: string | null;
  /** Lifetime of a single sign-on token and of an examination service token. */
  readonly ssoTokenHours: number;
  readonly apiTokenHours: number;
}

export const DEFAULT_SSO_API_KEY = 'sentawiStandInSsoKey2026abcdef12';
export const DEFAULT_FORM_ID = 'berita-acara-demo';
export const DEFAULT_DEMO_PASSWORD = 'sentawi-demo-2026';

type Env = Readonly<Record<string, string | undefined>>;

function text(env: Env, name: string, fallback: string): string {
  const value = env[name]?.trim();
  return value ? value : fallback;
}

function wholeNumber(env: Env, name: string, fallback: number, min: number, max: number): number {
  const raw = env[name]?.trim();
  if (!raw) return fallback;
  const value = Number(raw);
  if (!Number.isInteger(value) || value < min || value > max) {
    throw new Error(`${name} must be a whole number from ${min} to ${max}, not "${raw}"`);
  }
  return value;
}

function dateText(env: Env, name: string): string | null {
  const raw = env[name]?.trim();
  if (!raw) return null;
  if (!isDateText(raw)) throw new Error(`${name} must be a date written YYYY-MM-DD, not "${raw}"`);
  return raw;
}

/** Reads the settings from environment variables, relative paths against `root`. */
export function readSettings(env: Env = process.env, root = process.cwd()): StandInSettings {
  const dataDir = resolve(root, text(env, 'DATA_DIR', 'server/data'));
  return {
    host: text(env, 'HOST', '127.0.0.1'),
    port: wholeNumber(env, 'PORT', 8100, 0, 65535),
    databaseFile: resolve(dataDir, text(env, 'DB_FILE', 'sentawi.sqlite')),
    appDir: resolve(root, text(env, 'APP_DIR', 'dist/sentawi/browser')),
    ssoApiKey: text(env, 'SSO_API_KEY', DEFAULT_SSO_API_KEY),
    formId: text(env, 'FORM_ID', DEFAULT_FORM_ID),
    demoPassword: text(env, 'DEMO_PASSWORD', DEFAULT_DEMO_PASSWORD),
    demoToday: dateText(env, 'DEMO_TODAY'),
    ssoTokenHours: wholeNumber(env, 'SSO_TOKEN_HOURS', 12, 1, 24 * 365),
    apiTokenHours: wholeNumber(env, 'API_TOKEN_HOURS', 24 * 30, 1, 24 * 365),
  };
}
