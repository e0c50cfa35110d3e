import { randomBytes } from 'node:crypto';
import { resolve } from 'node:path';
import { isDateText } from './db/demo-calendar';

/**
 * Failed sign-ins that cost nothing, per account and per client address, before each further
 * attempt waits a delay that doubles from the first to the cap; forgotten after a quiet window.
 */
export interface SignInLimits {
  readonly failuresPerAccount: number;
  readonly failuresPerAddress: number;
  readonly firstDelayMs: number;
  readonly maxDelayMs: number;
  readonly windowMs: number;
}

/** How long the server waits for a client before it closes the socket, and how many it keeps. */
export interface ConnectionLimits {
  /** From the connection (or the end of the last request) until the headers are complete. */
  readonly headersTimeoutMs: number;
  /** Until the whole request, body included, has arrived. */
  readonly requestTimeoutMs: number;
  /** An idle keep-alive socket between requests. */
  readonly keepAliveTimeoutMs: number;
  /** A socket on which nothing moves at all. */
  readonly idleTimeoutMs: number;
  readonly maxConnections: number;
  /** Connections held at once from one client address, well below the total. */
  readonly maxConnectionsPerAddress: number;
}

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
  /** The form owner's key: listing the responses needs "Authorization: Bearer <key>". */
  readonly formOwnerKey: string;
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
  /** How often one sign-on token may be exchanged for a bearer token. */
  readonly ssoTokenExchanges: number;
  /** Live bearer tokens (devices) per lecturer, and sign-on tokens per account; the oldest go first. */
  readonly tokensPerLecturer: number;
  /** Interval of the purge of expired tokens. */
  readonly tokenPurgeMs: number;
  readonly signIn: SignInLimits;
  /** Threads that check passwords, apart from the ones that read files. */
  readonly passwordThreads: number;
  readonly connections: ConnectionLimits;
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

const SECOND = 1000;

function seconds(env: Env, name: string, fallback: number, max: number): number {
  return wholeNumber(env, name, fallback, 1, max) * SECOND;
}

function readSignInLimits(env: Env): SignInLimits {
  return {
    failuresPerAccount: wholeNumber(env, 'SIGN_IN_FAILURES_PER_ACCOUNT', 5, 1, 1_000_000),
    failuresPerAddress: wholeNumber(env, 'SIGN_IN_FAILURES_PER_ADDRESS', 30, 1, 1_000_000),
    firstDelayMs: seconds(env, 'SIGN_IN_FIRST_DELAY_SECONDS', 1, 3600),
    maxDelayMs: seconds(env, 'SIGN_IN_MAX_DELAY_SECONDS', 300, 24 * 3600),
    windowMs: seconds(env, 'SIGN_IN_WINDOW_SECONDS', 15 * 60, 24 * 3600),
  };
}

function readConnectionLimits(env: Env): ConnectionLimits {
  return {
    headersTimeoutMs: seconds(env, 'HEADERS_TIMEOUT_SECONDS', 10, 600),
    requestTimeoutMs: seconds(env, 'REQUEST_TIMEOUT_SECONDS', 30, 600),
    keepAliveTimeoutMs: seconds(env, 'KEEP_ALIVE_TIMEOUT_SECONDS', 5, 600),
    idleTimeoutMs: seconds(env, 'IDLE_TIMEOUT_SECONDS', 30, 600),
    maxConnections: wholeNumber(env, 'MAX_CONNECTIONS', 1000, 1, 1_000_000),
    maxConnectionsPerAddress: wholeNumber(env, 'MAX_CONNECTIONS_PER_ADDRESS', 64, 1, 1_000_000),
  };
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
    // No built-in key: without the setting, each start makes one (printed at start).
    formOwnerKey: text(env, 'FORM_OWNER_KEY', randomBytes(24).toString('base64url')),
    demoPassword: text(env, 'DEMO_PASSWORD', DEFAULT_DEMO_PASSWORD),
    demoToday: dateText(env, 'DEMO_TODAY'),
    ssoTokenHours: wholeNumber(env, 'SSO_TOKEN_HOURS', 12, 1, 24 * 365),
    apiTokenHours: wholeNumber(env, 'API_TOKEN_HOURS', 24 * 30, 1, 24 * 365),
    ssoTokenExchanges: wholeNumber(env, 'SSO_TOKEN_EXCHANGES', 1, 1, 100),
    tokensPerLecturer: wholeNumber(env, 'TOKENS_PER_LECTURER', 10, 1, 1000),
    tokenPurgeMs: seconds(env, 'TOKEN_PURGE_SECONDS', 10 * 60, 24 * 3600),
    signIn: readSignInLimits(env),
    passwordThreads: wholeNumber(env, 'PASSWORD_THREADS', 2, 1, 64),
    connections: readConnectionLimits(env),
  };
}
