import BetterSqlite3, { type Database } from 'better-sqlite3';
import { existsSync, mkdirSync, rmSync } from 'node:fs';
import { dirname } from 'node:path';
import { localDateText, moveDemoCalendar } from './demo-calendar';
import { hashDemoPasswords, insertDemoData } from './demo-seeder';
import { SCHEMA_SQL, SCHEMA_VERSION, TOKEN_SESSIONS_SQL } from './schema';
import { storageFailure, storageStartMessage } from './storage-failure';

export const IN_MEMORY = ':memory:';

function isEmpty(db: Database): boolean {
  const row = db.prepare("SELECT count(*) AS n FROM sqlite_master WHERE type = 'table'").get() as {
    n: number;
  };
  return row.n === 0;
}

/** Brings a file of an earlier schema version up to date, keeping its data. */
function migrate(db: Database): void {
  if (db.pragma('user_version', { simple: true }) !== 1) return;
  db.transaction(() => {
    db.exec(TOKEN_SESSIONS_SQL);
    db.pragma(`user_version = ${SCHEMA_VERSION}`);
  })();
}

async function prepare(
  db: Database,
  file: string,
  demoPassword: string,
  demoToday: string,
): Promise<void> {
  if (file !== IN_MEMORY) {
    db.pragma('journal_mode = WAL');
    // Every commit reaches the disk before it is acknowledged, also across a power loss.
    db.pragma('synchronous = FULL');
  }
  db.pragma('foreign_keys = ON');
  if (isEmpty(db)) {
    const hashes = await hashDemoPasswords(demoPassword);
    // One transaction: a start that is cut short leaves an empty file, seeded on the next one.
    db.transaction(() => {
      db.exec(SCHEMA_SQL);
      insertDemoData(db, hashes, demoToday);
      db.pragma(`user_version = ${SCHEMA_VERSION}`);
    })();
  }
  migrate(db);
  const version = db.pragma('user_version', { simple: true });
  if (version !== SCHEMA_VERSION) {
    throw new Error(
      `${file} holds data of schema ${String(version)}, this stand-in needs ${SCHEMA_VERSION}: run npm run reset`,
    );
  }
  db.transaction(() => moveDemoCalendar(db, demoToday))();
}

/** A start-up failure of the data folder itself, told as such. */
function explained(error: unknown, file: string): unknown {
  const failure = storageFailure(error);
  return failure ? new Error(storageStartMessage(failure, dirname(file)), { cause: error }) : error;
}

/**
 * Opens the stand-in's database, creating its tables and demo data when it is new, the demo
 * exams around `demoToday` ("YYYY-MM-DD"; by default today); a file seeded for another day
 * has its exams moved along. A file of an earlier schema version is brought up to date; one of
 * an unknown version is refused.
 */
export async function openStandInDatabase(
  file: string,
  demoPassword: string,
  demoToday: string | null = null,
): Promise<Database> {
  let db: Database | undefined;
  try {
    if (file !== IN_MEMORY) mkdirSync(dirname(file), { recursive: true });
    db = new BetterSqlite3(file);
    await prepare(db, file, demoPassword, demoToday ?? localDateText(new Date()));
    return db;
  } catch (error) {
    db?.close();
    throw explained(error, file);
  }
}

/** Deletes the database file (with its write-ahead log) so that the next start seeds afresh. */
export function removeDatabase(file: string): boolean {
  if (file === IN_MEMORY || !existsSync(file)) return false;
  for (const suffix of ['', '-wal', '-shm']) rmSync(file + suffix, { force: true });
  return true;
}
