import type { Database } from 'better-sqlite3';

/** Every row of every table, in a fixed order: two equal dumps mean nothing was changed. */
export function dumpDatabase(db: Database): Record<string, unknown[]> {
  const tables = db
    .prepare("SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name")
    .pluck()
    .all() as string[];
  const dump: Record<string, unknown[]> = {};
  for (const table of tables) {
    // Table names come from the database itself, never from a request.
    dump[table] = db.prepare(`SELECT * FROM "${table.replace(/"/g, '""')}" ORDER BY rowid`).all();
  }
  return dump;
}
