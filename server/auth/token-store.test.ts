/*
 * Tests TokenStore on a real SQLite file, with a clock that stands still until a test moves `now`,
 * so expiry needs no waiting. Each test gets a new database with lecturer 7 and account 1, whose
 * user `u` belongs to that lecturer. The database is a file so that a second connection can open
 * it and change the same rows.
 */
import BetterSqlite3 from 'better-sqlite3';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import { SCHEMA_SQL } from '../db/schema';
import { TokenStore, tokenDigest } from './token-store';

const HOUR = 3_600_000;
const POLICY = { ssoTokenHours: 1, apiTokenHours: 2, ssoTokenExchanges: 2, tokensPerLecturer: 3 };
const dir = mkdtempSync(join(tmpdir(), 'sentawi-tokens-'));
afterAll(() => rmSync(dir, { recursive: true, force: true }));

let file: string;
let db: BetterSqlite3.Database;
let now: number;
let store: TokenStore;

beforeEach(() => {
  file = join(dir, `${Math.random().toString(36).slice(2)}.sqlite`);
  db = new BetterSqlite3(file);
  db.exec(SCHEMA_SQL);
  db.exec("INSERT INTO dosen_karyawan (id, kode, nama) VALUES (7, 'K7', 'Dosen')");
  db.exec(
    "INSERT INTO akun_sso (id, username, password_hash, peran, dosen_karyawan_id) VALUES (1, 'u', 'x', 'r', 7)",
  );
  now = 1_000_000;
  // The store calls this function at each check, so a later change to `now` takes effect without a
  // new store.
  store = new TokenStore(db, POLICY, () => now);
});

describe('TokenStore', () => {
  it('knows a bearer token until it ends or its lifetime is over', () => {
    const ended = store.issueApiToken(7);
    const expiring = store.issueApiToken(7);
    expect([store.lecturerOf(ended), store.lecturerOf(expiring)]).toEqual([7, 7]);
    expect(store.endApiToken(ended)).toBe(true);
    expect(store.lecturerOf(ended)).toBeUndefined();
    // Lands exactly on the end of the two-hour lifetime: a token whose end equals the current time
    // no longer counts as live.
    now += 2 * HOUR;
    expect(store.lecturerOf(expiring)).toBeUndefined();
    expect(store.lecturerOf('never-issued')).toBeUndefined();
  });

  it('stores digests only', () => {
    const token = store.issueApiToken(7);
    const stored = db.prepare('SELECT token_hash FROM token_api').pluck().all();
    expect(stored).toEqual([tokenDigest(token)]);
  });

  it('forgets remembered tokens that another connection removed', () => {
    const token = store.issueApiToken(7);
    // This lookup makes the store remember the token. Without it, the last check would read the
    // table anyway and prove nothing about forgetting.
    expect(store.lecturerOf(token)).toBe(7);
    const other = new BetterSqlite3(file);
    other.exec('DELETE FROM token_api');
    other.close();
    now += 1000;
    expect(store.lecturerOf(token)).toBeUndefined();
  });

  it('ends the earlier sign-on tokens of an account only when asked', () => {
    const first = store.issueSsoToken(1, false);
    const second = store.issueSsoToken(1, false);
    expect(store.findSsoSession(first)).toEqual({ akunId: 1, username: 'u', dosenId: 7 });
    // Three tokens are still within the cap of 3, so the first two can end only because of the
    // `true` passed here.
    const third = store.issueSsoToken(1, true);
    expect([first, second, third].map((t) => store.findSsoSession(t) !== undefined)).toEqual([
      false,
      false,
      true,
    ]);
    now += HOUR;
    expect(store.findSsoSession(third)).toBeUndefined();
  });
});

describe('TokenStore sessions', () => {
  const count = (table: string) =>
    db.prepare(`SELECT count(*) FROM ${table}`).pluck().get() as number;

  it('exchanges a sign-on token only as often as allowed, and only for its own user', () => {
    const sso = store.issueSsoToken(1, false);
    // The user name is compared before the exchange is counted, so this refused call uses up none
    // of the two allowed.
    expect(store.exchangeSsoToken(sso, 'other')).toBeUndefined();
    // The first two calls each return a token and raise the count to 2; from then on the lookup,
    // which wants a count below 2, finds no session.
    const minted = Array.from({ length: 50_000 }, () => store.exchangeSsoToken(sso, 'u')?.token);
    expect(minted.filter(Boolean)).toHaveLength(POLICY.ssoTokenExchanges);
    expect(count('token_api')).toBe(POLICY.ssoTokenExchanges);
  });

  it('caps the live bearer tokens of a lecturer and the sign-on tokens of an account, ending the oldest', () => {
    // Each sign-on token is exchanged before the next is issued, so the cap cannot end it first.
    // Five rounds with a cap of 3 leave rounds 3 to 5 in both tables.
    const bearer = Array.from({ length: 5 }, () =>
      store.exchangeSsoToken(store.issueSsoToken(1, false), 'u'),
    ).map((exchanged) => exchanged?.token as string);
    expect(count('token_api')).toBe(POLICY.tokensPerLecturer);
    expect(count('token_sso')).toBe(POLICY.tokensPerLecturer);
    expect(bearer.map((t) => store.lecturerOf(t) !== undefined)).toEqual([
      false,
      false,
      true,
      true,
      true,
    ]);
  });

  it('signing out ends the bearer token and the sign-on token it came from', () => {
    const sso = store.issueSsoToken(1, false);
    const first = store.exchangeSsoToken(sso, 'u')?.token as string;
    // Issued without a sign-on token, so signing out of the first session must leave it alone
    // although the lecturer is the same.
    const other = store.issueApiToken(7);
    store.endSession(first);
    expect(store.lecturerOf(first)).toBeUndefined();
    expect(store.findSsoSession(sso)).toBeUndefined();
    expect(store.exchangeSsoToken(sso, 'u')).toBeUndefined();
    expect(store.lecturerOf(other)).toBe(7);
  });

  it('purges expired tokens through the expiry indexes', () => {
    store.issueApiToken(7);
    store.issueSsoToken(1, false);
    // After two hours the bearer token is just at its end and the one-hour sign-on token is past
    // it, which makes the two deletions expected below. The token issued next must survive.
    now += 2 * HOUR;
    const live = store.issueApiToken(7);
    expect(store.purgeExpired()).toBe(2);
    expect(store.lecturerOf(live)).toBe(7);
    for (const table of ['token_api', 'token_sso']) {
      // EXPLAIN QUERY PLAN only reports how SQLite would find the rows and deletes nothing. The
      // test fails if a changed schema makes the purge scan the whole table.
      const plan = db
        .prepare(`EXPLAIN QUERY PLAN DELETE FROM ${table} WHERE berakhir <= ?`)
        .all(now) as { detail: string }[];
      expect(plan.map((p) => p.detail).join(' ')).toMatch(`USING COVERING INDEX ${table}_berakhir`);
    }
  });
});
