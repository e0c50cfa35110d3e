/*
 * Checks `DataVersion` with two connections to one database file and a clock that the test moves
 * by hand, so that no real time has to pass.
 */
import BetterSqlite3 from 'better-sqlite3';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { DataVersion } from './data-version';

const dir = mkdtempSync(join(tmpdir(), 'sentawi-version-'));
afterAll(() => rmSync(dir, { recursive: true, force: true }));

describe('DataVersion', () => {
  it("sees another connection's commit once the interval has passed, and not its own", () => {
    const file = join(dir, 'v.sqlite');
    const own = new BetterSqlite3(file);
    const other = new BetterSqlite3(file);
    own.exec('CREATE TABLE t (x)');
    let now = 0;
    const version = new DataVersion(own, 250, () => now);

    own.exec('INSERT INTO t VALUES (1)');
    // 300 ms since the first look reaches the interval of 250, so SQLite is asked, and this
    // becomes the last look.
    now = 300;
    expect(version.changedElsewhere()).toBe(false);

    other.exec('INSERT INTO t VALUES (2)');
    now = 400;
    expect(version.changedElsewhere()).toBe(false); // within the interval
    // 300 ms after the look at 300; the call at 400 returned early and did not restart the
    // interval.
    now = 600;
    expect(version.changedElsewhere()).toBe(true);
    // The change was reported once and its version remembered, so this look finds nothing new.
    now = 900;
    expect(version.changedElsewhere()).toBe(false);
    own.close();
    other.close();
  });
});
