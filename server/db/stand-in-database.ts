import BetterSqlite3, { type Database } from 'better-sqlite3';
import { existsSync, mkdirSync, rmSync } from 'node:fs';
import { dirname } from 'node:path';
import { localDateText } from './demo-calendar';
import { hashDemoPasswords, insertDemoData } from './demo-seeder';
import { SCHEMA_SQL, SCHEMA_VERSION } from './schema';

export const IN_MEMORY = ':memory:';

function isEmpty(db: Database): boolean {
  const row = db.prepare("SELECT count(*) AS n FROM sqlite_master WHERE type = 'table'").get() as {
    n: number;
  };
  return row.n === 0;
}

/**
 * Opens the stand-in's database, creating its tables and demo data when it is new, the demo
 * exams around `demoToday` ("YYYY-MM-DD"; by default the day it is seeded). A file of another
 * schema version is refused: reset it instead.
 */
export async function openStandInDatabase(
  file: string,
  demoPassword: string,
  demoToday: string | null = null,
): Promise<Database> {
  if (file !== IN_MEMORY) mkdirSync(dirname(file), { recursive: true });
  const db = new BetterSqlite3(file);
  try {
    if (file !== IN_MEMORY) db.pragma('journal_mode = WAL');
    db.pragma('foreign_keys = ON');
    if (isEmpty(db)) {
      const hashes = await hashDemoPasswords(demoPassword);
      // One transaction: a start that is cut short leaves an empty file, seeded on the next one.
      db.transaction(() => {
        db.exec(SCHEMA_SQL);
        insertDemoData(db, hashes, demoToday ?? localDateText(new Date()));
        db.pragma(`user_version = ${SCHEMA_VERSION}`);
      })();
    }
    const version = db.pragma('user_version', { simple: true });
    if (version !== SCHEMA_VERSION) {
      throw new Error(
        `${file} holds data of schema ${String(version)}, this stand-in needs ${SCHEMA_VERSION}: run npm run reset`,
      );
    }
    return db;
  } catch (error) {
    db.close();
    throw error;
  }
}

/** Deletes the database file (with its write-ahead log) so that the next start seeds afresh. */
export function removeDatabase(file: string): boolean {
  if (file === IN_MEMORY || !existsSync(file)) return false;
  for (const suffix of ['', '-wal', '-shm']) rmSync(file + suffix, { force: true });
  return true;
}
