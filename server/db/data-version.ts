import type { Database, Statement } from 'better-sqlite3';

/**
 * Tells whether another connection (an SQL shell, another process) has committed to the
 * database, through SQLite's `data_version`. Asking SQLite costs more than the cached answers it
 * guards, so it is asked at most once per `intervalMs`: such a change shows within that time.
 * Each reader keeps its own instance.
 */
export class DataVersion {
  private readonly query: Statement;
  private seen: unknown;
  private lastLook: number;

  constructor(
    db: Database,
    private readonly intervalMs = 250,
    private readonly now: () => number = Date.now,
  ) {
    this.query = db.prepare('PRAGMA data_version').pluck();
    this.seen = this.query.get();
    this.lastLook = this.now();
  }

  changedElsewhere(): boolean {
    const now = this.now();
    if (now - this.lastLook < this.intervalMs) return false;
    this.lastLook = now;
    const version = this.query.get();
    if (version === this.seen) return false;
    this.seen = version;
    return true;
  }
}
