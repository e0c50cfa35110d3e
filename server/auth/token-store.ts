import type { Database, Statement } from 'better-sqlite3';
import { createHash, randomBytes } from 'node:crypto';
import { DataVersion } from '../db/data-version';

const HOUR = 3_600_000;

/** SHA-256 of a token: what is stored, so that a copy of the database holds no usable token. */
export function tokenDigest(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}

function newToken(): string {
  return randomBytes(32).toString('base64url');
}

export interface SsoSession {
  readonly akunId: number;
  readonly username: string;
  readonly dosenId: number | null;
}

const MAX_REMEMBERED = 10_000;

/**
 * The single sign-on tokens and the examination service's bearer tokens. Bearer tokens that
 * were found once are remembered, since every call checks one; ending a token forgets it, and
 * a change by another connection forgets them all.
 */
export class TokenStore {
  private readonly statements: Record<string, Statement>;
  private readonly live = new Map<string, { dosenId: number; berakhir: number }>();
  private readonly version: DataVersion;

  constructor(
    private readonly db: Database,
    private readonly lifetimes: { ssoTokenHours: number; apiTokenHours: number },
    private readonly now: () => number = Date.now,
  ) {
    this.version = new DataVersion(db, undefined, now);
    this.statements = {
      insertSso: db.prepare(
        'INSERT INTO token_sso (token_hash, akun_sso_id, berakhir) VALUES (?, ?, ?)',
      ),
      endSsoOfAccount: db.prepare('DELETE FROM token_sso WHERE akun_sso_id = ?'),
      purgeSso: db.prepare('DELETE FROM token_sso WHERE berakhir <= ?'),
      findSso: db.prepare(
        `SELECT a.id AS akunId, a.username, a.dosen_karyawan_id AS dosenId
         FROM token_sso t JOIN akun_sso a ON a.id = t.akun_sso_id
         WHERE t.token_hash = ? AND t.berakhir > ?`,
      ),
      insertApi: db.prepare(
        'INSERT INTO token_api (token_hash, dosen_karyawan_id, berakhir) VALUES (?, ?, ?)',
      ),
      purgeApi: db.prepare('DELETE FROM token_api WHERE berakhir <= ?'),
      findApi: db.prepare(
        'SELECT dosen_karyawan_id AS dosenId, berakhir FROM token_api WHERE token_hash = ?',
      ),
      endApi: db.prepare('DELETE FROM token_api WHERE token_hash = ?'),
    };
  }

  /** A new single sign-on token; `endOthers` first ends the account's earlier ones. */
  issueSsoToken(akunId: number, endOthers: boolean): string {
    const token = newToken();
    const now = this.now();
    this.db.transaction(() => {
      this.statements['purgeSso'].run(now);
      if (endOthers) this.statements['endSsoOfAccount'].run(akunId);
      this.statements['insertSso'].run(
        tokenDigest(token),
        akunId,
        now + this.lifetimes.ssoTokenHours * HOUR,
      );
    })();
    return token;
  }

  findSsoSession(token: string): SsoSession | undefined {
    return this.statements['findSso'].get(tokenDigest(token), this.now()) as SsoSession | undefined;
  }

  issueApiToken(dosenId: number): string {
    const token = newToken();
    const now = this.now();
    this.db.transaction(() => {
      this.statements['purgeApi'].run(now);
      this.statements['insertApi'].run(
        tokenDigest(token),
        dosenId,
        now + this.lifetimes.apiTokenHours * HOUR,
      );
    })();
    return token;
  }

  /** The lecturer whose live bearer token this is. */
  lecturerOf(token: string): number | undefined {
    if (this.version.changedElsewhere()) this.live.clear();
    // Remembered by the token itself (in memory only): a hit costs no digest.
    let found = this.live.get(token);
    if (!found) {
      found = this.statements['findApi'].get(tokenDigest(token)) as typeof found;
      if (!found) return undefined;
      if (this.live.size >= MAX_REMEMBERED) this.live.clear();
      this.live.set(token, found);
    }
    if (found.berakhir <= this.now()) {
      this.live.delete(token);
      return undefined;
    }
    return found.dosenId;
  }

  /** Ends a bearer token; true when it was there. */
  endApiToken(token: string): boolean {
    this.live.delete(token);
    return this.statements['endApi'].run(tokenDigest(token)).changes > 0;
  }
}
