import type { Database } from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';
import { createHash, timingSafeEqual } from 'node:crypto';
import { decoyHash, verifyPassword } from '../auth/password-hash';
import { TokenStore } from '../auth/token-store';
import { ServiceError } from '../service-error';
import { formBody, textFields } from '../wire/form-body';

export interface SsoDeps {
  readonly db: Database;
  readonly tokens: TokenStore;
  readonly apiKey: string;
}

const FIELDS = new Set(['username', 'password', 'logout']);

/** Compares digests, so that neither the length nor the content of the key leaks through timing. */
function sameKey(given: string, expected: string): boolean {
  const digest = (text: string) => createHash('sha256').update(text).digest();
  return timingSafeEqual(digest(given), digest(expected));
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
    const found = account.get(username) as { id: number; hash: string } | undefined;
    const matches = await verifyPassword(password, found?.hash ?? (await decoyHash()));
    if (!found || !matches) throw new ServiceError(401, 'Username atau password salah');
    // logout=1: the account's earlier sign-on sessions end with this sign-in.
    const token = deps.tokens.issueSsoToken(found.id, fields.get('logout') === '1');
    return { token, message: 'Login berhasil' };
  });
}
