import type { Database } from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';
import { createHash, timingSafeEqual } from 'node:crypto';
import { type DeriveKey, decoyHash, verifyPassword } from '../auth/password-hash';
import { DeviceMarks } from '../auth/device-marks';
import type { HashLane } from '../auth/password-hash-pool';
import { SignInLimiter } from '../auth/sign-in-limiter';
import { TokenStore } from '../auth/token-store';
import { ServiceError } from '../service-error';
import { formBody, textFields } from '../wire/form-body';

export interface SsoDeps {
  readonly db: Database;
  readonly tokens: TokenStore;
  readonly apiKey: string;
  readonly limiter: SignInLimiter;
  readonly marks: DeviceMarks;
  /** Derives password keys on threads of their own, known clients first. */
  readonly derive: (lane: HashLane) => DeriveKey;
}

const FIELDS = new Set(['username', 'password', 'logout']);

/**
 * A sign-in that must wait, or that found every check busy, is answered only after this pause:
 * a client that floods waits for each answer, so its connections send a handful of requests a
 * second instead of thousands.
 */
export const REFUSED_ANSWER_DELAY_MS = 1000;

function pause(ms: number): Promise<void> {
  return new Promise((done) => setTimeout(done, ms));
}

function isBusy(error: unknown): boolean {
  return error instanceof ServiceError && error.status === 503;
}

/** Compares digests, so that neither the length nor the content of the key leaks through timing. */
function sameKey(given: string, expected: string): boolean {
  const digest = (text: string) => createHash('sha256').update(text).digest();
  return timingSafeEqual(digest(given), digest(expected));
}

/** "30 detik" under a minute, whole minutes beyond. */
function waitText(seconds: number): string {
  return seconds < 60 ? `${seconds} detik` : `${Math.ceil(seconds / 60)} menit`;
}

/** A refusal that tells the lecturer when to try again. */
export class TooManyAttemptsError extends ServiceError {
  constructor(waitMs: number) {
    const seconds = Math.max(1, Math.ceil(waitMs / 1000));
    super(
      429,
      `Terlalu banyak percobaan login yang gagal. Silakan coba lagi dalam ${waitText(seconds)}.`,
      seconds,
    );
  }
}

/** The institution's single sign-on: user name and password for a sign-on token. */
export async function ssoRoutes(app: FastifyInstance, deps: SsoDeps): Promise<void> {
  const account = deps.db.prepare(
    'SELECT id, password_hash AS hash FROM akun_sso WHERE username = ?',
  );

  app.post('/sso/login', { config: { answer: 'message' } }, async (request, reply) => {
    const key = request.headers['auth-api-key'];
    if (typeof key !== 'string' || !sameKey(key, deps.apiKey)) {
      throw new ServiceError(403, 'API key tidak valid');
    }
    const fields = textFields(formBody(request), FIELDS);
    const [username, password] = [fields.get('username'), fields.get('password')];
    if (!username || !password) throw new ServiceError(401, 'Username dan password wajib diisi');
    const client = {
      address: request.ip,
      markId: deps.marks.read(username, request.headers.cookie),
    };
    const gate = deps.limiter.gate(username, client);
    if (gate.waitMs > 0) {
      await pause(Math.min(gate.waitMs, REFUSED_ANSWER_DELAY_MS));
      throw new TooManyAttemptsError(gate.waitMs);
    }
    const attempt = deps.limiter.begin(username, client, gate);
    const found = account.get(username) as { id: number; hash: string } | undefined;
    const derive = deps.derive(gate.known ? 'known' : 'unknown');
    let matches: boolean;
    try {
      matches = await verifyPassword(password, found?.hash ?? (await decoyHash()), derive);
    } catch (error) {
      attempt.unchecked();
      if (isBusy(error)) await pause(REFUSED_ANSWER_DELAY_MS);
      throw error;
    }
    if (!found || !matches) {
      attempt.failed();
      throw new ServiceError(401, 'Username atau password salah');
    }
    attempt.succeeded();
    // logout=1: the account's earlier sign-on sessions end with this sign-in.
    const token = deps.tokens.issueSsoToken(found.id, fields.get('logout') === '1');
    // Only once the token is stored: a sign-in that failed to store one marks no device.
    reply.header('Set-Cookie', deps.marks.issue(username, request.protocol === 'https'));
    return { token, message: 'Login berhasil' };
  });
}
