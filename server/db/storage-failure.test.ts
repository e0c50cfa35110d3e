import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { dumpDatabase } from './database-dump';
import { openStandInDatabase } from './stand-in-database';
import { storageFailure } from './storage-failure';
import { StandInInstance, startStandIn } from '../stand-in-instance';
import { AppClient } from '../test-support/app-client';

describe('storageFailure', () => {
  // `SQLITE_READONLY_DIRECTORY` is caught by its prefix, while `SQLITE_CANTOPEN` needs an exact
  // match. A constraint error says nothing about the disk, so it must stay undefined.
  it.each([
    ['SQLITE_FULL', 'full'],
    ['ENOSPC', 'full'],
    ['SQLITE_READONLY', 'read-only'],
    ['SQLITE_READONLY_DIRECTORY', 'read-only'],
    ['SQLITE_CANTOPEN', 'read-only'],
    ['EROFS', 'read-only'],
    ['EACCES', 'read-only'],
    ['SQLITE_CONSTRAINT', undefined],
  ])('reads %s as %s', (code, failure) => {
    expect(storageFailure({ code })).toBe(failure);
  });
});

describe('a full disk', () => {
  let standIn: StandInInstance;
  let client: AppClient;
  beforeAll(async () => {
    standIn = await startStandIn({ appDir: '/nonexistent' });
    client = new AppClient(standIn);
  });
  afterAll(() => standIn.stop());

  it('refuses a minutes response with 507 and a text that says the storage is full, storing nothing', async () => {
    // The database may grow no further: SQLite answers as on a full disk.
    const pages = standIn.db.pragma('page_count', { simple: true }) as number;
    // Capping the file at its present size makes the next write that needs a new page fail with
    // `SQLITE_FULL`. The cap is not lifted afterwards.
    standIn.db.pragma(`max_page_count = ${pages}`);
    const before = dumpDatabase(standIn.db);
    // Long enough that the response needs new pages instead of fitting into room left in existing
    // ones.
    const long = 'x'.repeat(60_000);
    const answer = await client.raw(
      'POST',
      `/forms/${standIn.settings.formId}/formResponse`,
      `entry.705709151=a%40b.example&entry.540065457=${long}`,
    );
    expect(answer.status).toBe(507);
    expect(answer.body).toBe('Penyimpanan server penuh, data belum tersimpan. Coba lagi nanti.');
    expect(answer.headers.get('retry-after')).toBe('30');
    expect(dumpDatabase(standIn.db)).toEqual(before);
  });

  it('refuses a sign-in whose token it cannot store, and marks no device with it', async () => {
    // With `query_only` on, SQLite refuses writes as read-only while reads go on working, so the
    // password check can still run.
    standIn.db.pragma('query_only = ON');
    try {
      const answer = await client.ssoLogin({
        username: 'ratna',
        password: standIn.settings.demoPassword,
        logout: 1,
      });
      expect(answer.status).toBeGreaterThanOrEqual(503);
      expect(answer.headers.get('set-cookie')).toBeNull();
    } finally {
      // Lifted even when an expectation fails, because the connection outlives this test.
      standIn.db.pragma('query_only = OFF');
    }
  });
});

// Mounting a read-only file system needs root; elsewhere the code table above covers it.
const canMount = process.platform === 'linux' && process.getuid?.() === 0;

describe.skipIf(!canMount)('a read-only data folder', () => {
  let dir: string;
  beforeAll(() => {
    dir = mkdtempSync(join(tmpdir(), 'sentawi-ro-'));
    mkdirSync(join(dir, 'data'));
    // Root ignores permission bits, so a `chmod` would not stop the write; a read-only mount does.
    execFileSync('mount', ['-t', 'tmpfs', '-o', 'ro,size=1m', 'tmpfs', join(dir, 'data')]);
  });
  afterAll(() => {
    // Unmount first: the mount point cannot be removed while the file system is attached.
    execFileSync('umount', [join(dir, 'data')]);
    rmSync(dir, { recursive: true, force: true });
  });

  it('fails at start with a text that names the folder and what to do', async () => {
    await expect(openStandInDatabase(join(dir, 'data', 'sentawi.sqlite'), 'pw')).rejects.toThrow(
      `The data folder ${join(dir, 'data')} cannot be written: make it writable, or set DATA_DIR`,
    );
  });
});
