import type { Database } from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';
import { createHash, timingSafeEqual } from 'node:crypto';
import { type DeriveKey, decoyHash, verifyPassword } from '../auth/password-hash';
import { SignInLimiter } from '../auth/sign-in-limiter';
import { TokenStore } from '../auth/token-store';
import { ServiceError } from '../service-error';
import { formBody, textFields } from '../wire/form-body';

export interface SsoDeps {
  readonly db: Database;
  readonly tokens: TokenStore;
  readonly apiKey: string;
  readonly limiter: SignInLimiter;
  /** Derives password keys on threads of their own. */
  readonly derive: DeriveKey;
}

const FIELDS = new Set(['username', 'password', 'logout']);

/**
 * A locked sign-in is answered only after this pause: a client that floods waits for each
 * answer, so its connections send a handful of requests a second instead of thousands.
 */
export const LOCKED_ANSWER_DELAY_MS = 1000;

/** Compares digests, so that neither the length nor the content of the key leaks through timing. */
function sameKey(given: string, expected: string): boolean {
  const digest = (text: string) => createHash('sha256').update(text).digest();
  return timingSafeEqual(digest(given), digest(expected));
}

/** A refusal that tells when to try again, in whole minutes for the lecturer. */
export class TooManyAttemptsError extends ServiceError {
  constructor(waitMs: number) {
    const minutes = Math.max(1, Math.ceil(waitMs / 60_000));
    super(
      429,
      `Terlalu banyak percobaan login yang gagal. Silakan coba lagi dalam ${minutes} menit.`,
      Math.max(1, Math.ceil(waitMs / 1000)),
    );
  }
}

/** The institution's single sign-on: user name and password for a sign-on token. */
export async function ssoRoutes(app: FastifyInstance, deps: SsoDeps): Promise<void> {
  const account = deps.db.prepare(
    'SELECT id, password_hash AS hash FROM akun_sso WHERE username = ?',
  );

  app.post('/sso/login', { config: { answer: 'message' } }, async (request) => {
    const key = request.headers['auth-api-key'];
    if (typeof key !== 'string' || !sameKey(key, deps.apiKey)) {
      throw new ServiceError(403, 'API key tidak valid');
    }
    const fields = textFields(formBody(request), FIELDS);
    const [username, password] = [fields.get('username'), fields.get('password')];
    if (!username || !password) throw new ServiceError(401, 'Username dan password wajib diisi');
    const waitMs = deps.limiter.waitMs(username, request.ip);
    if (waitMs > 0) {
      await new Promise((pause) => setTimeout(pause, Math.min(waitMs, LOCKED_ANSWER_DELAY_MS)));
      throw new TooManyAttemptsError(waitMs);
    }
    const attempt = deps.limiter.begin(username, request.ip);
    const found = account.get(username) as { id: number; hash: string } | undefined;
    let matches: boolean;
    try {
      matches = await verifyPassword(password, found?.hash ?? (await decoyHash()), deps.derive);
    } catch (error) {
      // Not checked at all (the pool was busy): no failed attempt.
      attempt.succeeded();
      throw error;
    }
    if (!found || !matches) throw new ServiceError(401, 'Username atau password salah');
    attempt.succeeded();
    // logout=1: the account's earlier sign-on sessions end with this sign-in.
    const token = deps.tokens.issueSsoToken(found.id, fields.get('logout') === '1');
    return { token, message: 'Login berhasil' };
  });
}
