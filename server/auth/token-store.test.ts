import BetterSqlite3 from 'better-sqlite3';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import { SCHEMA_SQL } from '../db/schema';
import { TokenStore, tokenDigest } from './token-store';

const HOUR = 3_600_000;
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
  store = new TokenStore(db, { ssoTokenHours: 1, apiTokenHours: 2 }, () => now);
});

describe('TokenStore', () => {
  it('knows a bearer token until it ends or its lifetime is over', () => {
    const ended = store.issueApiToken(7);
    const expiring = store.issueApiToken(7);
    expect([store.lecturerOf(ended), store.lecturerOf(expiring)]).toEqual([7, 7]);
    expect(store.endApiToken(ended)).toBe(true);
    expect(store.lecturerOf(ended)).toBeUndefined();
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
