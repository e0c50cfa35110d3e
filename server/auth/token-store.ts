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

export interface TokenPolicy {
  readonly ssoTokenHours: number;
  readonly apiTokenHours: number;
  /** How often one sign-on token may be exchanged for a bearer token. */
  readonly ssoTokenExchanges: number;
  /** Live bearer tokens per lecturer and sign-on tokens per account; the oldest go first. */
  readonly tokensPerLecturer: number;
}

const MAX_REMEMBERED = 10_000;

/**
 * The single sign-on tokens and the examination service's bearer tokens. A bearer token names
 * the sign-on token it was exchanged for, so that signing out ends both. Bearer tokens that
 * were found once are remembered, since every call checks one; ending tokens forgets them, and
 * a change by another connection forgets them all.
 */
export class TokenStore {
  private readonly statements: Record<string, Statement>;
  private readonly live = new Map<string, { dosenId: number; berakhir: number }>();
  private readonly version: DataVersion;

  constructor(
    private readonly db: Database,
    private readonly policy: TokenPolicy,
    private readonly now: () => number = Date.now,
  ) {
    this.version = new DataVersion(db, undefined, now);
    this.statements = {
      insertSso: db.prepare(
        'INSERT INTO token_sso (token_hash, akun_sso_id, berakhir) VALUES (?, ?, ?)',
      ),
      endSsoOfAccount: db.prepare('DELETE FROM token_sso WHERE akun_sso_id = ?'),
      capSso: db.prepare(
        `DELETE FROM token_sso WHERE akun_sso_id = @owner AND rowid NOT IN
         (SELECT rowid FROM token_sso WHERE akun_sso_id = @owner ORDER BY rowid DESC LIMIT @keep)`,
      ),
      findSso: db.prepare(
        `SELECT a.id AS akunId, a.username, a.dosen_karyawan_id AS dosenId
         FROM token_sso t JOIN akun_sso a ON a.id = t.akun_sso_id
         WHERE t.token_hash = ? AND t.berakhir > ? AND t.ditukar < ?`,
      ),
      countExchange: db.prepare('UPDATE token_sso SET ditukar = ditukar + 1 WHERE token_hash = ?'),
      insertApi: db.prepare(
        'INSERT INTO token_api (token_hash, dosen_karyawan_id, berakhir, token_sso_hash) VALUES (?, ?, ?, ?)',
      ),
      capApi: db.prepare(
        `DELETE FROM token_api WHERE dosen_karyawan_id = @owner AND rowid NOT IN
         (SELECT rowid FROM token_api WHERE dosen_karyawan_id = @owner ORDER BY rowid DESC LIMIT @keep)`,
      ),
      findApi: db.prepare(
        'SELECT dosen_karyawan_id AS dosenId, berakhir FROM token_api WHERE token_hash = ?',
      ),
      ssoOfApi: db.prepare('SELECT token_sso_hash FROM token_api WHERE token_hash = ?').pluck(),
      endApi: db.prepare('DELETE FROM token_api WHERE token_hash = ?'),
      endApiOfSso: db.prepare('DELETE FROM token_api WHERE token_sso_hash = ?'),
      endSso: db.prepare('DELETE FROM token_sso WHERE token_hash = ?'),
      purgeSso: db.prepare('DELETE FROM token_sso WHERE berakhir <= ?'),
      purgeApi: db.prepare('DELETE FROM token_api WHERE berakhir <= ?'),
    };
  }

  /** A new single sign-on token; `endOthers` first ends the account's earlier ones. */
  issueSsoToken(akunId: number, endOthers: boolean): string {
    const token = newToken();
    const now = this.now();
    this.db.transaction(() => {
      if (endOthers) this.statements['endSsoOfAccount'].run(akunId);
      this.statements['insertSso'].run(
        tokenDigest(token),
        akunId,
        now + this.policy.ssoTokenHours * HOUR,
      );
      this.statements['capSso'].run({ owner: akunId, keep: this.policy.tokensPerLecturer });
    })();
    return token;
  }

  /** The account of a live sign-on token that may still be exchanged. */
  findSsoSession(token: string): SsoSession | undefined {
    return this.statements['findSso'].get(
      tokenDigest(token),
      this.now(),
      this.policy.ssoTokenExchanges,
    ) as SsoSession | undefined;
  }

  /**
   * Exchanges a sign-on token for a bearer token of its lecturer, counting the exchange; the
   * lecturer's oldest bearer tokens beyond the cap end. Undefined when the token is not live,
   * used up, or of another user.
   */
  exchangeSsoToken(
    ssoToken: string,
    username: string,
  ): { session: SsoSession; token?: string } | undefined {
    const ssoHash = tokenDigest(ssoToken);
    return this.db.transaction(() => {
      const session = this.findSsoSession(ssoToken);
      if (!session || session.username !== username) return undefined;
      if (session.dosenId === null) return { session };
      this.statements['countExchange'].run(ssoHash);
      return { session, token: this.issueApiToken(session.dosenId, ssoHash) };
    })();
  }

  issueApiToken(dosenId: number, ssoHash: string | null = null): string {
    const token = newToken();
    const now = this.now();
    this.db.transaction(() => {
      this.statements['insertApi'].run(
        tokenDigest(token),
        dosenId,
        now + this.policy.apiTokenHours * HOUR,
        ssoHash,
      );
      const capped = this.statements['capApi'].run({
        owner: dosenId,
        keep: this.policy.tokensPerLecturer,
      });
      if (capped.changes > 0) this.live.clear();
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

  /** Signing out: ends the bearer token, the sign-on token it came from and that one's other bearer tokens. */
  endSession(token: string): void {
    const digest = tokenDigest(token);
    this.db.transaction(() => {
      const ssoHash = this.statements['ssoOfApi'].get(digest) as string | null | undefined;
      this.statements['endApi'].run(digest);
      if (ssoHash) {
        const others = this.statements['endApiOfSso'].run(ssoHash);
        this.statements['endSso'].run(ssoHash);
        if (others.changes > 0) this.live.clear();
      }
    })();
    this.live.delete(token);
  }

  /** Deletes every expired token, through the expiry indexes; run on a timer. */
  purgeExpired(): number {
    const now = this.now();
    return this.db.transaction(
      () =>
        this.statements['purgeSso'].run(now).changes + this.statements['purgeApi'].run(now).changes,
    )();
  }
}
